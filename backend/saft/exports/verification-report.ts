// The printable verification report of a declaration: one self-contained HTML page (no script, no
// outside resource) with the declaration's facts, the trial-balance totals of classes 1–7 and 8–9 and
// their verdict, the VAT by section, the accounts that do not roll forward, and the list of what was
// checked and what was not. A check that did not run says so; nothing here stands for the authority's
// validator. Every value taken from the file is escaped.
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books.js";
import { MatchingState } from "../../../shell/api/wire/enumerations.js";
import { type AuditSummary, RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import {
  rowsOfSection,
  sumVatRows,
  type VatSummaryAnswer,
  vatSummarySections,
} from "../../../shell/api/wire/records/saft-vat.js";
import { formatDecimalRo } from "../../render/decimal-text.js";
import { centsOf } from "../books/book-amounts.js";
import { rollForwardDelta } from "../books/reported-accounts.js";
import { coreBalanceVerdict, type CoreBalanceVerdict } from "./core-balance-verdict.js";
import { declarationFacts } from "./declaration-facts.js";
import type { ExportScope } from "./export-scope.js";

/** Accounts that do not roll forward listed in the report at most; the workbook holds them all. */
export const listedMismatchLimit = 200;

/**
 * The replacement runs in a single pass, so the "&" of an entity just written is not escaped
 * again. Quotes are included so that the result also fits inside an attribute. The fallback is
 * there for the type checker, since the pattern matches only the five characters in the table.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[character] ?? character,
  );
}

/** An amount in the Romanian way with two decimals and the minus sign "−"; "—" when missing. */
function amount(value: number | null | undefined): string {
  if (value === null || value === undefined) return "—";
  // The value is rounded to two decimals as text before formatting, and only a leading hyphen is
  // turned into the minus sign.
  return formatDecimalRo(value.toFixed(2), { decimals: 2 }).replace(/^-/, "−");
}

/**
 * Groups thousands in the Romanian way, so 12345 reads 12.345.
 */
const count = (value: number) => value.toLocaleString("ro-RO");

/**
 * Romanian puts "de" between a number and its noun when the last two digits are 00 or 20 to 99:
 * "20 de linii" and "100 de linii", but "19 linii", "101 linii" and "119 linii". Zero takes no
 * "de", and exactly 1 uses the singular form.
 */
function countLabel(value: number, one: string, many: string): string {
  if (value === 1) return `1 ${one}`;
  const lastTwo = value % 100;
  return `${count(value)} ${value !== 0 && (lastTwo === 0 || lastTwo >= 20) ? "de " : ""}${many}`;
}

/** Ran and found nothing, ran and found something, or did not run (or could not judge). */
type CheckState = "done" | "flagged" | "notRun";

/**
 * The state keys double as CSS class names in checkRow and the style sheet, so renaming one means
 * changing all three places.
 */
const stateLabels: Record<CheckState, string> = {
  done: "Verificat",
  flagged: "Cu abateri",
  notRun: "Neverificat",
};

/**
 * One row of a check table. Title and detail are plain text: checkRow escapes them, so markup put
 * here would show up literally and text escaped beforehand would be escaped twice.
 */
interface Check {
  title: string;
  state: CheckState;
  detail: string;
}

/**
 * Used both as the coloured heading of the trial balance and, with a full stop added, as the
 * detail of the balance check, so the two can't disagree.
 */
const verdictTexts: Record<CoreBalanceVerdict["verdict"], string> = {
  balanced: "Balanța claselor 1–7 este echilibrată",
  unbalanced: "Dezechilibru în clasele 1–7",
  unknown: "Echilibrul claselor 1–7 nu poate fi evaluat",
};

function verdictDetail(verdict: CoreBalanceVerdict): string {
  // The verdict's differences are in bani, hundredths of a leu, while amount expects lei: 12345
  // bani is passed on as 123.45. A null shows as a dash, so an unknown difference is not read as
  // balanced.
  const part = (label: string, bani: number | null) => `${label} ${bani === null ? "—" : amount(bani / 100)}`;
  const parts = [
    part("sold inițial", verdict.opening),
    part("rulaje", verdict.turnover),
    part("sold final", verdict.closing),
  ].join("; ");
  // Only an unknown verdict gets a reason, and only one: missing closing balances are named first,
  // and an opening balance or a turnover is blamed when the closing difference is known.
  const why =
    verdict.verdict !== "unknown"
      ? ""
      : verdict.closing === null
        ? " Soldurile finale nu sunt raportate sau nu pot fi citite pentru toate conturile din clasele 1–7."
        : " Un sold inițial sau un rulaj nu este raportat sau nu poate fi citit.";
  return `Debit − credit: ${parts}.${why}`;
}

/** A count of the audit over the scope: null unless the check ran on every statement of it. */
function auditCount(statements: readonly SaftStatement[], pick: (statement: SaftStatement) => number | null) {
  let total = 0;
  for (const statement of statements) {
    const value = pick(statement);
    // One missing count makes the whole result null. With counts 2 and 3 the answer is 5, but with
    // 2 and null it is null, because a partial sum would look like the result for the full scope.
    if (value === null || value === undefined) return null;
    total += value;
  }
  return total;
}

/**
 * Keeps null and 0 apart: null means the check did not run and gives the notRun text, 0 gives
 * "done", and a positive count such as 3 gives "flagged" with "3 erori găsite."
 */
function auditCheck(title: string, found: number | null, notRun: string): Check {
  return found === null
    ? { title, state: "notRun", detail: notRun }
    : {
        title,
        state: found === 0 ? "done" : "flagged",
        detail: found === 0 ? "Nicio eroare." : `${countLabel(found, "eroare găsită", "erori găsite")}.`,
      };
}

/** Accounts that close, that do not, and that cannot be told (a balance not reported or unreadable). */
function rollForwardDetail(accounts: number, mismatches: number, unchecked: number): string {
  // Without this case, a declaration with no accounts would fall through to the last sentence and
  // claim that all 0 accounts close.
  if (accounts === 0) return "Declarația nu raportează conturi în planul de conturi (GeneralLedgerAccounts).";
  const unverified =
    unchecked === 0
      ? ""
      : ` ${countLabel(unchecked, "cont nu poate fi verificat", "conturi nu pot fi verificate")}: soldul inițial sau final nu este raportat ori nu poate fi citit.`;
  // Mismatches come first, then accounts that can't be verified, and both sentences carry the
  // unverified remark. The plain statement that all accounts close is reached only when both
  // counts are 0.
  if (mismatches > 0) {
    return `${countLabel(mismatches, "cont nu se închide", "conturi nu se închid")} din ${count(accounts)} raportate.${unverified}`;
  }
  if (unchecked > 0) {
    // With 50 accounts of which 3 can't be verified, the text says that 47 of 50 close.
    return `${count(accounts - unchecked)} din ${count(accounts)} conturi raportate se închid.${unverified}`;
  }
  return accounts === 1
    ? "Contul raportat se închide."
    : `Toate cele ${count(accounts)} conturi raportate se închid.`;
}

/** How many partner positions carry an identifier that is no safe identity, and why. */
function partyIdDetail(qualities: ExportScope["partyIdQualities"]): string {
  // The total covers all qualities, the valid ones included, so it is the number of partner
  // positions and not of problems.
  const total = Object.values(qualities).reduce((sum, value) => sum + value, 0);
  if (total === 0) return "Declarația nu raportează clienți sau furnizori.";
  // A quality absent from the counts is taken as 0. Each entry carries its singular and plural
  // wording.
  const doubtful = [
    [qualities.Malformed ?? 0, "nevalid", "nevalide"],
    [qualities.Zero ?? 0, "„0”", "„0”"],
    [qualities.Unknown ?? 0, "lipsă", "lipsă"],
  ] as const;
  // Qualities with no positions are dropped. For 8 valid, 1 malformed and 2 unknown the result is
  // "11 poziții de parteneri; identificatori nesiguri: 1 nevalid, 2 lipsă."
  const parts = doubtful
    .filter(([value]) => value > 0)
    .map(([value, one, many]) => `${count(value)} ${value === 1 ? one : many}`);
  const positions = countLabel(total, "poziție de partener", "poziții de parteneri");
  return parts.length === 0
    ? `${positions}, toate cu identificator recunoscut.`
    : `${positions}; identificatori nesiguri: ${parts.join(", ")}.`;
}

function vatDetail(vat: VatSummaryAnswer): string {
  // Adds up the lines behind each summary row rather than counting the rows, since one row groups
  // all lines of the same section, code and rate.
  const lines = vat.rows.reduce((sum, row) => sum + row.lineCount, 0);
  if (lines === 0) return "Declarația nu conține informații fiscale.";
  const off =
    vat.deviationCount === 0
      ? "nicio linie cu TVA diferită de bază × cotă cu mai mult de un ban"
      : `${countLabel(vat.deviationCount, "linie", "linii")} cu TVA diferită de bază × cotă cu mai mult de un ban`;
  return `${countLabel(lines, "linie fiscală", "linii fiscale")}; ${off}.`;
}

/** The VAT summary's sections with their lines, base and VAT. */
function vatBlock(vat: VatSummaryAnswer): string {
  // Sections follow the shared list's order, and those without lines are left out. No grand total
  // is built, for the reason given in the note under the table.
  const rows = vatSummarySections
    .map(({ key, label }) => ({ label, totals: sumVatRows(rowsOfSection(vat.rows, key)) }))
    .filter(({ totals }) => totals.lineCount > 0)
    .map(
      ({ label, totals }) =>
        `<tr><th scope="row">${escapeHtml(label)}</th><td class="num">${count(totals.lineCount)}</td><td class="num">${amount(totals.taxBase)}</td><td class="num">${amount(totals.taxAmount)}</td></tr>`,
    );
  if (rows.length === 0) return "<p>Declarația nu conține informații fiscale.</p>";
  return `<table>
<thead><tr><th>Secțiune</th><th class="num">Linii</th><th class="num">Bază impozabilă</th><th class="num">TVA</th></tr></thead>
<tbody>
${rows.join("\n")}
</tbody>
</table>
<p class="note">Totalurile sunt pe secțiuni: aceeași operațiune poate apărea atât în factură, cât și în registrul jurnal, deci secțiunile nu se adună între ele.</p>`;
}

/**
 * Builds the rows of the "checked and not checked" table in display order. The roll-forward counts
 * and the balance verdict come from the caller, so this table and the sections above it rest on
 * the same figures.
 */
function checksOf(
  scope: ExportScope,
  verdict: CoreBalanceVerdict,
  mismatches: number,
  unchecked: number,
): Check[] {
  const { statements, accounts } = scope;
  const records = statements.reduce((sum, statement) => sum + statement.recordCount, 0);
  // The first two entries are fixed as done, since they describe the reading and summing that the
  // scope's data comes from. The others derive their state from counts or from the verdict, where
  // unknown is shown as notRun rather than as a pass.
  const checks: Check[] = [
    {
      title: "Citirea declarației",
      state: "done",
      detail: `${countLabel(statements.length, "fișier citit", "fișiere citite")} ca D406, cu ${countLabel(records, "înregistrare", "înregistrări")}.`,
    },
    {
      title: "Rulajele conturilor",
      state: "done",
      detail: `Rulajele fiecărui cont sunt însumate exact din ${countLabel(scope.ledgerLineCount, "linie", "linii")} ale registrului jurnal.`,
    },
    {
      title: "Reportarea soldurilor pe fiecare cont (SI + rulaje = SF)",
      state: mismatches > 0 ? "flagged" : "done",
      detail: rollForwardDetail(accounts.length, mismatches, unchecked),
    },
    {
      title: "Identificatorii partenerilor",
      state: (["Malformed", "Zero", "Unknown"] as const).some(
        (quality) => (scope.partyIdQualities[quality] ?? 0) > 0,
      )
        ? "flagged"
        : "done",
      detail: partyIdDetail(scope.partyIdQualities),
    },
    {
      title: "TVA pe liniile fiscale (bază × cotă declarată)",
      state: scope.vat.deviationCount > 0 ? "flagged" : "done",
      detail: vatDetail(scope.vat),
    },
    {
      title: "Echilibrul balanței, clasele 1–7",
      state: verdict.verdict === "unknown" ? "notRun" : verdict.verdict === "unbalanced" ? "flagged" : "done",
      detail: `${verdictTexts[verdict.verdict]}.`,
    },
  ];
  // Binds the scope's statements, so each check below only names the count it reads.
  const audit = (pick: (statement: SaftStatement) => number | null) => auditCount(statements, pick);
  checks.push(
    auditCheck(
      "Validarea DUKIntegrator (validatorul ANAF)",
      audit((statement) => statement.dukErrorCount),
      "Nu a rulat. Verdictul validatorului ANAF nu este cunoscut: verificați fișierul cu DUKIntegrator înainte de depunere.",
    ),
    auditCheck(
      "Testele de consistență (Consistență 22)",
      audit((statement) => statement.consistencyErrorCount),
      "Nu au rulat.",
    ),
    auditCheck(
      "Instrument 6 (testele de consistență TVA)",
      audit((statement) => statement.instrument6ErrorCount),
      "Nu au rulat.",
    ),
    {
      title: "Comparația cu decontul de TVA D300",
      state: "notRun",
      detail: "Nu face parte din acest raport: se face în fila „TVA & D300”, cu decontul depus.",
    },
  );
  // Matching counts as done only if it is complete for all statements; a single one in another
  // state turns the row to notRun.
  const matched = statements.every((statement) => statement.matchingState === MatchingState.Complete);
  // Takes the first error that is neither missing nor empty. Other statements may have their own
  // errors, but the row has room for one.
  const reason = statements.map((statement) => statement.matchingError).find((error) => error);
  checks.push(
    matched
      ? { title: "Asocierea cu facturile e-Factura", state: "done", detail: "Realizată." }
      : {
          title: "Asocierea cu facturile e-Factura",
          state: "notRun",
          detail: reason ? `Nu a rulat: ${reason}` : "Nu a rulat.",
        },
  );
  return checks;
}

/**
 * The only place where check texts become markup, shared by both check tables. The state needs no
 * escaping because its label and class come from the fixed set above.
 */
function checkRow(check: Check): string {
  const state = stateLabels[check.state];
  return `<tr><td>${escapeHtml(check.title)}</td><td class="state ${check.state}">${state}</td><td>${escapeHtml(check.detail)}</td></tr>`;
}

/** What each rule of the audit gave over the scope; a rule that could not judge is not claimed. */
function ruleChecks(audit: AuditSummary): Check[] {
  // A missing list and an empty one mean the same here: a single notRun row replaces the table's
  // content, so the section is not left blank.
  const outcomes = audit.ruleOutcomes ?? [];
  if (outcomes.length === 0) {
    return [{ title: "Regulile de audit ale programului", state: "notRun", detail: "Nu au rulat." }];
  }
  return outcomes.map((outcome) => {
    // Falls back to the rule's identifier when it has no Romanian title.
    const title = outcome.titleRo ?? outcome.ruleId;
    switch (outcome.status) {
      case RuleCoverageStatus.Flagged: {
        // The amount at stake is added only when it is positive, so a rule without a money figure
        // doesn't print "0".
        const stake = outcome.exposureRon > 0 ? `; suma în cauză ${amount(outcome.exposureRon)} RON` : "";
        return {
          title,
          state: "flagged",
          detail: `${countLabel(outcome.occurrenceCount, "abatere", "abateri")}${stake}.`,
        };
      }
      case RuleCoverageStatus.Passed:
        return { title, state: "done", detail: "Fără abateri." };
      case RuleCoverageStatus.NotApplicable:
        return { title, state: "notRun", detail: "Nu se aplică acestei declarații." };
      // Catches every remaining status, including any added later, so an unfamiliar outcome is
      // shown as not evaluated and not as passed.
      default:
        return { title, state: "notRun", detail: "Nu poate fi evaluată pe datele declarației." };
    }
  });
}

/**
 * The order of the cells must match the debit and credit pairs in amountHeads, because nothing
 * else ties a figure to its heading.
 */
function totalsRow(label: string, totals: BalanceTotals): string {
  const cells = [
    totals.openingDebit,
    totals.openingCredit,
    totals.turnoverDebit,
    totals.turnoverCredit,
    totals.closingDebit,
    totals.closingCredit,
  ]
    .map((value) => `<td class="num">${amount(value)}</td>`)
    .join("");
  return `<tr><th scope="row">${escapeHtml(label)}</th>${cells}</tr>`;
}

/**
 * The first heading spans both header rows and the other three span two columns each, which gives
 * seven columns: the row label plus the six amounts of totalsRow.
 */
const amountHeads = `<tr><th rowspan="2">Clase</th><th colspan="2">Sold inițial</th><th colspan="2">Rulaje</th><th colspan="2">Sold final</th></tr>
<tr><th>Debit</th><th>Credit</th><th>Debit</th><th>Credit</th><th>Debit</th><th>Credit</th></tr>`;

/**
 * Embedded in the page so that it needs no other file. The verdict and state classes are spelled
 * like the values of the verdict and of CheckState, and a mismatch would silently lose the colour.
 * In print, the table heads repeat on each page, rows are kept whole, and the verdict and table
 * heads keep their background.
 */
const style = `
:root { color: #1f2328; font: 10.5pt/1.45 "DejaVu Sans", "Segoe UI", Arial, sans-serif; }
body { margin: 24px auto; max-width: 1000px; padding: 0 24px; }
h1 { font-size: 18pt; margin: 0 0 4px; }
h2 { font-size: 12.5pt; margin: 22px 0 8px; border-bottom: 1px solid #d0d7de; padding-bottom: 3px; }
.lead { color: #57606a; margin: 0 0 12px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 3px 16px; margin: 0; }
dt { color: #57606a; }
dd { margin: 0; overflow-wrap: anywhere; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #d0d7de; padding: 3px 6px; text-align: left; vertical-align: top; }
thead th { background: #f6f8fa; }
td.num, th.num { text-align: right; font-variant-numeric: tabular-nums; white-space: nowrap; }
.verdict { display: inline-block; padding: 4px 10px; border-radius: 4px; font-weight: 600; margin-bottom: 8px; }
.verdict.balanced { background: #dafbe1; color: #116329; }
.verdict.unbalanced { background: #ffebe9; color: #a40e26; }
.verdict.unknown { background: #eaeef2; color: #424a53; }
.state { white-space: nowrap; font-weight: 600; }
.state.done { color: #116329; }
.state.flagged { color: #a40e26; }
.state.notRun { color: #9a6700; }
.note { color: #57606a; font-size: 9pt; }
footer { margin-top: 28px; color: #57606a; font-size: 9pt; }
@page { size: A4; margin: 14mm 12mm; }
@media print {
  :root { font-size: 9.5pt; }
  body { margin: 0; max-width: none; padding: 0; }
  h2 { break-after: avoid; }
  tr, .verdict { break-inside: avoid; }
  thead { display: table-header-group; }
  .verdict, thead th { print-color-adjust: exact; -webkit-print-color-adjust: exact; }
}`;

export interface VerificationReportOptions {
  /** When the report is made, written in Bucharest time. */
  generatedAt: Date;
}

/**
 * First derives the verdict and the roll-forward differences, then turns each section into a piece
 * of HTML, and finally places the pieces in one template. The function only reads the scope and
 * returns the page as a string; writing or sending it is left to the caller.
 */
export function verificationReport(scope: ExportScope, options: VerificationReportOptions): string {
  const { statement, accounts, trialBalance } = scope;
  const verdict = coreBalanceVerdict(trialBalance.reportedCoreTotals);
  // Each account's difference is computed once and then sorted into three cases: 0n closes,
  // another number is a mismatch, and null could not be computed.
  const deltas = accounts.map((account) => ({ account, delta: rollForwardDelta(account.figures) }));
  // The null test is needed because null !== 0n is true, and an account that can't be verified
  // would otherwise be listed as a mismatch.
  const mismatched = deltas.filter(({ delta }) => delta !== null && delta !== 0n);
  const unchecked = deltas.filter(({ delta }) => delta === null).length;
  const checks = checksOf(scope, verdict, mismatched.length, unchecked);
  // Uses || so that an empty company name also becomes a dash, not only a missing one.
  const company = statement.companyName || "—";
  const facts = declarationFacts(scope)
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join("\n");
  // Depends on whether such accounts exist, not on their totals, so the row still appears when
  // their amounts are 0 or missing.
  const offBalance = trialBalance.rows.some((row) => row.offBalanceSheet)
    ? totalsRow("Clasele 8–9 (în afara bilanțului)", trialBalance.reportedOffBalanceTotals)
    : "";
  // The limit shortens only the printed rows. The check table and the note use the full count: 250
  // mismatches give 200 rows and "Primele 200 din 250", while exactly 200 give no note.
  const mismatchRows = mismatched
    .slice(0, listedMismatchLimit)
    .map(
      ({ account, delta }) =>
        `<tr><td>${escapeHtml(account.accountId)}</td><td>${escapeHtml(account.description || "—")}</td><td class="num">${amount(centsOf(delta))}</td></tr>`,
    )
    .join("\n");
  const mismatchBlock =
    mismatched.length === 0
      ? `<p>Niciun cont cu diferență de reportare: toate conturile se închid (SI + rulaje = SF).</p>`
      : `<table><thead><tr><th>Cont</th><th>Denumire</th><th class="num">Δ SI + rulaje − SF</th></tr></thead>
<tbody>
${mismatchRows}
</tbody></table>${
          mismatched.length > listedMismatchLimit
            ? `<p class="note">Primele ${count(listedMismatchLimit)} din ${count(mismatched.length)}; lista completă se află în foaia „Balanță” a dosarului contabil (.xlsx).</p>`
            : ""
        }`;
  const checkRows = checks.map(checkRow).join("\n");
  const ruleRows = ruleChecks(scope.audit).map(checkRow).join("\n");
  // The time zone is fixed so that the text doesn't depend on the server's setting: 22:30 UTC on a
  // winter evening is printed as 00:30 of the next day.
  const generated = options.generatedAt.toLocaleString("ro-RO", {
    timeZone: "Europe/Bucharest",
    dateStyle: "long",
    timeStyle: "short",
  });
  // The pieces built above are already escaped and go in as they are, since escaping them again
  // would show their tags as text. Values taken straight from the statement are escaped at the
  // spot where they are inserted, and a new one must be too.
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`Raport de verificare D406 · ${company} · ${statement.period}`)}</title>
<style>${style}
</style>
</head>
<body>
<header>
<h1>Raport de verificare D406</h1>
<p class="lead">${escapeHtml(`${company} · CIF ${statement.companyFiscalId || "—"} · perioada ${statement.period || "—"}`)}</p>
</header>
<section>
<h2>Declarația</h2>
<dl>
${facts}
</dl>
</section>
<section>
<h2>Balanța de verificare</h2>
<div class="verdict ${verdict.verdict}">${verdictTexts[verdict.verdict]}</div>
<p>${escapeHtml(verdictDetail(verdict))}</p>
<table>
<thead>${amountHeads}</thead>
<tbody>
${totalsRow("Clasele 1–7", trialBalance.reportedCoreTotals)}
${offBalance}
</tbody>
</table>
<p class="note">Totalurile însumează conturile raportate care nu au alte conturi raportate sub ele, deci un cont sintetic raportat alături de analiticele sale nu este numărat de două ori. Rulajele sunt calculate din registrul jurnal; soldurile sunt cele din planul de conturi al declarației.</p>
</section>
<section>
<h2>TVA</h2>
${vatBlock(scope.vat)}
</section>
<section>
<h2>Conturi care nu se închid</h2>
${mismatchBlock}
</section>
<section>
<h2>Ce s-a verificat și ce nu</h2>
<table>
<thead><tr><th>Verificare</th><th>Stare</th><th>Rezultat</th></tr></thead>
<tbody>
${checkRows}
</tbody>
</table>
</section>
<section>
<h2>Regulile auditului</h2>
<table>
<thead><tr><th>Regula</th><th>Stare</th><th>Rezultat</th></tr></thead>
<tbody>
${ruleRows}
</tbody>
</table>
<p class="note">Reguli proprii ale programului, calculate din înregistrările declarației; niciuna nu este validarea ANAF. Constatările detaliate se află în foaia „Constatări” a dosarului contabil (.xlsx).</p>
</section>
<footer>Raport generat de velarin la ${escapeHtml(generated)}. Doar verificările marcate „Verificat” sau „Cu abateri” au rulat; raportul nu ține loc de validarea ANAF.</footer>
</body>
</html>
`;
}
