/*
 * Tests the pure steps between a search response and a pick: merging partner hits, wording their
 * detail, grouping by kind and deciding where a hit leads. They all work on plain hit objects, so
 * no component or request is involved. The steps are tied together by `detail`: the merge joins
 * accounts with ", ", and both the wording and the pick look for that separator to tell one
 * account from several.
 */
import { describe, expect, it } from "vitest";
import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { hitDetailText, mergePartnerSearchHits } from "./merge-partner-search-hits";
import { groupSearchHits } from "./search-hit-groups";
import { searchPickAction } from "./search-pick";

/**
 * The default party key is one the merge accepts; "ordinal:7", passed below, is one it does not.
 */
const partner = (statementId: string, detail: string, partyKey = "RO1"): SearchHit => ({
  kind: "Partner",
  label: "Client Unu SRL",
  detail,
  statementId,
  partyKey,
});

describe("quick search pieces", () => {
  it("merges one party's positions of a statement and keeps other segments and unsafe keys apart", () => {
    // Six hits become four. The three of "s1" with "RO1" collapse into the place of the first,
    // listing 4111 once and then 401. "s2" stays apart because the statement id is part of the
    // merge key, and the two "ordinal:7" hits pass through unmerged.
    const merged = mergePartnerSearchHits([
      partner("s1", "4111"),
      partner("s1", "4111"),
      partner("s2", "4111"),
      partner("s1", "401"),
      partner("s1", "4111", "ordinal:7"),
      partner("s1", "4111", "ordinal:7"),
    ]);
    expect(merged.map((hit) => [hit.statementId, hit.detail])).toEqual([
      ["s1", "4111, 401"],
      ["s2", "4111"],
      ["s1", "4111"],
      ["s1", "4111"],
    ]);
    expect(merged.map(hitDetailText)).toEqual([
      "conturile 4111, 401",
      "contul 4111",
      "contul 4111",
      "contul 4111",
    ]);
  });

  it("groups hits by kind in the groups' order, other kinds last", () => {
    const hit = (kind: string, label: string): SearchHit => ({ kind, label, statementId: "s1" });
    // Indexes are given after grouping: the account arrives third but gets 0, the invoices keep
    // their relative order as 1 and 2, and the unknown kind ends at 3. Keyboard order therefore
    // equals display order.
    const groups = groupSearchHits([
      hit("Invoice", "F1"),
      hit("Weird", "W"),
      hit("Account", "4111"),
      hit("Invoice", "F2"),
    ]);
    expect(
      groups.map((group) => [group.label, group.hits.map((entry) => [entry.hit.label, entry.index])]),
    ).toEqual([
      ["Conturi", [["4111", 0]]],
      [
        "Facturi",
        [
          ["F1", 1],
          ["F2", 2],
        ],
      ],
      ["Altele", [["W", 3]]],
    ]);
  });

  // Each row gives a hit, whether its statement is in the open scope, and the expected action. A
  // partner with several accounts passes on the party alone, since no single account can be
  // chosen. An ordinal of 0 counts as none, so that finding leads to the audit instead of a
  // record.
  it.each<[string, SearchHit, boolean, unknown]>([
    [
      "an account in scope",
      { kind: "Account", label: "4111", statementId: "s1" },
      true,
      { to: "panel", tab: "balance", keys: { account: "4111" } },
    ],
    [
      "an account elsewhere",
      { kind: "Account", label: "4111", statementId: "s2" },
      false,
      { to: "statement", search: { statementId: "s2", tab: "balance", account: "4111" } },
    ],
    [
      "a partner on one account",
      partner("s1", "4111"),
      true,
      { to: "panel", tab: "partners", keys: { party: "RO1", account: "4111" } },
    ],
    [
      "a partner on several accounts",
      partner("s1", "4111, 401"),
      true,
      { to: "panel", tab: "partners", keys: { party: "RO1" } },
    ],
    [
      "an invoice elsewhere",
      { kind: "Invoice", label: "F1", statementId: "s2", ordinal: 12 },
      false,
      { to: "statement", search: { statementId: "s2", tab: "xml", ordinal: 12 } },
    ],
    [
      "an invoice of another segment in scope",
      { kind: "Invoice", label: "F1", statementId: "s2", ordinal: 12 },
      true,
      { to: "record", statementId: "s2", ordinal: 12 },
    ],
    [
      "a finding without ordinal",
      { kind: "AuditFinding", label: "R1", statementId: "s1", ordinal: 0 },
      true,
      { to: "audit" },
    ],
    [
      "a payment without ordinal",
      { kind: "Payment", label: "P1", statementId: "s1" },
      true,
      { to: "nothing" },
    ],
  ])("%s", (_, hit, inScope, action) => {
    // The "xml" argument is the tab currently shown; it turns up in the result for the invoice
    // elsewhere, which has no tab of its own.
    expect(searchPickAction(hit, inScope, "xml")).toEqual(action);
  });
});
