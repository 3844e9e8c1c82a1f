// The timeline of one company across the session's loaded declarations: every filing, the chain of
// periods that continue one another (with the revision in use for each period and why), and the
// closing-to-opening checks between consecutive chained filings. Dates travel as "yyyy-MM-dd" texts,
// date-times as ISO UTC texts; `TDate` and `TDateTime` let the page name the converted values.
import type { ChainOrderingBasis, ContinuityCheckState, FilingChainStatus } from "../enumerations.js";
import type { SaftStatement, SegmentSet } from "./saft-statements.js";

/** One revision level of a chained period: equivalent files, or files that nothing orders. */
export interface ChainTier {
  files: { fileId: string; rankedBy?: ChainOrderingBasis }[];
  /** The files have different balances and nothing orders them. */
  conflicting: boolean;
}

/** Ordering evidence that was weaker than the one used, and so set aside. */
export interface ChainOverrule {
  later: string;
  earlier: string;
  evidence: ChainOrderingBasis;
}

/** One period of the chain. */
export interface ChainPeriod<TDate = string> {
  start: TDate;
  end: TDate;
  /** The first days of the months the chain takes from this period; empty when others cover them. */
  months: TDate[];
  status: FilingChainStatus;
  /** The revision in use first, older ones after. */
  tiers: ChainTier[];
  overruled: ChainOverrule[];
}

/** One account's closing in a filing against its opening in the next. */
export interface ContinuityAccount {
  account: string;
  state: ContinuityCheckState;
  /** Debit minus credit in the earlier filing; absent when not reported or unreadable. */
  closing?: number;
  /** Debit minus credit in the later filing; absent when not reported or unreadable. */
  nextOpening?: number;
  reason?: string;
}

/** The check between two consecutive chained filings (each named by its first statement). */
export interface ContinuityPair {
  previousStatementId: string;
  nextStatementId: string;
  accounts: ContinuityAccount[];
}

/** Answer of `saftWorkbench.companyTimeline`. */
export interface CompanyTimelineAnswer<TDate = string, TDateTime = string> {
  /** Every loaded declaration of the company, in the order they were loaded. */
  filings: SaftStatement<TDate, TDateTime>[];
  /** The segment sets among them. */
  segmentSets: SegmentSet[];
  chain: { periods: ChainPeriod<TDate>[] };
  continuity: ContinuityPair[];
}
