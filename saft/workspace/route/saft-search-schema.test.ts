/*
 * Checks which search parameters the "/saft" route takes, in two tables. The first parses a search
 * and compares the whole result, the second expects a refusal and reads it from safeParse, which
 * reports failure instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { saftSearchSchema } from "./saft-search-schema";

const statementId = "6f1c2a9e-1111-4c3b-9c2d-0a1b2c3d4e5f";

describe("saftSearchSchema", () => {
  // In the last row the number 4111 is coerced to the text "4111"; without coercion a numeric
  // account in the address would be refused.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an empty search", {}, {}],
    [
      "every key at once",
      {
        statementId,
        jobId: statementId,
        ordinal: 0,
        tab: "inventory",
        account: "4111",
        party: "p",
        prefix: "40",
        scope: "segment",
      },
      {
        statementId,
        jobId: statementId,
        ordinal: 0,
        tab: "inventory",
        account: "4111",
        party: "p",
        prefix: "40",
        scope: "segment",
      },
    ],
    ["an account the router read as a number", { account: 4111 }, { account: "4111" }],
  ])("accepts %s", (_name, search, expected) => {
    expect(saftSearchSchema.parse(search)).toEqual(expected);
  });

  // Each row breaks one rule with one key. An empty account fails the minimum length of 1,
  // although leaving the key out is accepted.
  it.each<[string, Record<string, unknown>]>([
    ["a tab outside the catalogue", { tab: "ledger" }],
    ["a negative ordinal", { ordinal: -1 }],
    ["a fractional ordinal", { ordinal: 1.5 }],
    ["an empty account", { account: "" }],
    ["a statement id that is no UUID", { statementId: "12" }],
    ["an unknown scope", { scope: "all" }],
  ])("rejects %s", (_name, search) => {
    expect(saftSearchSchema.safeParse(search).success).toBe(false);
  });
});
