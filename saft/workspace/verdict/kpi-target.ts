import type { AuditEngine, ImpactClass } from "../../../shell/api/wire/records/saft-audit";

/** What a verdict link or KPI cell opens: the audit tab filtered by impact and engine, or a tab. */
export type KpiTarget =
  { tab: "audit"; impact: "all" | ImpactClass; source?: AuditEngine } | { tab: "balance" } | { tab: "recon" };
