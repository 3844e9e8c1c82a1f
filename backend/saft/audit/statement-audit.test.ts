/*
 * Writes synthetic declarations as XML into a temporary folder, loads them into one SQLite
 * database with `loadDeclarations`, and compares what the audit stored for them: findings, rule
 * statuses, counts and summaries. Tests share the store but work on the statement ids their own
 * loads return, plus `clean`, a faultless declaration they only read. Faults come either from the
 * options of `auditXml` or from text replacements in the XML of `d406Xml`. The expected record
 * ordinals and Romanian sentences are exact, so a change to a fixture's record order or to the
 * wording shows up here.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit.js";
import { bookScope } from "../books/book-scope.js";
import { loadDeclarations } from "../load-declarations.js";
import { RecordQueries } from "../records/record-queries.js";
import { StatementStore } from "../store/statement-store.js";
import { auditFindings, auditSummary } from "./audit-answers.js";
import { auditRules, ruleIds } from "./audit-rules.js";
import { StatementAudit } from "./statement-audit.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { type AuditFixtureOptions, auditXml } from "./test-fixtures/audit-fixture.js";
import { openSaftDatabase } from "../store/saft-database.js";

/**
 * Created while the module loads, because the top-level load of `clean` below already needs the
 * folder and the database in it.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-audit-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);

// The database lies inside the folder, so it is closed before the folder goes; some platforms
// refuse to delete a file that is still open.
afterAll(() => {
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

let files = 0;
/**
 * Options are rendered by `auditXml`, while a string is taken as the finished XML, for tests that
 * edit the text themselves. The running number gives each load a file name of its own. The result
 * is the id of the first statement in the file.
 */
async function load(options: AuditFixtureOptions | string = {}): Promise<string> {
  files += 1;
  const name = `d406-${files}.xml`;
  const file = path.join(folder, name);
  fs.writeFileSync(file, typeof options === "string" ? options : auditXml(options));
  const { statements, errors } = await loadDeclarations(store, file, name, { keepFailed: false });
  // Checked here so that a fixture the loader rejects fails at its load, with the loader's errors
  // shown, and not later as a puzzling difference in findings.
  expect(errors).toEqual([]);
  return statements[0]?.id ?? "";
}

/**
 * With `wholeSet` the scope covers the loaded segments of the statement's set, otherwise the
 * statement's own. The throw turns an unknown id into a plain failure and narrows the type for the
 * callers.
 */
function scopeOf(id: string, wholeSet = false) {
  const scope = bookScope(store, id, wholeSet);
  if (scope === null) throw new Error("no such statement");
  return scope;
}

/**
 * One page of 500 stands for all findings here; a fixture that produces more would be cut off and
 * the comparisons of counts below would no longer hold.
 */
const findingsOf = (id: string, wholeSet = false): AuditFinding[] =>
  auditFindings(db, scopeOf(id, wholeSet), { statementId: id, pageSize: 500 }).rows;
const summaryOf = (id: string, wholeSet = false) => auditSummary(db, scopeOf(id, wholeSet).statementIds);
/**
 * Undefined when the rule has no outcome for the statement, which no expected status equals, so a
 * rule that did not run fails the comparison.
 */
const statusOf = (id: string, ruleId: string) =>
  summaryOf(id).ruleOutcomes?.find((outcome) => outcome.ruleId === ruleId)?.status;

/**
 * Loaded once, before the tests run, and shared as the faultless counterpart; a test that changed
 * this statement would disturb the others.
 */
const clean = await load();

describe("the audit of a declaration", () => {
  it("counts a synthetic account reported beside its analytic once: the books still balance", async () => {
    const id = await load({ analyticCapital: true });
    expect(findingsOf(id)).toEqual([]);
    expect(store.statement(id)?.trialBalanceBalanced).toBe(true);
  });

  it("finds nothing in a declaration whose books are right, and says which rules passed", () => {
    expect(findingsOf(clean)).toEqual([]);
    const outcomes = summaryOf(clean).ruleOutcomes ?? [];
    // Pins one outcome per catalogue rule, in the catalogue's order. A rule added to `auditRules`
    // without an entry in `checks`, or placed differently there, fails here.
    expect(outcomes.map((outcome) => outcome.ruleId)).toEqual(auditRules.map((rule) => rule.id));
    // The set collapses to a single value only if no rule ended as not applicable or not
    // evaluable, so the clean fixture has to give every rule something to judge.
    expect(new Set(outcomes.map((outcome) => outcome.status))).toEqual(new Set(["passed"]));
    // With no occurrences `auditResultOf` leaves its summary object empty, which is stored as the
    // text "{}".
    expect(store.statement(clean)).toMatchObject({
      warningCount: 0,
      validationSummaryJson: "{}",
      dukErrorCount: null,
    });
  });

  // Each row holds a label, the fault to plant, the rule it must trip and the part of the finding
  // to compare. A difference is actual minus expected: 2410 − 2420 = −10. Differences under 1 RON
  // become Advisory whatever the rule's severity, hence the 0.40 and 0.30 rows. `severity` is
  // needed in every row because the filter below reads it.
  it.each([
    [
      "an entry off by 10.00",
      { transactionOff: 10 },
      ruleIds.transactionImbalance,
      {
        severity: "Error",
        expectedAmount: 2420,
        actualAmount: 2410,
        deltaAmount: -10,
        businessIdentity: "Nota T1",
      },
    ],
    [
      "an entry off by 0.40, a rounding",
      { transactionOff: 0.4 },
      ruleIds.transactionImbalance,
      { severity: "Advisory", deltaAmount: -0.4 },
    ],
    [
      "a closing 55.55 away from the turnovers",
      { closingOff: 55.55 },
      ruleIds.rollForward,
      {
        severity: "Error",
        accountId: "704",
        expectedAmount: -2000,
        actualAmount: -2055.55,
        deltaAmount: -55.55,
      },
    ],
    [
      "opening balances that do not balance",
      { openingOff: true },
      ruleIds.trialBalance,
      { severity: "Error", expectedAmount: 10050, actualAmount: 10000, deltaAmount: -50 },
    ],
    [
      "an account missing from the chart",
      { accountNotInChart: "6028" },
      ruleIds.accountNotInChart,
      { severity: "Error", accountId: "6028", businessIdentity: "Nota T3" },
    ],
    [
      "a customer missing from the master files",
      { unknownCustomer: "99999999" },
      ruleIds.partyNotInMasterFiles,
      { severity: "Error", partyId: "99999999" },
    ],
    [
      "a customer's balance 20.00 away from its account",
      { partyBalanceOff: 20 },
      ruleIds.partyBalances,
      { severity: "Warning", accountId: "4111", expectedAmount: 920, actualAmount: 900, deltaAmount: -20 },
    ],
    [
      "VAT 10.00 below its base × rate",
      { vatOff: true },
      ruleIds.vatBaseRate,
      { severity: "Error", taxCode: "310309", expectedAmount: 420, actualAmount: 410, deltaAmount: -10 },
    ],
    [
      "a sales invoice number used twice",
      { duplicateInvoice: true },
      ruleIds.duplicateInvoices,
      { severity: "Warning", rawValue: "LV-0101", fieldName: "InvoiceNo" },
    ],
    [
      "cash paid beyond the cash box",
      { negativeCash: true },
      ruleIds.negativeCash,
      { severity: "Warning", accountId: "5311", actualAmount: -100, businessIdentity: "Nota T4" },
    ],
    [
      "a journal that declares one entry too many",
      { entryCountOff: true },
      ruleIds.sectionTotals,
      {
        severity: "Error",
        xmlPath: "GeneralLedgerEntries/NumberOfEntries",
        rawValue: "6",
        recordOrdinal: null,
      },
    ],
    [
      "a journal whose total debit is 0.30 above its lines",
      { totalDebitOff: true },
      ruleIds.sectionTotals,
      { severity: "Advisory", fieldName: "TotalDebit", deltaAmount: 0.3 },
    ],
    [
      "an entry dated after the period",
      { entryOutsidePeriod: true },
      ruleIds.periodDates,
      { severity: "Warning", rawValue: "2026-04-02", businessIdentity: "Nota T5" },
    ],
  ])("flags %s, and the clean file passes that rule", async (_, faults, ruleId, expected) => {
    const id = await load({ faults });
    // Narrowed to the rule and severity of the row, since one fault may trip other rules as well:
    // an unbalanced entry also disturbs the trial balance.
    const found = findingsOf(id).filter(
      (finding) => finding.ruleId === ruleId && finding.severity === expected.severity,
    );
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ statementId: id, ...expected });
    expect(found[0]?.explanationRo).not.toBe("");
    // An Advisory occurrence is enough: `checksOf` reports a rule as flagged as soon as anything
    // was emitted, whatever status the check itself returned.
    expect(statusOf(id, ruleId)).toBe("flagged");
    expect(statusOf(clean, ruleId)).toBe("passed");
  });

  it("finds exactly the three planted errors, each named with its amount", async () => {
    const id = await load({ faults: { transactionOff: 10, closingOff: 55.55, unknownCustomer: "99999999" } });
    const errors = findingsOf(id).filter((finding) => finding.severity === "Error");
    // The sentences fix the number format too: "." between thousands, "," before the cents and the
    // sign "−" (not a hyphen) before negatives. The partner is called "Partenerul" because only a
    // journal line names it; "Clientul" needs a sales invoice and no purchase invoice.
    expect(errors.map((finding) => [finding.ruleId, finding.explanationRo])).toEqual([
      [
        ruleIds.transactionImbalance,
        "Nota contabilă „T1” din 2026-03-05 nu este echilibrată: total debit 2.420,00, total credit 2.410,00, diferență −10,00 RON.",
      ],
      [
        ruleIds.rollForward,
        "Contul 704 (Venituri din servicii prestate): soldul inițial 0,00 și rulajele din registrul jurnal (2.000,00 C) dau un sold final de 2.000,00 C, dar declarația raportează 2.055,55 C; diferență −55,55 RON.",
      ],
      [
        ruleIds.partyNotInMasterFiles,
        "Partenerul cu identificatorul „99999999” apare în 1 linie din registrul jurnal (prima dată în nota „T5”), dar lipsește din nomenclatoarele de clienți și furnizori.",
      ],
    ]);
    const transaction = errors[0];
    // Follows the finding's ordinal back into the stored records, to show that it points at the
    // unbalanced entry itself and not at one of its lines or a neighbour.
    const record = db
      .prepare(
        "SELECT kind, json_extract(cells, '$.reference') AS reference FROM saft_records WHERE statement_id = ? AND ordinal = ?",
      )
      .get(id, transaction?.recordOrdinal) as { kind: string; reference: string };
    expect(record).toEqual({ kind: "Transaction", reference: "T1" });
    // The unbalanced trial balance these faults cause is told as their consequence, not as errors of its own.
    expect(
      findingsOf(id)
        .filter((finding) => finding.ruleId === ruleIds.trialBalance)
        .map((f) => f.severity),
    ).toEqual(["Warning", "Warning"]);
  });

  it("counts the documents that name a partner missing from the master files, and names the first", async () => {
    const xml = d406Xml({ transactions: 6 });
    // Replacements start at the source documents, so the master files and the journal keep their
    // ids and the new id is named by documents alone.
    const documents = xml.indexOf("<SourceDocuments>");
    // In "$177777777" the pattern has a single group, so JavaScript reads `$1` followed by the
    // eight digits of the id. Without the `s` flag `.*?` stays on one line, so the payment's
    // number and customer must share a line in the fixture.
    const id = await load(
      xml.slice(0, documents) +
        xml
          .slice(documents)
          .replaceAll("<CustomerID>66778898</CustomerID>", "<CustomerID>77777777</CustomerID>")
          .replace(/(<PaymentRefNo>OP-3<\/PaymentRefNo>.*?<CustomerID>)35791110/, "$177777777"),
    );
    // The counts of three invoices and one payment come from separate SQL groups and are merged
    // under one id. LV-2 is named as the first because its ordinal is the lowest among them.
    expect(
      findingsOf(id)
        .filter((finding) => finding.ruleId === ruleIds.partyNotInMasterFiles)
        .map((finding) => [finding.partyId, finding.explanationRo]),
    ).toEqual([
      [
        "77777777",
        "Clientul cu identificatorul „77777777” apare în 3 facturi emise, 1 plată (prima dată în factura „LV-2”), dar lipsește din nomenclatoarele de clienți și furnizori.",
      ],
    ]);
  });

  it("adds up the uses of a missing partner whose id has blanks around it, and leaves a known one", async () => {
    const xml = d406Xml({ transactions: 6 });
    const documents = xml.indexOf("<SourceDocuments>");
    // Counts the replaced customers and picks the spelling by turns: the first and third invoice
    // get the plain id, the second the id with blanks. SQLite then groups them as 2 + 1, and the
    // trimmed key adds them up to 3.
    let customers = 0;
    // Payment OP-1 keeps a customer the master files know, only with a space before and a tab
    // after the id, so it must give no finding. OP-3 gets an unknown id with a leading space.
    const id = await load(
      xml.slice(0, documents) +
        xml
          .slice(documents)
          .replaceAll("<CustomerID>66778898</CustomerID>", () =>
            (customers += 1) % 2 === 0
              ? "<CustomerID> 77777777 </CustomerID>"
              : "<CustomerID>77777777</CustomerID>",
          )
          .replace(/(<PaymentRefNo>OP-1<\/PaymentRefNo>.*?<CustomerID>)35791110/, "$1 35791110\t")
          .replace(/(<PaymentRefNo>OP-3<\/PaymentRefNo>.*?<CustomerID>)35791110/, "$1 88888888"),
    );
    // With a single replacement the spelling with blanks would never be written and the test would
    // show nothing about adding up.
    expect(customers).toBeGreaterThan(1);
    expect(
      findingsOf(id)
        .filter((finding) => finding.ruleId === ruleIds.partyNotInMasterFiles)
        .map((finding) => [finding.partyId, finding.recordOrdinal, finding.explanationRo]),
    ).toEqual([
      [
        "77777777",
        19,
        "Clientul cu identificatorul „77777777” apare în 3 facturi emise (prima dată în factura „LV-2”), dar lipsește din nomenclatoarele de clienți și furnizori.",
      ],
      [
        "88888888",
        25,
        "Partenerul cu identificatorul „88888888” apare în 1 plată (prima dată în plata „OP-3”), dar lipsește din nomenclatoarele de clienți și furnizori.",
      ],
    ]);
  });

  it("finds an invoice number used again with blanks around it", async () => {
    // A no-break space and a tab are used because SQLite's plain `trim` removes ordinary spaces
    // only, while both must count as blanks.
    const xml = d406Xml({ transactions: 6 })
      .replace("<InvoiceNo>LV-3</InvoiceNo>", "<InvoiceNo> LV-1\u00a0</InvoiceNo>")
      .replace("<InvoiceNo>LV-5</InvoiceNo>", "<InvoiceNo>\tLV-4</InvoiceNo>");
    const id = await load(xml);
    // The finding falls on the later invoice and names the earlier one: LV-1 is record 18, its
    // repeat is record 20. The raw value is reported without its blanks.
    expect(
      findingsOf(id)
        .filter((finding) => finding.ruleId === ruleIds.duplicateInvoices)
        .map((finding) => [finding.recordOrdinal, finding.rawValue, finding.explanationRo]),
    ).toEqual([
      [20, "LV-1", "Numărul de factură emisă „LV-1” a mai fost folosit (înregistrarea nr. 18)."],
      [22, "LV-4", "Numărul de factură emisă „LV-4” a mai fost folosit (înregistrarea nr. 21)."],
    ]);
  });

  it("lists the entries dated outside the period in the declaration's order", async () => {
    // The new dates run against the order of the entries: sorted by date they would come as T5,
    // T3, T2, so only the declaration's own order gives 13, 14, 16.
    const xml = d406Xml({ transactions: 6 })
      .replace(
        "<TransactionDate>2026-03-02</TransactionDate>",
        "<TransactionDate>2026-04-09</TransactionDate>",
      )
      .replace(
        "<TransactionDate>2026-03-03</TransactionDate>",
        "<TransactionDate>2026-04-01</TransactionDate>",
      )
      .replace(
        "<TransactionDate>2026-03-05</TransactionDate>",
        "<TransactionDate>2026-02-01</TransactionDate>",
      );
    const id = await load(xml);
    expect(
      findingsOf(id)
        .filter((finding) => finding.ruleId === ruleIds.periodDates)
        .map((finding) => [finding.recordOrdinal, finding.rawValue, finding.businessIdentity]),
    ).toEqual([
      [13, "2026-04-09", "Nota T2"],
      [14, "2026-04-01", "Nota T3"],
      [16, "2026-02-01", "Nota T5"],
    ]);
  });

  it("counts every occurrence under its engine, severity and rule, as the statement's summary does", async () => {
    // These three faults bring one severity each: the entry off by 10 an Error, the cash box a
    // Warning, the declared total off by 0.30 an Advisory.
    const id = await load({ faults: { transactionOff: 10, negativeCash: true, totalDebitOff: true } });
    const summary = summaryOf(id);
    const findings = findingsOf(id);
    const tally: Record<string, number> = {};
    for (const finding of findings) {
      // The same key that `auditResultOf` builds for the stored summary. Counting rows can match
      // it only while no rule exceeds the kept details or the page size, since the counts hold
      // every occurrence.
      const key = `${finding.source}:${finding.severity}:${finding.ruleId}`;
      tally[key] = (tally[key] ?? 0) + 1;
    }
    expect(summary.counts).toEqual(tally);
    expect(JSON.parse(store.statement(id)?.validationSummaryJson ?? "")).toEqual(tally);
    expect(store.statement(id)?.warningCount).toBe(
      findings.filter((finding) => finding.severity === "Warning").length,
    );
    const cash = summary.ruleOutcomes?.find((outcome) => outcome.ruleId === ruleIds.negativeCash);
    // Exposure adds up the magnitudes of the differences, so a cash box at −100 shows as 100.
    expect(cash).toMatchObject({
      status: "flagged",
      occurrenceCount: 1,
      exposureRon: 100,
      provenance: "velarin_hygiene",
    });
    expect(summary).toMatchObject({ dukCapturedAtImport: false, transportStatus: "Below500MB" });
    expect(summary.dukVerdict).toBeUndefined();
  });

  it("filters findings by engine, severity, rule, text and record, and pages them", async () => {
    const id = await load({ faults: { transactionOff: 10, closingOff: 55.55, unknownCustomer: "99999999" } });
    const scope = scopeOf(id);
    // Asks for the same statement each time, with just the filter under test added.
    const ask = (request: Partial<Parameters<typeof auditFindings>[2]>) =>
      auditFindings(db, scope, { statementId: id, ...request });
    expect(ask({ source: "Hygiene" }).rows.every((finding) => finding.source === "Hygiene")).toBe(true);
    expect(ask({ severity: "Error" }).storedDetailCount).toBe(3);
    expect(ask({ ruleId: ruleIds.rollForward }).rows.map((finding) => finding.accountId)).toEqual(["704"]);
    expect(ask({ search: "99999999" }).rows.map((finding) => finding.ruleId)).toEqual([
      ruleIds.partyNotInMasterFiles,
    ]);
    // The rule's explanation is Romanian and does not contain this text, so the hit has to come
    // from the rule's id.
    expect(ask({ search: "roll-forward" }).rows.map((finding) => finding.ruleId)).toEqual([
      ruleIds.rollForward,
    ]);
    const transaction = ask({ ruleId: ruleIds.transactionImbalance }).rows[0];
    expect(
      ask({ recordOrdinal: transaction?.recordOrdinal ?? 0 }).rows.map((finding) => finding.ruleId),
    ).toEqual([ruleIds.transactionImbalance]);
    const all = ask({}).storedDetailCount;
    const pages = [0, 1, 2].map((page) => ask({ page, pageSize: 2 }));
    // These faults give at least five findings, three errors and two trial balance warnings, so
    // the first two pages are full. The third holds what is left: with five findings, 5 − 4 = 1.
    expect(pages.map((page) => page.rows.length)).toEqual([2, 2, Math.min(2, all - 4)]);
    // The count is of all matching findings, not of the rows on the page.
    expect(pages.every((page) => page.storedDetailCount === all)).toBe(true);
  });

  it("lets the quick search find a flagged rule by its id", async () => {
    const id = await load({ faults: { closingOff: 55.55 } });
    const hits = new RecordQueries(store, 1024 * 1024).search({ statementId: id, query: "account-roll" });
    // The search can answer with other kinds of hits too, so only the audit's are compared. The
    // ordinal is the finding's own record, which lets a hit lead to it.
    expect(hits.filter((hit) => hit.kind === "AuditFinding")).toEqual([
      {
        kind: "AuditFinding",
        label: ruleIds.rollForward,
        detail: "Sold final care nu rezultă din rulaje",
        statementId: id,
        ordinal: findingsOf(id).find((finding) => finding.ruleId === ruleIds.rollForward)?.recordOrdinal,
      },
    ]);
  });

  it("runs again from the stored records, with the same outcome", async () => {
    const id = await load({ faults: { closingOff: 55.55 } });
    // The row ids are dropped before comparing because the second run inserts new rows; everything
    // else, the order included, must come out the same.
    const before = findingsOf(id).map(({ id: _, ...finding }) => finding);
    db.prepare("DELETE FROM saft_audit_findings WHERE statement_id = ?").run(id);
    // No file is read again: the checks work from the records and books in the database, and
    // `write` replaces the outcomes and counts along with the deleted findings.
    expect(new StatementAudit(store).run(id)).toBe(true);
    expect(findingsOf(id).map(({ id: _, ...finding }) => finding)).toEqual(before);
  });

  it("audits the segments of a set with the master files of the set, each segment in its own scope", async () => {
    const faults = { unknownCustomer: "99999999", negativeCash: true };
    // The second segment is loaded first on purpose. It names a partner while no master files are
    // known and the set is incomplete, which gives "not_evaluable" and not "not_applicable".
    const second = await load({ segment: 2, faults });
    // Alone, the second segment has no master files to judge its partners by.
    expect(statusOf(second, ruleIds.partyNotInMasterFiles)).toBe("not_evaluable");
    const first = await load({ segment: 1, faults });
    // The second segment was not loaded again: the arrival of the first one had it audited afresh,
    // now against the master files of the set.
    expect(statusOf(second, ruleIds.partyNotInMasterFiles)).toBe("flagged");
    expect(
      findingsOf(second)
        .map((finding) => finding.partyId)
        .filter(Boolean),
    ).toEqual(["99999999"]);
    expect(findingsOf(first).some((finding) => finding.partyId === "99999999")).toBe(false);
    // The cash box is the first segment's account; it goes negative with an entry of the second.
    const cash = findingsOf(first).find((finding) => finding.ruleId === ruleIds.negativeCash);
    // The finding belongs to the first segment's audit, yet its `statementId` is the second's,
    // because the record it points at lies there.
    expect(cash).toMatchObject({ statementId: second, actualAmount: -100, segmentIndex: 2 });
    expect(findingsOf(first, true)).toHaveLength(findingsOf(first).length + findingsOf(second).length);
    const whole = summaryOf(first, true).counts ?? {};
    const own = [summaryOf(first).counts ?? {}, summaryOf(second).counts ?? {}];
    // For each engine, severity and rule that either segment has, the set's count must be the
    // plain sum, so no occurrence is counted in both segments.
    for (const key of new Set([...Object.keys(own[0] ?? {}), ...Object.keys(own[1] ?? {})])) {
      expect(whole[key]).toBe((own[0]?.[key] ?? 0) + (own[1]?.[key] ?? 0));
    }
    expect(
      summaryOf(first, true).ruleOutcomes?.find((o) => o.ruleId === ruleIds.partyNotInMasterFiles)?.status,
    ).toBe("flagged");
  });
});
