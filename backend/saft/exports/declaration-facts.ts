// The facts of a declaration that head its exports: the firm, the period, the type, the program that
// produced it, and which files the export reads.
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import type { ExportScope } from "./export-scope.js";

export type Fact = readonly [label: string, value: string];

/**
 * Only these two statuses have their own wording; scopeDescription words any other status, or
 * none, as an incomplete set.
 */
const setStatusLabels: Record<string, string> = {
  Complete: "Complet: toate segmentele sunt încărcate și au antet compatibil",
  Conflicting: "Conflict: segmentele au antete diferite sau indici duplicați",
};

function periodOf(statement: SaftStatement): string {
  // The dates are rearranged as text, "2026-03-01" to "01.03.2026", so no time zone can move them
  // by a day.
  const dates = [statement.periodStart, statement.periodEnd].map((date) =>
    date ? `${date.slice(8, 10)}.${date.slice(5, 7)}.${date.slice(0, 4)}` : "",
  );
  // The range is added only when both ends are known; with one missing, the period label stands
  // alone, or a dash if it is empty.
  return dates[0] && dates[1] ? `${statement.period} (${dates[0]} – ${dates[1]})` : statement.period || "—";
}

function segmentOf(statement: SaftStatement): string {
  return `segmentul ${statement.segmentIndex ?? "?"} din ${statement.totalSegmentsInSequence ?? 1}`;
}

/** Which files the export reads, said in words. */
export function scopeDescription(scope: ExportScope): string {
  const { statement, statements, wholeSet } = scope;
  // A statement outside a set is described as a single file whatever wholeSet says, so this test
  // has to come first.
  if (statement.segmentSetId === undefined || statement.segmentSetId === null)
    return "Declarația (un fișier)";
  if (!wholeSet) return `Doar ${segmentOf(statement)} al setului`;
  const total = statement.totalSegmentsInSequence ?? 1;
  const status = setStatusLabels[scope.setStatus ?? ""] ?? "Incomplet: lipsesc segmente din secvență";
  return `Setul întreg: ${statements.length} din ${total} segmente încărcate · ${status}`;
}

export function declarationFacts(scope: ExportScope): Fact[] {
  const { statement, statements } = scope;
  // Empty parts are dropped before joining, so a missing vendor leaves no stray separator.
  const software = [statement.softwareVendor, statement.softwareId, statement.softwareVersion]
    .filter((part) => part)
    .join(" · ");
  // Records are summed over every statement read, while the firm, period and currency come from
  // the one asked for.
  const records = statements.reduce((sum, member) => sum + member.recordCount, 0);
  return [
    ["Firma", statement.companyName || "—"],
    ["Cod fiscal", statement.companyFiscalId || "—"],
    ["Perioada", periodOf(statement)],
    ["Tip declarație", statement.headerComment || "—"],
    ["Program", software || "—"],
    ["Moneda", statement.currency || "—"],
    ["Domeniu", scopeDescription(scope)],
    ["Fișiere", statements.map((member) => member.fileName).join(", ")],
    ["Înregistrări", records.toLocaleString("ro-RO")],
  ];
}
