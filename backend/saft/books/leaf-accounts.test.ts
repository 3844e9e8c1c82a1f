/*
 * Checks that leafAccountIds keeps only codes no other code extends, with blanks trimmed and empty
 * input giving an empty set.
 */
import { describe, expect, it } from "vitest";
import { leafAccountIds } from "./leaf-accounts.js";

describe("the accounts a total adds", () => {
  it.each([
    [
      ["401", "401.1", "4011", "5121"],
      ["401.1", "4011", "5121"],
    ],
    [
      ["40", "401", "4111"],
      ["401", "4111"],
    ],
    [
      [" 704 ", "7041", "707"],
      ["7041", "707"],
    ],
    [
      ["4426", "4427"],
      ["4426", "4427"],
    ],
    [[], []],
  ])("of %j are %j", (ids, leaves) => {
    // Sorted because the table lists its expected codes in code order.
    expect([...leafAccountIds(ids)].sort()).toEqual(leaves);
  });
});
