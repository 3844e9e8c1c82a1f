// A filed D300 set beside the one derived from a declaration: row by row, with the journal's VAT
// turnovers as independent controls. A return of another firm or period is compared all the same,
// and every one of its rows says so.
import { D300CompareProfile, D300RowKind } from "../../../shell/api/wire/enumerations.js";
import { formVersionOfText, layoutKeyForXmlField } from "../../../shell/api/wire/d300-field-maps.js";
import type {
  D300CompareAnswer,
  D300CompareRow,
  D300GlControl,
} from "../../../shell/api/wire/records/saft-d300.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import type { Db } from "../../store/database.js";
import { type DerivedCells, deriveD300Cells, leiOf } from "./d300-derivation.js";
import type { StoredD300Return } from "./d300-store.js";
import { d300DerivationMethod } from "./d300-tax-code-rows.js";

/**
 * Half a cent, in lei. Amounts are compared as floating-point numbers, so equality is taken as a
 * gap smaller than this.
 */
const tolerance = 0.005;

export const d300Explanations = {
  notDerived: "Niciun cod de taxă documentat în aplicație nu alimentează acest rând.",
  unreadable: "O sumă a unei linii care alimentează rândul nu a putut fi citită.",
  notFiled: "Rândul nu este completat în decont; valoarea derivată se compară cu 0.",
  // Shows both identities side by side, with a dash for whatever the declaration does not state.
  mismatch: (filed: StoredD300Return, statement: SaftStatement) =>
    `Decontul este pentru CUI ${filed.companyFiscalId}, ${filed.startDate} – ${filed.endDate}; declarația SAF-T pentru CUI ${statement.companyFiscalId ?? "—"}, ${statement.periodStart ?? "—"} – ${statement.periodEnd ?? "—"}.`,
} as const;

/** A fiscal id as digits: blanks, a leading "RO" and leading zeros left out. */
export function normalizeFiscalId(text: string | null | undefined): string {
  // The order matters: zeros can be stripped only once the prefix and any blank after it are gone.
  // " ro 0024680133" becomes "24680133"; a missing id becomes an empty string.
  return (text ?? "").trim().toUpperCase().replace(/^RO/, "").trim().replace(/^0+/, "");
}

/**
 * The period must be equal at both ends; a return for a quarter does not match a declaration for
 * one of its months.
 */
export function coversSamePeriodAndFirm(filed: StoredD300Return, statement: SaftStatement): boolean {
  return (
    normalizeFiscalId(filed.companyFiscalId) === normalizeFiscalId(statement.companyFiscalId) &&
    filed.startDate === statement.periodStart &&
    filed.endDate === statement.periodEnd
  );
}

/**
 * Rounds halves away from zero on both sides. Math.round alone would turn −2.5 into −2, while this
 * gives −3, so a negative amount rounds like its positive twin.
 */
const roundToLeu = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

function rowOf(
  field: string,
  cells: DerivedCells,
  filed: StoredD300Return,
  comparable: boolean,
): D300CompareRow {
  const declared = filed.fields[field];
  const imported = declared ?? null;
  const micros = cells.get(field);
  // An absent cell means no code feeds the row; a null one means a line's amount could not be
  // read. Both leave derived null, and the explanation below tells them apart.
  const derived = micros === undefined || micros === null ? null : leiOf(micros);
  // What rounding adds: 5000.4 gives about −0.4.
  const roundingDelta = derived === null ? null : roundToLeu(derived) - derived;
  const base = { field, derived, roundingDelta, imported };
  // Decided before any amounts are compared, so a return of another firm or period can never show
  // a match. The figures stay in the row.
  if (!comparable) return { ...base, kind: D300RowKind.PeriodOrIdentityMismatch };
  if (derived === null) {
    const explanation = micros === null ? d300Explanations.unreadable : d300Explanations.notDerived;
    return { ...base, kind: D300RowKind.NotCoveredBySaft, explanation };
  }
  const against = imported ?? 0;
  // Exact is tested first because a whole amount also equals its own rounding. Against a filed
  // 5000, derived 5000 is exact, 5000.4 is rounding only and 5001 is a discrepancy.
  const kind =
    Math.abs(derived - against) < tolerance
      ? D300RowKind.ExactMatch
      : Math.abs(roundToLeu(derived) - against) < tolerance
        ? D300RowKind.RoundingOnly
        : D300RowKind.Discrepancy;
  return imported === null ? { ...base, kind, explanation: d300Explanations.notFiled } : { ...base, kind };
}

/** The journal's gross turnovers of 4427 (credit) and 4426 (debit), in lei; null when one is unreadable. */
function vatTurnovers(db: Db, statementId: string): { collected: number | null; deductible: number | null } {
  // sum() skips nulls, so one unreadable amount would silently lower the total. count(*) equals
  // count(credit) only when none is null; otherwise the CASE gives null. With no matching lines
  // the result is 0. An aggregate without GROUP BY returns exactly one row, so the row is never
  // missing.
  const row = db
    .prepare(
      `SELECT CASE WHEN count(*) FILTER (WHERE account_id LIKE '4427%') = count(credit) FILTER (WHERE account_id LIKE '4427%')
                   THEN coalesce(sum(credit) FILTER (WHERE account_id LIKE '4427%'), 0) END AS collected,
              CASE WHEN count(*) FILTER (WHERE account_id LIKE '4426%') = count(debit) FILTER (WHERE account_id LIKE '4426%')
                   THEN coalesce(sum(debit) FILTER (WHERE account_id LIKE '4426%'), 0) END AS deductible
         FROM saft_book_turnovers WHERE statement_id = ?`,
    )
    .safeIntegers(true)
    .get(statementId) as { collected: bigint | null; deductible: bigint | null };
  return {
    collected: row.collected === null ? null : leiOf(row.collected),
    deductible: row.deductible === null ? null : leiOf(row.deductible),
  };
}

/** The declared totals that the journal's turnovers should match: collected, deductible, deducted. */
const controls = [
  { field: "R17_2", turnover: "collected" },
  { field: "R27_2", turnover: "deductible" },
  { field: "R32_2", turnover: "deductible" },
] as const;

/**
 * Derives the cells once and uses them for both the evaluation and the rows. The profile is only
 * echoed in the answer; no amount or kind depends on it.
 */
export function compareD300(
  db: Db,
  statement: SaftStatement,
  filed: StoredD300Return | null,
  profile: D300CompareProfile,
): D300CompareAnswer {
  const cells = deriveD300Cells(db, statement.id);
  const version = formVersionOfText(filed?.formVersion);
  const evaluationCells: D300CompareAnswer["evaluation"]["cells"] = {};
  for (const [field, micros] of cells) {
    // Cells are keyed by XML field, the evaluation by the printed layout of the form version: in
    // version 12 the field R17_2 appears as R19_2. A cell without a layout key, or with an
    // unreadable sum, is left out here but can still get a row below.
    const key = layoutKeyForXmlField(field, version);
    if (key !== undefined && micros !== null) evaluationCells[key] = { value: leiOf(micros) };
  }
  const turnovers = vatTurnovers(db, statement.id);
  const answer: D300CompareAnswer = {
    evaluation: {
      cells: evaluationCells,
      startDate: statement.periodStart ?? null,
      endDate: statement.periodEnd ?? null,
      profile:
        profile === D300CompareProfile.WorkbenchImproved ? profile : D300CompareProfile.AnafInstrument7Parity,
      collectedGl: turnovers.collected,
      deductibleGl: turnovers.deductible,
    },
    glControls: [],
    rows: [],
    method: d300DerivationMethod,
  };
  // With no return the answer holds the evaluation alone, with empty rows and controls.
  if (filed === null) return answer;
  answer.glControls = controls.map(({ field, turnover }): D300GlControl => {
    const books = turnovers[turnover];
    const declared = filed.fields[field];
    // Books minus filed, so a positive figure means the journal holds more than was declared: 453
    // − 432 = 21. A field missing from the return gives null, while a filed 0 is compared.
    return {
      filedField: field,
      books,
      filed: declared ?? null,
      difference: declared === undefined || books === null ? null : books - declared,
    };
  });
  const comparable = coversSamePeriodAndFirm(filed, statement);
  // The union of both sides: a filed row with no derivation and a derived row that was not filed
  // each appear once, filed fields first.
  const fields = new Set([...Object.keys(filed.fields), ...cells.keys()]);
  answer.rows = [...fields].map((field) => {
    const row = rowOf(field, cells, filed, comparable);
    // The mismatch text replaces any explanation of the row's own, so each row carries the warning
    // even when read alone.
    return comparable ? row : { ...row, explanation: d300Explanations.mismatch(filed, statement) };
  });
  return answer;
}
