// The audit of a loaded SAF-T declaration as the screens ask for it: the summary of one statement or of
// its whole filing set (occurrences per engine, severity and rule, and one outcome per catalogue rule)
// and the detailed findings, each tied to the record, XML path, account or partner it concerns.
// Amounts are numbers of RON rounded to cents.

/** The engine that raised a finding or a count. */
export const AuditEngine = {
  Duk: "Duk",
  Consistency22: "Consistency22",
  Instrument6: "Instrument6",
  Erp: "Erp",
  Continuity: "Continuity",
  Hygiene: "Hygiene",
} as const;
export type AuditEngine = (typeof AuditEngine)[keyof typeof AuditEngine];

/** "Information" and "Info" are read as `Advisory`. */
export const Severity = { Error: "Error", Warning: "Warning", Advisory: "Advisory" } as const;
export type Severity = (typeof Severity)[keyof typeof Severity];

/** Where a rule comes from; only a rule implemented from the authority's own definition may claim it. */
export const RuleProvenance = {
  AnafDuk: "anaf_duk",
  AnafInstrument6: "anaf_inst6",
  AnafCommunique: "anaf_prose",
  DukUncalled: "duk_uncalled",
  VelarinHygiene: "velarin_hygiene",
  VelarinCustom: "velarin_custom",
} as const;
export type RuleProvenance = (typeof RuleProvenance)[keyof typeof RuleProvenance];

/** The area of the books a rule concerns. */
export const ImpactClass = {
  Balance: "balance",
  Vat: "vat",
  Hygiene: "hygiene",
  Partners: "partners",
  Structure: "structure",
  Info: "info",
} as const;
export type ImpactClass = (typeof ImpactClass)[keyof typeof ImpactClass];

export const RuleCoverageStatus = {
  Flagged: "flagged",
  Passed: "passed",
  NotApplicable: "not_applicable",
  NotEvaluable: "not_evaluable",
} as const;
export type RuleCoverageStatus = (typeof RuleCoverageStatus)[keyof typeof RuleCoverageStatus];

/** One rule of the catalogue and what it gave on the declaration. */
export interface RuleOutcome {
  ruleId: string;
  titleRo?: string;
  descriptionRo?: string;
  legalBasisRo?: string;
  remediationRo?: string;
  provenance?: string;
  impactClass?: string;
  status: string;
  occurrenceCount: number;
  /** The amount at stake of a flagged rule, in RON; 0 for none. */
  exposureRon: number;
}

/** The estimate of the signed filing's compressed size against the authority's limit of 500 MB. */
export const TransportSizeClass = {
  Below500MB: "Below500MB",
  Near500MB: "Near500MB",
  Exceeds500MB: "Exceeds500MB",
} as const;
export type TransportSizeClass = (typeof TransportSizeClass)[keyof typeof TransportSizeClass];

/** Answer of `saftWorkbench.auditSummary`. */
export interface AuditSummary {
  /** Occurrences keyed "Engine:Severity:RuleId", every occurrence counted. */
  counts?: Record<string, number>;
  ruleOutcomes?: RuleOutcome[];
  /** Absent: the authority's validator did not run on the declaration. */
  dukVerdict?: string;
  dukCapturedAtImport: boolean;
  dukErrors?: number;
  instrument6Errors?: number;
  erpProfile?: string;
  /** A `TransportSizeClass`. */
  transportStatus?: string;
}

/** One detailed occurrence of a rule. */
export interface AuditFinding {
  id: number;
  ruleId: string;
  source: string;
  severity: string;
  /** The statement holding the finding's record (another segment of the set in whole-set scope). */
  statementId: string;
  /** Null when the finding points at no single record (the file, a section, the chart as a whole). */
  recordOrdinal: number | null;
  segmentIndex?: number;
  lineNumber?: number;
  columnNumber?: number;
  xmlPath?: string;
  fieldName?: string;
  rawValue?: string | null;
  accountId?: string;
  partyId?: string;
  taxCode?: string;
  expectedAmount: number | null;
  actualAmount: number | null;
  deltaAmount: number | null;
  anafMessage?: string;
  explanationRo?: string;
  businessIdentity?: string;
}

/** Answer of `saftWorkbench.auditFindings`. */
export interface AuditFindingsAnswer {
  rows: AuditFinding[];
  /** Detailed findings kept that match the request, over all pages. */
  storedDetailCount: number;
}

/** Request of `saftWorkbench.auditFindings`; `page` counts from 0. */
export interface AuditFindingsRequest {
  statementId: string;
  source?: string;
  severity?: string;
  ruleId?: string;
  search?: string;
  page?: number;
  pageSize?: number;
  recordOrdinal?: number;
  wholeSet?: boolean;
}
