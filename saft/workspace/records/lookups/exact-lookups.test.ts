/*
 * Checks that the exact lookups pick one record out of a wider search answer, or nothing at all.
 * The builders make small rows with their own ordinals, so that a case can tell which of several
 * similar rows was picked. The lookups are called while the table of cases is built, and the
 * shared test body only compares each result with its expected value.
 */
import { describe, expect, it } from "vitest";
import type { TrialBalanceRow } from "../../../../shell/api/wire/records/saft-books";
import type { PartyPosition, RecordRow } from "../../../../shell/api/wire/records/saft-records";
import { exactAccountRow, exactPosition, exactProduct } from "./exact-lookups";

const position = (partyId: string, name: string, recordOrdinal: number): PartyPosition => ({
  id: `s:${recordOrdinal}`,
  partyKey: `ordinal:${recordOrdinal}`,
  partyId,
  name,
  role: "Customer",
  accountId: "4111",
  recordOrdinal,
  idQuality: "Malformed",
  statementId: "s",
});

const account = (accountId: string, recordOrdinal: number) =>
  ({ accountId, accountDescription: `Cont ${accountId}`, recordOrdinal }) as TrialBalanceRow;

/**
 * The reference and description default to empty, so a case can fill either the cells or the row
 * itself, the two places exactProduct reads in that order.
 */
const product = (
  ordinal: number,
  cells: Record<string, string>,
  reference = "",
  description = "",
): RecordRow => ({
  ordinal,
  cells,
  references: [],
  label: "Produs",
  reference,
  description,
  hasDiagnostics: false,
});

describe("the lookups of an id named by a record", () => {
  // The order matters: "0012" gives ordinal 4 although that position has no name, and asking for a
  // named one moves on to ordinal 5. "00123" stands first to show that an id merely beginning with
  // the searched one is passed over.
  const positions = [
    position("00123", "Holds the id", 3),
    position("0012", "", 4),
    position("0012", "Named", 5),
  ];

  it.each([
    ["a partner: the first position of exactly that id", exactPosition(positions, "0012")?.recordOrdinal, 4],
    [
      "a partner's name: the first such position with a name",
      exactPosition(positions, "0012", true)?.name,
      "Named",
    ],
    ["a partner the search only found inside other ids", exactPosition(positions, "001"), undefined],
    ["a partner without an answer yet", exactPosition(undefined, "0012"), undefined],
    [
      "an account: exactly that code, not one that begins with it",
      exactAccountRow([account("4111", 8), account("411", 7)], "411")?.recordOrdinal,
      7,
    ],
    ["an account the chart does not hold", exactAccountRow([account("4111", 8)], "411"), undefined],
    [
      "a product by its code cell, its description from its cells",
      exactProduct(
        [
          product(9, { reference: "P10", description: "Piese P1" }),
          product(10, { reference: "P1", description: "Pompă" }),
        ],
        "P1",
      ),
      { ordinal: 10, description: "Pompă" },
    ],
    [
      "a product by the row's reference when its cell is empty, its description from the row",
      exactProduct([product(11, {}, "P2", "Pompă mică")], "P2"),
      { ordinal: 11, description: "Pompă mică" },
    ],
    [
      "a product whose code differs in letter case",
      exactProduct([product(12, { reference: "p3" })], "P3"),
      undefined,
    ],
  ])("finds %s", (_case, found, expected) => {
    // Compares by content, since exactProduct builds a new object for each hit.
    expect(found).toEqual(expected);
  });
});
