/*
 * Checks the rules for deciding on a link, first as pure functions and then against a real
 * database. The tables cover the moves between decisions, the allocation of a payment and the
 * decimal text of millionths. The last test loads a declaration next to a stored e-invoice and
 * follows the link through archiving, so its steps depend on their order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { LinkDecision, MatchingState, StatementState } from "../../../shell/api/wire/enumerations.js";
import { EfacturaStore } from "../efactura/efactura-store.js";
import { readEfacturaFile } from "../efactura/efactura-file.js";
import { declaredSalesInvoice, efacturaXml } from "../efactura/test-fixtures/efactura-fixture.js";
import { loadDeclarations } from "../load-declarations.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { StatementStore } from "../store/statement-store.js";
import {
  DecisionError,
  checkedAllocation,
  decide,
  decisionMessages,
  nextDecision,
} from "./link-decisions.js";
import { microsText } from "./micros-text.js";
import { openSaftDatabase } from "../store/saft-database.js";

const { Suggested, Accepted, Rejected } = LinkDecision;

describe("the decisions on a link", () => {
  // All twelve pairs of current and asked decision are listed. Null as the result means the move
  // is refused, which `decide` turns into an error, as when a link is asked to keep the decision
  // it has.
  it.each([
    [null, Accepted, Accepted],
    [null, Rejected, null],
    [null, Suggested, null],
    [Suggested, Accepted, Accepted],
    [Suggested, Rejected, Rejected],
    [Suggested, Suggested, null],
    [Rejected, Accepted, Accepted],
    [Rejected, Rejected, null],
    [Rejected, Suggested, Suggested],
    [Accepted, Suggested, Suggested],
    [Accepted, Accepted, null],
    [Accepted, Rejected, null],
  ] as const)("from %s, asking %s, reaches %s", (current, asked, reached) => {
    expect(nextDecision(current, asked)).toBe(reached);
  });

  // With 40 of 100.00 allocated already, 59.995 brings the sum to 99.995 and passes, while 60.01
  // brings it to 100.01 and is refused. Reaching the payment exactly is allowed: -10 and -40 fill
  // -50. The sign is compared with the payment's, so -1 fails for 100.00 and 1 fails for -50.
  it.each([
    ["100.00", 0n, "100", "100.00"],
    ["100.00", 40_000_000n, "59.995", "59.995"],
    ["-50", -10_000_000n, "-40", "-40.00"],
    ["100.00", 40_000_000n, "60.01", decisionMessages.allocationOver],
    ["100.00", 0n, "-1", decisionMessages.allocationSign],
    ["-50", 0n, "1", decisionMessages.allocationSign],
    ["100.00", 0n, "0.000", decisionMessages.allocationZero],
    ["100.00", 0n, "1e3", decisionMessages.allocationInvalid],
    ["100.00", 0n, " ", decisionMessages.allocationRequired],
    ["", 0n, "1", decisionMessages.amountUnreadable],
  ])("allocates of %s, with %s allocated already, %s: %s", (amount, others, text, outcome) => {
    let answer: string;
    try {
      answer = checkedAllocation(amount, others, text);
    } catch (error) {
      // An error of another class becomes "?", which matches no expected outcome, so it fails the
      // case instead of passing as a refusal.
      answer = error instanceof DecisionError ? error.message : "?";
    }
    expect(answer).toBe(outcome);
  });

  // -5000 is padded to 0005000, split into 0 and 005000, and loses its trailing zeros to give
  // -0.005. Zero keeps two decimals.
  it.each([
    [0n, "0.00"],
    [1_234_560_000n, "1234.56"],
    [-5_000n, "-0.005"],
    [7_000_001n, "7.000001"],
  ])("writes %s millionths as %s", (micros, text) => {
    expect(microsText(micros)).toBe(text);
  });
});

describe("an archived declaration's links as the invoice sees them", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-links-"));
  const db = openSaftDatabase(folder, "saft.sqlite");
  const store = new StatementStore(db);
  afterAll(() => {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it("lists an invoice's accepted links only once the declaration is archived", async () => {
    // The e-invoice is stored before the declaration is loaded, so that the matching done on
    // loading has an invoice to link to.
    const reading = await readEfacturaFile("lv-2.xml", Buffer.from(efacturaXml(declaredSalesInvoice(1))));
    for (const read of reading.invoices) new EfacturaStore(db).add("lv-2.xml", read);
    const filePath = path.join(folder, "martie.xml");
    fs.writeFileSync(filePath, d406Xml());
    const [statement] = (await loadDeclarations(store, filePath, "martie.xml", { keepFailed: false }))
      .statements;
    if (statement === undefined) throw new Error("not loaded");
    expect(statement.matchingState).toBe(MatchingState.Complete);
    const invoiceId = new EfacturaStore(db).all()[0]?.id ?? 0;
    // The link is already accepted at this point, as the count below shows, yet the invoice lists
    // nothing until `commit` succeeds.
    expect(store.links.invoiceLinks(invoiceId)).toEqual([]);
    const lv2 = store.links.sources(statement.id, 1, "matched", "LV-2", 0).rows[0];
    expect(lv2?.acceptedCount).toBe(1);
    expect(store.commit(statement.id)).toBe(true);
    expect(store.statement(statement.id)?.state).toBe(StatementState.Committed);
    expect(store.links.invoiceLinks(invoiceId)).toEqual([
      {
        statementId: statement.id,
        fileName: "martie.xml",
        period: "2026-03",
        recordOrdinal: lv2?.recordOrdinal,
        kind: 1,
        lineIndex: -1,
        amount: "122.51",
        currency: "RON",
      },
    ]);
    // The invoice id is a real one, so the refusal comes from the ordinal, for which the
    // declaration has no source document.
    expect(() =>
      decide(db, store.links, { statementId: statement.id, ordinal: 999_999, invoiceId, decision: Accepted }),
    ).toThrow(DecisionError);
  });
});
