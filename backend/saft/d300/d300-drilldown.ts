// Traces one derived D300 cell to the journal lines behind it: each VAT line that fed it, in order,
// with the cell's running value, and the lines of the same side that stayed out, with the reason.
import type {
  D300DrilldownAnswer,
  D300RuleApplication,
  D300SourceLine,
} from "../../../shell/api/wire/records/saft-d300.js";
import type { Db } from "../../store/database.js";
import {
  type D300Side,
  d300TotalFields,
  reasonOutsideTotals,
  rowsOfTaxCode,
  totalSideOf,
} from "./d300-tax-code-rows.js";
import { leiOf, signOf } from "./d300-derivation.js";
import { type JournalVatLine, journalVatLines, ledgerFactsOf } from "./d300-journal-vat.js";

/** Lines listed one by one; the rest of a long row is one summed step. */
export const maxDrilldownLines = 5000;
export const maxExcludedLines = 2000;

/** The side a code's lines belong to, whether they feed a cell of it or not. */
function familySideOf(code: string): D300Side | null {
  if (/^3[18]/.test(code)) return "collected";
  if (/^3[0-79]/.test(code)) return "deductible";
  return null;
}

interface Target {
  field: string;
  column: "1" | "2";
  /** The row without its column, for a row cell; null for a total. */
  row: string | null;
  side: D300Side;
}

function targetOf(field: string): Target | null {
  const match = /^(R\d+(?:_\d+)?)_([12])$/.exec(field);
  if (match === null) return null;
  const [, row = "", column = "1"] = match;
  for (const side of ["collected", "deductible"] as const) {
    if (d300TotalFields[side] === field) return { field, column: "2", row: null, side };
  }
  return { field, column: column === "1" ? "1" : "2", row, side: "collected" };
}

/** Whether the line feeds the target, and if not, why not (null: the line is not of its side). */
function verdictOf(line: JournalVatLine, target: Target): { feeds: boolean; reason?: string } | null {
  if (target.row === null) {
    const side = totalSideOf(line.taxCode);
    if (side === target.side) return { feeds: true };
    return familySideOf(line.taxCode) === target.side || line.taxCode === ""
      ? { feeds: false, reason: reasonOutsideTotals(line.taxCode) }
      : null;
  }
  const rows = rowsOfTaxCode(line.taxCode);
  const feeding = rows.find((row) => row.row === target.row && (target.column === "1" ? row.base : row.vat));
  if (feeding !== undefined) return { feeds: true };
  const side = rows[0]?.side ?? familySideOf(line.taxCode);
  if (line.taxCode !== "" && side !== target.side) return null;
  const elsewhere = rows.map((row) => row.row.slice(1).replace("_", ".")).join(", ");
  return {
    feeds: false,
    reason:
      elsewhere !== ""
        ? `Codul ${line.taxCode} alimentează rândul ${elsewhere}.`
        : line.taxCode === ""
          ? "Linia nu are cod de taxă."
          : `Codul ${line.taxCode} nu are un rând D300 documentat în aplicație.`,
  };
}

export function drilldownD300(db: Db, statementId: string, field: string): D300DrilldownAnswer | null {
  const parsed = targetOf(field);
  if (parsed === null) return null;
  const lines = [...journalVatLines(db, statementId)];
  // A row cell's side is the side of the codes that feed it.
  const side =
    parsed.row === null
      ? parsed.side
      : (lines.flatMap((line) => rowsOfTaxCode(line.taxCode)).find((row) => row.row === parsed.row)?.side ??
        parsed.side);
  const target: Target = { ...parsed, side };
  const feeding: JournalVatLine[] = [];
  const excluded: { line: JournalVatLine; reason: string }[] = [];
  for (const line of lines) {
    const verdict = verdictOf(line, target);
    if (verdict === null) continue;
    const amount = target.column === "1" ? line.base : line.amount;
    if (verdict.feeds && amount !== null) feeding.push(line);
    else if (verdict.feeds) excluded.push({ line, reason: "Suma liniei nu a putut fi citită." });
    else excluded.push({ line, reason: verdict.reason ?? "" });
  }
  const listed = feeding.slice(0, maxDrilldownLines);
  const shownExcluded = excluded.slice(0, maxExcludedLines);
  const facts = ledgerFactsOf(db, statementId, [...listed, ...shownExcluded.map((entry) => entry.line)]);

  // A line without a partner of its own takes the first partner its journal entry names.
  const partyOfRecord = new Map<number, string>();
  for (const [key, fact] of facts) {
    const record = Number(key.split(":")[0]);
    if (fact.partyId !== "" && !partyOfRecord.has(record)) partyOfRecord.set(record, fact.partyId);
  }
  const ordinals = new Map<string, number>();
  const locations: D300DrilldownAnswer["locations"] = [];
  const sourceOf = (line: JournalVatLine): D300SourceLine => {
    const key = `${line.recordOrdinal}:${line.lineIndex}`;
    let ordinal = ordinals.get(key);
    if (ordinal === undefined) {
      ordinal = ordinals.size + 1;
      ordinals.set(key, ordinal);
      locations.push({ evaluatorLineOrdinal: ordinal, recordOrdinal: line.recordOrdinal });
    }
    const fact = facts.get(key);
    const party = fact?.partyId || (partyOfRecord.get(line.recordOrdinal) ?? "");
    return {
      ordinal,
      taxInformationOrdinal: line.entry,
      transactionDate: fact?.date ?? "",
      journalID: "",
      transactionID: fact?.transactionId ?? "",
      accountID: line.accountId,
      customerID: side === "collected" ? party : "",
      supplierID: side === "deductible" ? party : "",
      taxCode: line.taxCode,
      taxPercentage: line.percentage,
      d: fact?.debit == null ? 0 : leiOf(fact.debit),
      c: fact?.credit == null ? 0 : leiOf(fact.credit),
      b: line.base === null ? 0 : leiOf(line.base),
      t: line.amount === null ? 0 : leiOf(line.amount),
    };
  };

  const term = target.column === "1" ? "TB" : "TA";
  const rules: D300RuleApplication[] = [];
  let running = 0n;
  for (const line of listed) {
    const sign = signOf(side, line.side);
    running += sign * ((target.column === "1" ? line.base : line.amount) ?? 0n);
    const previous = rules[rules.length - 1];
    rules.push({
      id: rules.length + 1,
      ruleId: `cod ${line.taxCode}`,
      target: field,
      signOperation: `${field} = ${field} ${sign > 0n ? "+" : "-"} ${term}`,
      value: leiOf(running),
      inputs: previous === undefined ? [] : [previous.id],
      source: sourceOf(line),
    });
  }
  const rest = feeding.slice(maxDrilldownLines);
  if (rest.length > 0) {
    for (const line of rest)
      running += signOf(side, line.side) * ((target.column === "1" ? line.base : line.amount) ?? 0n);
    const previous = rules[rules.length - 1];
    rules.push({
      id: rules.length + 1,
      ruleId: `restul de ${rest.length} linii`,
      target: field,
      signOperation: `${field} = ${field} + Σ ${term}`,
      value: leiOf(running),
      inputs: previous === undefined ? [] : [previous.id],
      source: { ...emptySource },
    });
  }
  return {
    rules,
    excluded: shownExcluded.map(({ line, reason }) => ({ source: sourceOf(line), reason })),
    locations,
  };
}

const emptySource: D300SourceLine = {
  ordinal: 0,
  taxInformationOrdinal: 0,
  transactionDate: "",
  journalID: "",
  transactionID: "",
  accountID: "",
  customerID: "",
  supplierID: "",
  taxCode: "",
  taxPercentage: "",
  d: 0,
  c: 0,
  b: 0,
  t: 0,
};
