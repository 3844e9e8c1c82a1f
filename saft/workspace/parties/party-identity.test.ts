/*
 * Runs two small classifiers over tables of cases: whether a party id stands for no party, and
 * which role an account prefix gives.
 */
import { describe, expect, it } from "vitest";
import { accountRoleLabel } from "./account-roles";
import { isEmptyPartyId } from "./party-identity";

describe("party identity and account roles", () => {
  it.each<[string | undefined, boolean]>([
    ["000", true],
    [" 000 ", true],
    ["", true],
    [undefined, true],
    ["0001", false],
    ["RO1", false],
  ])("isEmptyPartyId(%j) is %s", (id, expected) => {
    expect(isEmptyPartyId(id)).toBe(expected);
  });

  // 4118.01 also starts with "411"; it reads "clienți incerți" because the longer prefix stands
  // earlier in the table.
  it.each<[string, string | undefined]>([
    ["4118.01", "clienți incerți"],
    ["4111", "clienți"],
    ["409.1", "furnizori – debitori"],
    ["401.1", "furnizori"],
    ["462", undefined],
  ])("accountRoleLabel(%j) is %j", (account, expected) => {
    expect(accountRoleLabel(account)).toBe(expected);
  });
});
