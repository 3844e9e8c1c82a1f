import { api } from "../../../shell/api/api";
import type { ReconcileAnswer } from "../../../shell/api/records/saft-reconcile-records";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import type { ReconciliationBucket } from "../../../shell/api/wire/records/saft-reconcile";

/** The declaration's invoices against the e-invoices, as the header reads them. */
export interface EFacturaReconStatus {
  matchingDone: boolean;
  /** Documents of each bucket; none until the reconciliation answers. */
  buckets: Partial<Record<ReconciliationBucket, number>> | undefined;
  /** The e-invoices hold nothing to compare with this company and period. */
  noArchive: boolean;
  /** Invoices of the declaration without an e-invoice; 0 when unknown. */
  missingFromEFactura: number;
}

export function eFacturaReconStatus(
  matchingDone: boolean,
  answer: ReconcileAnswer | undefined,
): EFacturaReconStatus {
  return {
    matchingDone,
    buckets: answer?.counts,
    noArchive:
      answer !== undefined &&
      (answer.localArchiveCount === 0 ||
        answer.exactMatched + answer.differences + answer.missingFromSaft === 0),
    missingFromEFactura: answer?.missingFromEFactura ?? 0,
  };
}

/** Asks the open statement's reconciliation (never the set's) once its matching is done. */
export function useEFacturaReconStatus(details: StatementDetails): EFacturaReconStatus {
  const { statement } = details;
  const matchingDone =
    statement.matchingState === MatchingState.Complete || statement.state === StatementState.Committed;
  const reconcile = api.saftWorkbench.reconcile.useQuery({
    payload: { statementId: statement.id, bucket: "InEFacturaMissingFromSaft", page: 0, pageSize: 50 },
    enabled: matchingDone,
  });
  return eFacturaReconStatus(matchingDone, matchingDone ? reconcile.data : undefined);
}
