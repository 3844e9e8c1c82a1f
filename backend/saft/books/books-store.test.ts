/*
 * Feeds four small entries through one gatherer and reads back the other-side accounts of their
 * twelve lines. Sharing the gatherer matters: its cache of earlier results is what could hand one
 * entry the accounts of another.
 */
import { describe, expect, it } from "vitest";
import type { D406EntryLine, D406Record } from "../read/d406-reader.js";
import { textAt } from "../store/repeated-texts.js";
import { LedgerLineGatherer } from "./books-store.js";

function entry(ordinal: number, lines: D406EntryLine[]): D406Record {
  return {
    ordinal,
    kind: "Transaction",
    section: "GeneralLedgerEntries",
    cells: { reference: `T${ordinal}`, date: "2026-03-01" },
    xml: "",
    truncated: false,
    lines,
  };
}

describe("the journal lines of a batch", () => {
  it("gives each line the other-side accounts of its own entry, entries of the same accounts on other sides apart", () => {
    const sale = [
      { account: "4111", debit: "121.00" },
      { account: "704", credit: "100.00" },
      { account: "4427", credit: "21.00" },
    ];
    const reversed = [
      { account: "4111", credit: "121.00" },
      { account: "704", debit: "100.00" },
      { account: "4427", debit: "21.00" },
    ];
    // Unreadable text still puts 704 on the credit side, so 4111 lists it. The zero amount puts
    // 4427 on neither side: 4111 leaves it out, while its own line is treated as a credit one and
    // lists 4111.
    const unreadable = [
      { account: "4111", debit: "121.00" },
      { account: "704", credit: "o sută" },
      { account: "4427", debit: "0.00" },
    ];
    const gatherer = new LedgerLineGatherer();
    [sale, reversed, sale, unreadable].forEach((lines, i) => gatherer.add(entry(i + 1, lines)));
    const { contras } = gatherer.columns();
    expect(Array.from(contras.at, (_, i) => JSON.parse(textAt(contras, i) ?? "") as string[])).toEqual([
      ["704", "4427"],
      ["4111"],
      ["4111"],
      ["704", "4427"],
      ["4111"],
      ["4111"],
      ["704", "4427"],
      ["4111"],
      ["4111"],
      ["704"],
      ["4111"],
      ["4111"],
    ]);
  });
});
