import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { trimmedEnds, trimmedSql } from "./audit-context.js";

describe("a text trimmed in SQL", () => {
  const db = new Database(":memory:");
  const trim = db.prepare(`SELECT ${trimmedSql("@text")}`).pluck();

  it.each([
    "",
    " ",
    "A",
    "LV-100001",
    " LV-1",
    "LV-1 ",
    "\tLV-1\n",
    "\u00a0RO123\u00a0",
    "RO123\u3000",
    "\ufeffRO123",
    "RO 123",
    "Ș",
    "ȘT-1",
    "FV-Ș",
    "~!",
    "\u2028X\u2029",
    "\r\n",
  ])("leaves of %j what String.prototype.trim leaves", (text) => {
    expect(trim.get({ text, ends: trimmedEnds })).toBe(text.trim());
  });
});
