import type { DateTime } from "luxon";
import type { D300Return } from "../../../shell/api/records/saft-d300-records";

export type D300ReturnMatch = "exact" | "company" | "other";

/** The labels of the ways a return's XML was found; any other value is shown as it is. */
export const d300SourceFormatLabels: Readonly<Record<string, string>> = {
  Xml: "XML",
  PdfXfa: "PDF XFA",
  PdfAttachment: "PDF cu XML atașat",
};

export const sourceFormatLabel = (format: string) => d300SourceFormatLabels[format] ?? format;

/** Names or paths ending in ".xml" or ".pdf", in any letter case. */
export const isD300FileName = (name: string) => /\.(xml|pdf)$/i.test(name);

/** A fiscal id trimmed, upper-cased, without a leading "RO" and leading zeros. */
export function normalizeD300FiscalId(text: string | null | undefined): string {
  return (text ?? "").trim().toUpperCase().replace(/^RO/, "").replace(/^0+/, "");
}

const isoDate = (value: DateTime | null | undefined) => value?.toISODate() ?? null;

/** How a return stands to the open statement: the same firm and period, the same firm, or another. */
export function d300ReturnMatch(
  filed: D300Return,
  fiscalId: string,
  periodStart: DateTime | null | undefined,
  periodEnd: DateTime | null | undefined,
): D300ReturnMatch {
  if (normalizeD300FiscalId(filed.companyFiscalId) !== normalizeD300FiscalId(fiscalId)) return "other";
  const start = isoDate(periodStart);
  const end = isoDate(periodEnd);
  return start !== null &&
    end !== null &&
    isoDate(filed.startDate) === start &&
    isoDate(filed.endDate) === end
    ? "exact"
    : "company";
}

/** "martie 2026" for one month; "ian. – mar. 2026" for several. */
export function d300PeriodLabel(filed: D300Return): string {
  const start = filed.startDate.setLocale("ro");
  const end = filed.endDate.setLocale("ro");
  if (start.hasSame(end, "month")) return start.toFormat("LLLL yyyy");
  return `${start.toFormat("LLL")} – ${end.toFormat("LLL yyyy")}`;
}

const matchOrder: Readonly<Record<D300ReturnMatch, number>> = { exact: 0, company: 1, other: 2 };

export interface MatchedReturn {
  filed: D300Return;
  match: D300ReturnMatch;
}

/** The returns with their match, "exact" first, then "company", then "other"; the latest period first. */
export function orderReturns(
  returns: readonly D300Return[],
  fiscalId: string,
  periodStart: DateTime | null | undefined,
  periodEnd: DateTime | null | undefined,
): MatchedReturn[] {
  return returns
    .map((filed) => ({ filed, match: d300ReturnMatch(filed, fiscalId, periodStart, periodEnd) }))
    .sort(
      (a, b) =>
        matchOrder[a.match] - matchOrder[b.match] || b.filed.endDate.toMillis() - a.filed.endDate.toMillis(),
    );
}

/** An option's label: period, firm, version and source. */
export function returnOptionLabel(filed: D300Return): string {
  const firm = filed.companyName === "" ? `CUI ${filed.companyFiscalId}` : filed.companyName;
  return `${d300PeriodLabel(filed)} · ${firm} · v${filed.formVersion} ${sourceFormatLabel(filed.sourceFormat)}`;
}
