import { ErpProfile, SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements";
import { TransportSizeClass } from "../../../shell/api/wire/records/saft-audit";
import type { Tone } from "../formats/tone";
import type { ToneMeta } from "../formats/tone-pieces";

// The fixed catalogues that label a declaration's facts. Every lookup is pure and never fails; an
// absent value takes the row of any other value.

const declarationTypeHints: Record<string, string> = {
  L: "Declarație lunară",
  T: "Declarație trimestrială",
  A: "Declarație anuală (active)",
  C: "Declarație la cerere (stocuri)",
  NL: "Nerezident, lunară",
  NT: "Nerezident, trimestrială",
};

/** The declaration type of a header comment (trimmed, upper-cased); nothing for an empty comment. */
export function declarationTypeInfo(comment: string | null | undefined): ToneMeta | undefined {
  const code = (comment ?? "").trim().toUpperCase();
  if (code === "") return undefined;
  return {
    label: code,
    tone: "neutral",
    hint: declarationTypeHints[code] ?? "Tip de declarație nerecunoscut",
  };
}

const erpProfileLabels: Record<ErpProfile, string> = {
  [ErpProfile.SagaC]: "SAGA C",
  [ErpProfile.SagaWeb]: "SAGA Web",
  [ErpProfile.Charisma]: "CHARISMA",
  [ErpProfile.SeniorErp]: "SeniorERP",
};

/** The accounting program's name; nothing for an empty or unknown profile, so callers fall back. */
export function erpProfileLabel(profile: string | null | undefined): string | undefined {
  return profile != null && Object.hasOwn(erpProfileLabels, profile)
    ? erpProfileLabels[profile as ErpProfile]
    : undefined;
}

/** The state of a filing set of several segments. */
export function segmentSetStatusInfo(status: string | null | undefined): ToneMeta {
  switch (status) {
    case SegmentSetStatus.Complete:
      return {
        label: "Complet",
        tone: "ok",
        hint: "Toate segmentele sunt încărcate și au antet compatibil.",
      };
    case SegmentSetStatus.Conflicting:
      return {
        label: "Conflict",
        tone: "bad",
        hint: "Segmentele au antete diferite sau indici duplicați. Datele nu sunt combinate.",
      };
    default:
      return { label: "Incomplet", tone: "warn", hint: "Lipsesc segmente din secvență." };
  }
}

/** The size class of the signed filing's compressed estimate, against the limit of 500 MB. */
export function transportSizeInfo(status: string | null | undefined): ToneMeta {
  switch (status) {
    case TransportSizeClass.Below500MB:
      return {
        label: "Sub 500 MB",
        tone: "ok",
        hint: "Estimarea comprimată se încadrează în limita de 500 MB.",
      };
    case TransportSizeClass.Near500MB:
      return {
        label: "Aproape de 500 MB",
        tone: "warn",
        hint: "Estimarea comprimată depășește 450 MB. Verificați PDF-ul semnat final înainte de depunere.",
      };
    case TransportSizeClass.Exceeds500MB:
      return {
        label: "Peste 500 MB",
        tone: "bad",
        hint: "Estimarea comprimată depășește 500 MB. Declarația trebuie împărțită în segmente.",
      };
    default:
      return {
        label: "Mărime necunoscută",
        tone: "neutral",
        hint: "Limita de 500 MB se aplică PDF-ului semnat cu XML atașat. Dimensiunea finală se cunoaște doar după generarea PDF-ului.",
      };
  }
}

/** The outcome of the authority's validator. */
export function dukVerdictInfo(verdict: string | null | undefined): { label: string; tone: Tone } {
  if (verdict === "Pass") return { label: "Validă", tone: "ok" };
  if (verdict === "Fail") return { label: "Respinsă", tone: "bad" };
  return { label: "Neevaluată", tone: "neutral" };
}

/** The kinds of quick-search hits in their display order. */
export const searchHitKinds: readonly { kind: string; label: string }[] = [
  { kind: "Account", label: "Conturi" },
  { kind: "Partner", label: "Parteneri" },
  { kind: "Invoice", label: "Facturi" },
  { kind: "Payment", label: "Plăți" },
  { kind: "AuditFinding", label: "Erori audit" },
  { kind: "XmlOrdinal", label: "Ordinale XML" },
];

const stockNote =
  "Stocurile se raportează doar în declarația la cerere (C), nu în declarația lunară (L) sau trimestrială (T).";
const movementNote =
  "Mișcările de stoc se raportează doar în declarația la cerere (C), nu în declarația lunară (L) sau trimestrială (T).";
const assetNote =
  "Activele se raportează doar în declarația anuală (A), nu în declarația lunară (L) sau trimestrială (T).";
const assetTransactionNote =
  "Tranzacțiile cu active se raportează doar în declarația anuală (A), nu în declarația lunară (L) sau trimestrială (T).";

const notReportedNotes: Record<string, string> = {
  PhysicalStock: stockNote,
  PhysicalStockEntry: stockNote,
  MovementOfGoods: movementNote,
  StockMovement: movementNote,
  Assets: assetNote,
  Asset: assetNote,
  AssetTransactions: assetTransactionNote,
  AssetTransaction: assetTransactionNote,
};

/** Why a section or its record is missing from monthly and quarterly declarations; nothing otherwise. */
export function sectionNotReportedNote(elementName: string | null | undefined): string | undefined {
  return elementName != null && Object.hasOwn(notReportedNotes, elementName)
    ? notReportedNotes[elementName]
    : undefined;
}
