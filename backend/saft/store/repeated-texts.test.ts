/*
 * Checks that a gathered column holds distinct texts in order of first appearance and that
 * `textAt` restores the rows.
 */
import { describe, expect, it } from "vitest";
import { RepeatedTextsGatherer, textAt } from "./repeated-texts.js";

describe("a column of repeated texts", () => {
  it("keeps each distinct text once and gives every row its own text back", () => {
    // Runs take the last-text shortcut, returns to 4111 and 704 the map lookup.
    const rows = ["4111", "4111", "704", "4111", "", "", "4427", "704", "704", ""];
    const gatherer = new RepeatedTextsGatherer();
    for (const text of rows) gatherer.add(text);
    const column = gatherer.column();
    expect(column.texts).toEqual(["4111", "704", "", "4427"]);
    expect(rows.map((_, i) => textAt(column, i))).toEqual(rows);
    expect(textAt(column, rows.length)).toBeUndefined();
  });
});
