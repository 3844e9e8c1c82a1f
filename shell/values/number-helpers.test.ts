/*
 * Pins the Romanian number, size, money and counting texts of `numberHelpers`, with rows chosen
 * around the values where a rule switches. The expected texts use "." between thousands and ","
 * before decimals, except for file sizes, which keep the decimal point.
 */
import { describe, expect, it } from "vitest";
import { numberHelpers as num } from "./number-helpers";

// The locale writes its blanks inside currency texts as no-break spaces.
const plain = (text: string) => text.replace(/\u00a0/g, " ");

describe("counted", () => {
  // The rows sit on both sides of each switch: 19 and 20, 100 and 101, 119 and 120. A missing
  // count reads as zero.
  it.each([
    [1, "1 factură"],
    [0, "0 facturi"],
    [null, "0 facturi"],
    [undefined, "0 facturi"],
    [2, "2 facturi"],
    [3, "3 facturi"],
    [19, "19 facturi"],
    [20, "20 de facturi"],
    [99, "99 de facturi"],
    [100, "100 de facturi"],
    [101, "101 facturi"],
    [119, "119 facturi"],
    [120, "120 de facturi"],
    [200, "200 de facturi"],
    [1000, "1000 de facturi"],
    [1001, "1001 facturi"],
  ])("%s gives %s", (count, phrase) => {
    expect(num.counted(count, "factură", "facturi")).toBe(phrase);
  });

  it("uses the nouns it is given", () => {
    expect(num.counted(20, "director", "directoare")).toBe("20 de directoare");
  });
});

describe("countedFormatted", () => {
  // The noun follows the number and not its grouped text: 1520 ends in 20 and takes "de", 2505
  // ends in 05 and doesn't.
  it.each([
    [1, "1 factură"],
    [1520, "1.520 de facturi"],
    [2500, "2.500 de facturi"],
    [2505, "2.505 facturi"],
    [1_000_000, "1.000.000 de facturi"],
  ])("%s gives %s", (count, phrase) => {
    expect(num.countedFormatted(count, "factură", "facturi")).toBe(phrase);
  });
});

describe("formatFileSize", () => {
  // The unit is chosen before rounding, so one byte short of a megabyte shows as "1024 KB". A
  // negative number of decimals counts as zero, which rounds 1.5 to 2, and sizes past the last
  // unit stay in it.
  it.each([
    [0, 0, "0 Bytes"],
    [512, 0, "512 Bytes"],
    [1536, 1, "1.5 KB"],
    [1024, 2, "1 KB"],
    [1_048_575, 0, "1024 KB"],
    [1_048_576, 0, "1 MB"],
    [5_368_709_120, 2, "5 GB"],
    [1536, -1, "2 KB"],
    [1024 ** 9, 0, "1024 YB"],
    [-1536, 1, "-1.5 KB"],
  ])("%s bytes with %s decimals is %s", (bytes, decimals, text) => {
    expect(num.formatFileSize(bytes, decimals)).toBe(text);
  });
});

describe("printPercent", () => {
  // 15 would be 1500 percent and is held at 999; the limit applies to both signs.
  it.each([
    [0.1234, undefined, "12,34%"],
    [0.5, 0, "50%"],
    [15, undefined, "999,00%"],
    [-20, undefined, "-999,00%"],
    [0.12345, 3, "12,345%"],
  ])("%s with %s decimals is %s", (fraction, decimals, text) => {
    expect(num.printPercent(fraction, decimals)).toBe(text);
  });
});

describe("printNumAbbrev", () => {
  // The thresholds are exclusive: 500 and 500,000 keep the smaller form, while 600 and 750,000
  // move to the next unit as a fraction of it.
  it.each([
    [500, "500"],
    [42, "42"],
    [600, "0,60K"],
    [5_000, "5,0K"],
    [50_000, "50K"],
    [500_000, "500K"],
    [750_000, "0,75M"],
    [2_500_000, "2,5M"],
    [600_000_000, "0,60B"],
    [12_000_000_000, "12B"],
    [-5_000, "-5,0K"],
  ])("%s is %s", (value, text) => {
    expect(num.printNumAbbrev(value)).toBe(text);
  });
});

describe("plain numbers", () => {
  // `printNum` pads to a fixed number of decimals, so 7 becomes "7,0"; `printArbitraryNum` doesn't
  // pad and stops at three decimals.
  it.each([
    [num.printNum(1234.567), "1.234,57"],
    [num.printNum(1234.5, 0), "1.235"],
    [num.printNum(-0.5, 3), "-0,500"],
    [num.printNumMaybe(null), "N/A"],
    [num.printNumMaybe(undefined, 2, "-"), "-"],
    [num.printNumMaybe(7, 1), "7,0"],
    [num.printArbitraryNum(1234567.891234), "1.234.567,891"],
    [num.printArbitraryNum(12), "12"],
    [num.printArbitraryNumMaybe(null), "N/A"],
  ])("%s is %s", (written, expected) => {
    expect(written).toBe(expected);
  });
});

describe("money", () => {
  it.each([
    [num.formatMoney(1234.5, "EUR"), "1.234,50 EUR"],
    [num.formatMoney(1234.5, "EUR", 0), "1.235 EUR"],
    [num.formatMoney(1234.5, "EUR", 2, "symbol"), "1.234,50 €"],
    [num.formatMoney(10, "USD", 2, "name"), "10,00 dolari americani"],
    [num.formatRon(1234.5), "1.234,50 RON"],
    [num.formatRonMaybe(null), "N/A"],
    [num.formatRonMaybe(undefined, "-"), "-"],
  ])("%s is %s", (written, expected) => {
    // Without `plain` the comparison would fail on the no-break space between amount and currency.
    expect(plain(written)).toBe(expected);
  });

  // A currency code must have three letters, so these make the formatter's constructor throw. The
  // blank code is trimmed away and leaves no trailing space.
  it.each([
    ["EURO", "1.234,50 EURO"],
    ["€", "1.234,50 €"],
    [" ", "1.234,50"],
  ])("falls back to the number and the code for the refused code %j", (code, expected) => {
    expect(plain(num.formatMoney(1234.5, code))).toBe(expected);
  });

  it("falls back as well for a display form the platform refuses", () => {
    // The code is valid here and only the display form is refused, yet the same fallback writes
    // number and code.
    expect(plain(num.formatMoney(3, "EUR", 2, "tiny"))).toBe("3,00 EUR");
  });
});
