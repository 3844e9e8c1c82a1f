// The look of the audit's findings that several pieces share: sticky offsets, amount columns and the
// colours of differences and of the provenance kinds.
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { toneTextColor } from "../formats/tone";
import type { ProvenanceKind } from "./finding-groups";

/** A difference at least this large, in RON, shows bold in the "bad" tone. */
export const materialDeltaThreshold = 1;

export const provenanceKindLooks: Record<ProvenanceKind, { color: string; fill: boolean; dashed: boolean }> =
  {
    official: { color: "indigo", fill: true, dashed: false },
    communique: { color: "yellow", fill: true, dashed: false },
    hygiene: { color: "teal", fill: false, dashed: true },
    custom: { color: "violet", fill: false, dashed: true },
  };

export function deltaTone(value: number | null | undefined): string | undefined {
  return typeof value === "number" && Math.abs(value) >= materialDeltaThreshold
    ? toneTextColor("bad")
    : undefined;
}

export const groupPreviewRows = 10;
export const groupHeaderHeight = 38;

/** The sticky top of the audit tab's headers: under the workspace's tabs and the tab's filter bar. */
export const auditStickyTop = "calc(var(--saft-tabs-h, 0px) + var(--audit-bar-h, 0px))";

export interface AmountColumns {
  expected: boolean;
  actual: boolean;
  delta: boolean;
}

const isNumber = (value: number | null | undefined) => typeof value === "number" && Number.isFinite(value);

export function amountColumnsOf(findings: readonly AuditFinding[]): AmountColumns {
  return {
    expected: findings.some((finding) => isNumber(finding.expectedAmount)),
    actual: findings.some((finding) => isNumber(finding.actualAmount)),
    delta: findings.some((finding) => isNumber(finding.deltaAmount)),
  };
}
