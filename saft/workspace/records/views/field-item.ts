import type { ReactNode } from "react";

/** One labelled value of a `FieldGrid`. */
export interface FieldItem {
  /** Unique within one grid. */
  label: string;
  value: ReactNode;
  /** Spans the whole row. */
  wide?: boolean;
  /** Monospace value. */
  mono?: boolean;
}

/** False for null, missing, the empty text and false; 0 and any other content count as a value. */
export function hasFieldValue(value: ReactNode): boolean {
  return value != null && value !== "" && value !== false;
}
