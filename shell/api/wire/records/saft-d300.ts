import type { D300CompareProfile, D300RowKind } from "../enumerations.js";

// The VAT returns (D300) imported beside the declarations, as they travel in JSON. Dates travel as
// "yyyy-MM-dd" texts and date-times as ISO UTC texts; `TDate` and `TDateTime` let the page name the same
// records with the values its API client converts them to.

/** How the return's XML was found: the XML itself, inside a smart PDF's form data, or attached to a PDF. */
export type D300SourceFormat = "Xml" | "PdfXfa" | "PdfAttachment";

/** One imported return: an item of "api/saft/d300-returns" and of the import and upload answers. */
export interface D300Return<TDate = string, TDateTime = string> {
  id: number;
  startDate: TDate;
  endDate: TDate;
  companyFiscalId: string;
  /** May be empty. */
  companyName: string;
  /** The form version number from the return's namespace, as text ("12"). */
  formVersion: string;
  sourceFormat: D300SourceFormat;
  fileName: string;
  /** Hex SHA-256 of the file as it was handed over. */
  sha256: string;
  importedAt: TDateTime;
}

/** Answer of POST "api/saft/web/upload-d300". */
export interface D300UploadAnswer<TDate = string, TDateTime = string> {
  returns: D300Return<TDate, TDateTime>[];
  /** One Romanian text per refused file, naming the file and the reason. */
  errors: string[];
}

/** Answer of POST "api/saft/d300-delete". */
export interface D300DeleteAnswer {
  deleted: boolean;
}

/** `evaluation` of a D300 comparison: the cells derived from the declaration and the VAT turnovers. */
export interface D300Evaluation<TDate = string> {
  /** Derived value of each cell the computation produced, by layout key. */
  cells: Record<string, { value: number }>;
  startDate: TDate | null;
  endDate: TDate | null;
  profile: D300CompareProfile;
  /** Gross credit turnover of account 4427 in the journal. */
  collectedGl: number | null;
  /** Gross debit turnover of account 4426 in the journal. */
  deductibleGl: number | null;
}

/** A declared total beside the journal turnover that should match it. */
export interface D300GlControl {
  filedField: string;
  books: number | null;
  filed: number | null;
  difference: number | null;
}

export interface D300CompareRow {
  field: string;
  derived: number | null;
  roundingDelta: number | null;
  imported: number | null;
  kind: D300RowKind;
  explanation?: string;
}

/** Answer of GET "api/saft/d300-compare". */
export interface D300CompareAnswer<TDate = string> {
  evaluation: D300Evaluation<TDate>;
  glControls: D300GlControl[];
  rows: D300CompareRow[];
  /** What the derived values are: the computation that produced them, in Romanian. */
  method: string;
}

/** A journal line that the derivation read, with the tax entry of it. */
export interface D300SourceLine {
  ordinal: number;
  taxInformationOrdinal: number;
  transactionDate: string;
  journalID: string;
  transactionID: string;
  accountID: string;
  customerID: string;
  supplierID: string;
  taxCode: string;
  taxPercentage: string;
  d: number;
  c: number;
  b: number;
  t: number;
}

/** One step of a row's derivation: a line added into a cell, or a sum of many. */
export interface D300RuleApplication {
  id: number;
  ruleId: string;
  target: string;
  signOperation: string;
  value: number;
  inputs: number[];
  source: D300SourceLine;
}

/** Answer of GET "api/saft/d300-drilldown". */
export interface D300DrilldownAnswer {
  rules: D300RuleApplication[];
  excluded: { source: D300SourceLine; reason: string }[];
  locations: { evaluatorLineOrdinal: number; recordOrdinal: number }[];
}
