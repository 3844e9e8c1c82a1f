/*
 * Checks that search values survive being written to a query and read back with their type intact,
 * and that the query looks as expected. Dates are the exception: they come back as ISO texts.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { readSearch, writeSearch } from "./search-serialization";

describe("search writing and reading", () => {
  // The text "true" would parse as a boolean, so it is written in quotes. "0042" is not valid JSON
  // because of its leading zeros, so it is written bare and still reads back as text.
  it.each<[string, unknown, unknown]>([
    ["a number", 42, 42],
    ["a negative fraction", -1.5, -1.5],
    ["true", true, true],
    ["null", null, null],
    ["a plain text", "RO12345", "RO12345"],
    ["a text of digits alone", "0042", "0042"],
    ["a text that reads as true", "true", "true"],
    ["a text that reads as null", "null", "null"],
    ["a text that is a JSON object", '{"a":1}', '{"a":1}'],
    ["a text in quotes", '"quoted"', '"quoted"'],
    ["a text with spaces and diacritics", "Țară & ș?=#", "Țară & ș?=#"],
    ["an empty text", "", ""],
    ["a date-time", DateTime.fromISO("2024-03-31T23:30:00"), "2024-03-31"],
    ["a list", [1, "a", null], [1, "a", null]],
    [
      "a record with dates inside",
      {
        period: { start: DateTime.local(2024, 1, 1), stop: DateTime.local(2024, 12, 31, 23, 59) },
        kinds: [1, 2],
      },
      { period: { start: "2024-01-01", stop: "2024-12-31" }, kinds: [1, 2] },
    ],
  ])("%s comes back as it should", (_name, value, expected) => {
    expect(readSearch(writeSearch({ value }))).toEqual({ value: expected });
  });

  it("leaves absent values out and writes nothing for an empty search", () => {
    // With no value left to write, even the question mark is omitted.
    expect(writeSearch({ statementId: undefined })).toBe("");
    expect(writeSearch({ a: 1, b: undefined, c: "x" })).toBe("?a=1&c=x");
  });

  it("writes the drawer keys as the address shows them", () => {
    expect(writeSearch({ correlationId: "3f2b", invoiceId: 17, replyId: null })).toBe(
      "?correlationId=3f2b&invoiceId=17&replyId=null",
    );
  });

  it("reads hand-written links: texts that are not JSON stay texts", () => {
    // The id starts with a digit but fails to parse as JSON, so it stays a text, while 12 becomes
    // a number.
    expect(readSearch("?statementId=6f1c2a9e-1111-4c3b-9c2d-0a1b2c3d4e5f&ordinal=12&tab=audit")).toEqual({
      statementId: "6f1c2a9e-1111-4c3b-9c2d-0a1b2c3d4e5f",
      ordinal: 12,
      tab: "audit",
    });
    expect(readSearch("")).toEqual({});
  });
});
