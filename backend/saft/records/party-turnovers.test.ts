/*
 * Checks the debit and credit turnovers that partner positions carry, from loaded statements
 * through to the directory and the details. Four statements share one database: a whole one, two
 * segments and one with an unreadable amount. The tests only read, and the statement ids they pass
 * decide whose journal lines are summed, so one partner gives different figures under different
 * scopes.
 */
import { describe, expect, it } from "vitest";
import { fixtureEntries } from "../books/test-fixtures/books-fixture.js";
import { booksSession } from "../books/test-fixtures/books-session.js";
import { partyDetails, partyDirectory } from "./party-positions.js";

const { db, load } = booksSession("party-turnovers");

const single = await load("martie.xml");
const first = await load("seg1.xml", { segment: 1 });
const second = await load("seg2.xml", { segment: 2 });
/**
 * The added entry's debit "12,5O" has a comma and a letter O, so it is no decimal amount; its
 * other line is readable.
 */
const unreadable = await load("ilizibil.xml", {
  entries: [
    ...fixtureEntries,
    {
      id: "T7",
      date: "2026-03-28",
      description: "Factura cu sumă ilizibilă",
      lines: [
        { account: "4111", debit: "12,5O", party: { kind: "Customer", id: "66778898" } },
        { account: "704", credit: "12.50" },
      ],
    },
  ],
});

const turnovers = (statementIds: string[], search: string) =>
  partyDirectory(db, { statementIds, search, page: 0, pageSize: 20 }).positions.map((position) => [
    position.partyId,
    position.accountId,
    position.turnoverDebit,
    position.turnoverCredit,
  ]);

describe("the turnovers of a partner's positions", () => {
  it.each([
    ["a customer invoiced and paid", "35791110", ["35791110", "4111", 2420, 2420]],
    ["a customer invoiced only", "66778898", ["66778898", "4111", 1815.5, 0]],
    ["a supplier with a reversing posting", "48123458", ["48123458", "401.1", 800, 800]],
  ])("sums the journal's lines of %s, to the cent", (_name, search, expected) => {
    expect(turnovers([single], search)).toEqual([expected]);
  });

  it("reads a segment's own lines, or the whole set's", () => {
    expect(turnovers([first], "48123458")).toEqual([["48123458", "401.1", 0, 850]]);
    // Segment 2 adds 800 to the debit and takes 50 from the credit: 0 + 800 = 800 and 850 - 50 =
    // 800.
    expect(turnovers([first, second], "48123458")).toEqual([["48123458", "401.1", 800, 800]]);
  });

  it("gives a partner's details the turnovers of the scope the directory reads", () => {
    const [position] = partyDirectory(db, {
      statementIds: [first, second],
      search: "48123458",
      page: 0,
      pageSize: 1,
    }).positions;
    const details = (scope?: string[]) =>
      partyDetails(db, first, position?.partyKey ?? "", scope).map(({ turnoverDebit, turnoverCredit }) => [
        turnoverDebit,
        turnoverCredit,
      ]);
    // With no scope given, partyDetails falls back to its own statement, here segment 1 alone.
    expect(details()).toEqual([[0, 850]]);
    expect(details([first, second])).toEqual([[800, 800]]);
  });

  it("answers a side unknown when one of its lines cannot be read, never counting it as 0", () => {
    // One unreadable debit turns the whole debit sum to null, the readable 1815.50 included; the
    // credit side is summed apart and stays 0.
    expect(turnovers([unreadable], "66778898")).toEqual([["66778898", "4111", null, 0]]);
  });

  it("answers them with the partner's details as well", () => {
    const [position] = partyDirectory(db, {
      statementIds: [single],
      search: "35791110",
      page: 0,
      pageSize: 1,
    }).positions;
    expect(partyDetails(db, single, position?.partyKey ?? "")).toMatchObject([
      { partyId: "35791110", turnoverDebit: 2420, turnoverCredit: 2420 },
    ]);
  });
});
