/*
 * Checks which search terms one record's cells yield and whether each is marked as naming the
 * record, by passing small cell sets to recordTerms and comparing all its entries.
 */
import { describe, expect, it } from "vitest";
import { recordTerms } from "./record-terms.js";

describe("the terms of a record", () => {
  it.each([
    [
      "an id whole, marked as naming the record",
      { reference: "LV-0101", gross: "10.00" },
      [["lv-0101", true]],
    ],
    [
      "an explanation whole and word by word, not naming the record",
      { description: "Încasare factura (LV-0101)" },
      [
        ["încasare factura (lv-0101)", false],
        ["încasare", false],
        ["factura", false],
        ["lv-0101", false],
      ],
    ],
    [
      "each of several documents and accounts",
      { document: "F-1, F-2", accounts: "4111, 704" },
      [
        ["4111", false],
        ["704", false],
        ["f-1", false],
        ["f-2", false],
      ],
    ],
    [
      "a fiscal code also without RO",
      { fiscalId: "RO 24680133" },
      [
        ["ro 24680133", true],
        ["24680133", true],
        ["ro", true],
      ],
    ],
    [
      "a value named by the record and in another cell once, as naming the record",
      { reference: "4111", account: "4111" },
      [["4111", true]],
    ],
  ])("%s", (_name, cells, expected) => {
    // Spreading the Map makes its insertion order count: accounts come before documents because
    // the cells are read in a fixed order, and "24680133" precedes "ro" because the code without
    // its prefix is added before the words.
    expect([...recordTerms(cells)]).toEqual(expected);
  });
});
