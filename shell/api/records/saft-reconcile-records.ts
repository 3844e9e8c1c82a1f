import type { DateTime } from "luxon";
import type {
  ReconcileAnswer as WireReconcileAnswer,
  ReconcileRow as WireReconcileRow,
  ReconExclusion as WireReconExclusion,
} from "../wire/records/saft-reconcile.js";

export type {
  ExclusionReason,
  ReconExcludeRequest,
  ReconExclusionAnswer,
  ReconScope,
  ReconciliationBucket,
} from "../wire/records/saft-reconcile.js";

// The page's view of the reconciliation: the API client converts its dates and date-times.

export type ReconcileRow = WireReconcileRow<DateTime, DateTime>;
export type ReconExclusion = WireReconExclusion<DateTime>;
/** Answer of `saftWorkbench.reconcile`. */
export type ReconcileAnswer = WireReconcileAnswer<DateTime, DateTime>;
