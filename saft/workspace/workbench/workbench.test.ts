/*
 * Table tests for the workbench's pure helpers, which turn party keys, roles, account numbers and
 * response headers into text or a yes/no answer.
 */
import { describe, expect, it } from "vitest";
import { accountRoleLabel } from "./account-roles";
import { isEmptyPartyId, isUsablePartyKey, partyKeyLabel, partyRoleLabel } from "./party-identity";
import { fileNameFromContentDisposition } from "./saft-export-download";

describe("party identity", () => {
  it.each<[string, string]>([
    ["00:RO:12345678", "CUI 12345678"],
    ["01:HU:12345678", "Cod TVA UE HU12345678"],
    ["02:DE:ABC", "DE ABC"],
    ["02::ABC", "ABC"],
    ["00:RO", ""],
    ["00:RO:1:extra", "CUI 1"],
  ])("labels %s as %j", (key, expected) => {
    // Only the third part is the identifier: a fourth is dropped, and a key without a third gives
    // an empty label.
    expect(partyKeyLabel(key)).toBe(expected);
  });

  it.each<[string | null | undefined, boolean]>([
    ["000", true],
    ["  000 ", true],
    ["0001", false],
    ["", true],
    [null, true],
    [undefined, true],
  ])("isEmptyPartyId(%j) is %s", (id, expected) => {
    // The whole trimmed id must be "000", so "0001" is a real one.
    expect(isEmptyPartyId(id)).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ["00:RO:12345678", true],
    ["ordinal:17", false],
    ["", false],
    [null, false],
  ])("isUsablePartyKey(%j) is %s", (key, expected) => {
    expect(isUsablePartyKey(key)).toBe(expected);
  });

  it.each<[string | null, string]>([
    ["Customer", "Client"],
    ["Supplier", "Furnizor"],
    ["Employee", "Employee"],
    ["", "—"],
    [null, "—"],
  ])("partyRoleLabel(%j) is %s", (role, expected) => {
    // A role without a translation is shown as it stands.
    expect(partyRoleLabel(role)).toBe(expected);
  });
});

describe("accountRoleLabel", () => {
  it.each<[string, string | undefined]>([
    ["4118.01", "clienți incerți"],
    ["4111", "clienți"],
    ["411.02", "clienți"],
    ["409.1", "furnizori – debitori"],
    ["401.1", "furnizori"],
    ["462", undefined],
  ])("%s is %j", (account, expected) => {
    // 4118.01 also begins with 411 yet has its own label, so the more specific account has to win.
    expect(accountRoleLabel(account)).toBe(expected);
  });
});

describe("fileNameFromContentDisposition", () => {
  it.each<[string | null, string]>([
    ["attachment; filename*=UTF-8''Balan%C8%9B%C4%83.xlsx", "Balanță.xlsx"],
    ["attachment; filename*=utf-8''\"Raport%20D406.html\"", "Raport D406.html"],
    ['attachment; filename="Balanta ianuarie.xlsx"', "Balanta ianuarie.xlsx"],
    ["attachment; filename*=UTF-8''%E0%A4%A; filename=plain.csv", "plain.csv"],
    ["attachment; filename*=UTF-8''%E0%A4%A", "D406-ledger-xlsx"],
    ["attachment", "D406-ledger-xlsx"],
    [null, "D406-ledger-xlsx"],
  ])("reads %j as %s", (header, expected) => {
    // "%E0%A4%A" ends in a cut escape, so decoding throws: the plain name is used if the header
    // has one, else the fallback.
    expect(fileNameFromContentDisposition(header, "D406-ledger-xlsx")).toBe(expected);
  });
});
