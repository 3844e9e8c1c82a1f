import type { DateTime } from "luxon";
import type { CSSProperties } from "react";
import type {
  ExclusionReason,
  ReconcileRow,
  ReconScope,
} from "../../../shell/api/records/saft-reconcile-records";
import { TradeDirection } from "../../../shell/api/wire/enumerations";
import { normalizeFiscalId } from "../../../shell/api/wire/records/saft-reconcile";

export { normalizeFiscalId };

/** Rows of one page of a bucket. */
export const reconPageSize = 50;

export const ignoreReasons: readonly { value: ExclusionReason; label: string; hint: string }[] = [
  { value: "ForeignSupplier", label: "Partener străin", hint: "Factura nu intră sub obligația e-Factura." },
  {
    value: "Receipt",
    label: "Bon fiscal sau chitanță",
    hint: "Document fără factură în sistemul e-Factura.",
  },
  {
    value: "Exempt",
    label: "Operațiune scutită sau în afara e-Factura",
    hint: "Excepție legală de raportare.",
  },
  { value: "OtherPeriod", label: "Altă perioadă", hint: "Documentul aparține unei alte declarații." },
  { value: "Note", label: "Alt motiv", hint: "Descrieți motivul în notă." },
];

/** A reason's label; an unknown reason as its own text, a missing one as the empty text. */
export function ignoreReasonLabel(reason: string | null | undefined): string {
  if (reason == null) return "";
  return ignoreReasons.find((entry) => entry.value === reason)?.label ?? reason;
}

const scopeLabels: Record<ReconScope, string> = {
  RomanianB2B: "Partener român (B2B)",
  Foreign: "Partener străin",
  Unknown: "Fără CUI românesc",
};

export function reconScopeLabel(scope: string): string {
  return scopeLabels[scope as ReconScope] ?? scope;
}

export function tradeDirectionLabel(direction: number | null | undefined): string {
  if (direction === TradeDirection.Sale) return "Vânzare";
  if (direction === TradeDirection.Purchase) return "Cumpărare";
  return "Sens necunoscut";
}

export function formatReconDate(date: DateTime | null | undefined): string {
  return date?.isValid ? date.toFormat("dd.LL.yyyy") : "—";
}

/** The same calendar date; a missing date counts as the empty text. */
export function sameIsoDate(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  return (a?.toISODate() ?? "") === (b?.toISODate() ?? "");
}

/** The e-invoice's partner as the declaration's document sees it. */
export function efacturaCounterpartFiscalId(row: ReconcileRow): string {
  const side = row.eFactura;
  if (side === null) return "";
  return row.saft?.direction === TradeDirection.Sale ? side.buyerFiscalId : side.sellerFiscalId;
}

export interface VarianceFlags {
  total: boolean;
  vat: boolean;
  date: boolean;
  currency: boolean;
  number: boolean;
  partner: boolean;
}

/** What differs between the two sides of a pair; without an e-invoice side only the amounts can. */
export function varianceFlags(row: ReconcileRow): VarianceFlags {
  const total = row.grossDelta != null && row.grossDelta !== 0;
  const vat = row.vatDelta != null && row.vatDelta !== 0;
  const { saft, eFactura } = row;
  if (eFactura === null) {
    return { total, vat, date: false, currency: false, number: false, partner: false };
  }
  return {
    total,
    vat,
    date: !sameIsoDate(saft?.date, eFactura.date),
    currency: (saft?.currency ?? "") !== eFactura.currency,
    number: eFactura.number.trim().toUpperCase() !== (saft?.reference ?? "").trim().toUpperCase(),
    partner: normalizeFiscalId(efacturaCounterpartFiscalId(row)) !== normalizeFiscalId(saft?.partyFiscalId),
  };
}

/** A row marked as justified is drawn dimmed. */
export function excludedRowStyle(row: ReconcileRow): CSSProperties | undefined {
  return row.exclusion === null ? undefined : { opacity: 0.55 };
}
