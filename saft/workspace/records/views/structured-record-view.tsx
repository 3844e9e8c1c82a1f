import type { ReactNode } from "react";
import { GenericRecordView } from "./generic-record-view";
import { recordViewByKind } from "./record-view-by-kind";
import type { RecordViewProps } from "./record-view-props";

export interface StructuredRecordViewProps extends Omit<RecordViewProps, "root"> {
  /** The record's XML root; missing for a truncated record or XML that does not parse. */
  root: Element | undefined;
  /** Shown as it is when there is no root. */
  fallback: ReactNode;
}

/** A record as a document: the view of its kind, drawn from its own XML. */
export function StructuredRecordView({ fallback, root, ...props }: StructuredRecordViewProps) {
  if (!root) return fallback;
  const View = Object.hasOwn(recordViewByKind, props.data.kind)
    ? recordViewByKind[props.data.kind]!
    : GenericRecordView;
  return <View {...props} root={root} />;
}
