/*
 * Runs downloadFileName over Content-Disposition values, from no header at all to a name that
 * fails to decode, and checks the order in which it settles on a name.
 */
import { describe, expect, it } from "vitest";
import { downloadFileName } from "./download-file-name";

describe("the spreadsheet's download name", () => {
  // The undecodable row holds a cut-off escape, so decoding throws and the plain parameter after
  // it supplies simplu.xlsx.
  it.each([
    ["no header", null, "facturi-efactura.xlsx"],
    [
      "the encoded name",
      `attachment; filename="facturi.xlsx"; filename*=UTF-8''facturi%20%C8%99i%20note.xlsx`,
      "facturi și note.xlsx",
    ],
    ["the prefix in small letters", "attachment; filename*=utf-8''a%20b.xlsx", "a b.xlsx"],
    [
      "only the quoted name",
      'attachment; filename="facturi-efactura-2025-01-31.xlsx"',
      "facturi-efactura-2025-01-31.xlsx",
    ],
    [
      "a name that does not decode",
      `attachment; filename*=UTF-8''%E0%A4%A; filename=simplu.xlsx`,
      "simplu.xlsx",
    ],
    ["neither parameter", "attachment", "facturi-efactura.xlsx"],
  ])("%s", (_case, header, expected) => {
    expect(downloadFileName(header)).toBe(expected);
  });
});
