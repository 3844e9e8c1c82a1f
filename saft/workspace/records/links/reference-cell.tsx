import { Text } from "@mantine/core";
import type { RecordReference } from "../../../../shell/api/wire/records/saft-record";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { ReferenceLinks } from "../references/reference-links";
import { CellText } from "../views/cell-text";
import type { RecordViewProps } from "../views/record-view-props";

export interface ReferenceCellProps {
  /** The record's `references`, or a line's entry of `lineReferences`. */
  refs: readonly RecordReference[];
  cell: string;
  label: string;
  props: Pick<RecordViewProps, "statementId" | "ordinal" | "onOpen" | "onOpenParty">;
  /** −1 for the record's own cells, else the line's index from 0. */
  lineIndex?: number;
}

/** A cell of a view whose value names other records: its references as links, else its text. */
export function ReferenceCell({ refs, cell, label, props, lineIndex = -1 }: ReferenceCellProps) {
  if (label === "" || (cell === "party" && isEmptyPartyId(label))) return <CellText text="" />;
  if (!refs.some((reference) => reference.cell === cell)) {
    return (
      <Text span inherit>
        {label}
      </Text>
    );
  }
  return (
    <ReferenceLinks
      references={refs}
      cell={cell}
      label={label}
      source={{ statementId: props.statementId, ordinal: props.ordinal, lineIndex }}
      onOpen={props.onOpen}
      onOpenParty={props.onOpenParty}
    />
  );
}
