import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { useAuditView } from "./audit-view-context";
import { hasRecordOrdinal, isLedgerRule } from "./finding-groups";

export type OpenRecord = (ordinal: number, statementId?: string) => void;

export interface FindingOpenTarget {
  /** What a click on the row does. */
  open?: () => void;
  ledger?: () => void;
  record?: () => void;
  account: string;
}

/** Where a finding leads: its record, or its account's ledger for a finding of an account. */
export function useFindingOpenTarget(finding: AuditFinding, openRecord: OpenRecord): FindingOpenTarget {
  const { openLedger } = useAuditView();
  const account = finding.accountId?.trim() ?? "";
  const record = hasRecordOrdinal(finding)
    ? () => openRecord(finding.recordOrdinal, finding.statementId === "" ? undefined : finding.statementId)
    : undefined;
  const ledger =
    openLedger !== undefined && account !== "" && (!hasRecordOrdinal(finding) || isLedgerRule(finding.ruleId))
      ? () => openLedger(account)
      : undefined;
  return { open: ledger ?? record, ledger, record, account };
}
