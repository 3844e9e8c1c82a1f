import type { DateTime } from "luxon";
import type {
  ChainPeriod as WireChainPeriod,
  CompanyTimelineAnswer as WireCompanyTimelineAnswer,
} from "../wire/records/saft-timeline.js";

export type {
  ChainOverrule,
  ChainTier,
  ContinuityAccount,
  ContinuityPair,
} from "../wire/records/saft-timeline.js";

// The page's view of a company's timeline: the API client converts its dates and date-times.

/** One period of the chain. */
export type ChainPeriod = WireChainPeriod<DateTime>;
/** Answer of `saftWorkbench.companyTimeline`. */
export type CompanyTimelineAnswer = WireCompanyTimelineAnswer<DateTime, DateTime>;
