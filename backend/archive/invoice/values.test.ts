/*
 * Tables of inputs and expected results pin down the helpers that turn raw document texts into
 * decimals, dates, fiscal codes and attachment types. Decimals are compared as text, because the
 * number of digits is part of the result. Text that cannot be read gives null rather than an
 * error, and the invoice readers build on that.
 */
import { describe, expect, it } from "vitest";
import { AttachmentFileKind, PartyIdKind } from "../../../shell/api/wire/enumerations.js";
import { attachmentFileKind, extensionFitsMime } from "./attachments.js";
import { ciiDate, ublDate } from "./dates.js";
import {
  addDecimals,
  decimalOrNull,
  divideDecimals,
  exactQuotient,
  negateDecimal,
  percentOf,
} from "./decimal.js";
import { isValidFiscalCode, normalizeFiscalCode, partyIdKind } from "./fiscal-code.js";

describe("decimal texts", () => {
  // Accepted text is only trimmed, so "+3" and ".25" stay as written. A decimal comma and
  // exponents are refused.
  it.each([
    [" 12.50 ", "12.50"],
    ["-0.5", "-0.5"],
    ["+3", "+3"],
    [".25", ".25"],
    ["1,5", null],
    ["1e3", null],
    ["", null],
  ])("reads %j as %j", (text, expected) => expect(decimalOrNull(text)).toBe(expected));

  // Nothing is rounded: the result has the decimals of both inputs plus two for the percent. For
  // 4175.64 × 19 the digits are 7933716 and the scale is 2 + 0 + 2, giving 793.3716.
  it.each([
    ["4175.64", "19", "793.3716"],
    ["-10.00", "21", "-2.1000"],
    ["0.01", "9.5", "0.00095"],
    ["100", "0", "0.00"],
  ])("takes %s × %s%% exactly", (amount, percent, expected) =>
    expect(percentOf(amount, percent)).toBe(expected),
  );

  it("negates, adds and divides exactly", () => {
    // Zero never gains a minus sign. Division keeps trailing zeros up to the requested scale and
    // rounds halves away from zero, so ±0.125 becomes ±0.13.
    expect(negateDecimal("12.30")).toBe("-12.30");
    expect(negateDecimal("-0.05")).toBe("0.05");
    expect(negateDecimal("0.00")).toBe("0.00");
    expect(addDecimals("0.1", "0.2")).toBe("0.3");
    expect(addDecimals("-1.005", "1")).toBe("-0.005");
    expect(divideDecimals("4541.18", "902.41", 6)).toBe("5.032280");
    expect(divideDecimals("1", "8", 2)).toBe("0.13");
    expect(divideDecimals("-1", "8", 2)).toBe("-0.13");
    expect(divideDecimals("1", "0", 2)).toBeNull();
  });

  // Here trailing zeros are dropped, and null means that the quotient does not end within 6
  // decimals, as with 10 / 3.
  it.each([
    ["15.24", "12", "1.27"],
    ["100.00", "0.5", "200"],
    ["-7.5", "2.5", "-3"],
    ["1", "8", "0.125"],
    ["10", "3", null],
    ["1", "0", null],
  ])("%s / %s exactly is %j", (a, b, expected) => expect(exactQuotient(a, b, 6)).toBe(expected));
});

describe("dates", () => {
  it.each([
    ["2026-03-05", "2026-03-05"],
    ["2026-03-05Z", "2026-03-05"],
    ["2026-03-05+02:00", "2026-03-05"],
    ["2026-02-29", null],
    ["2024-02-29", "2024-02-29"],
    ["05.03.2026", null],
  ])("UBL %s is %j", (text, expected) => expect(ublDate(text)).toBe(expected));

  // Without a format code the text is read as an ISO date; month 13 is refused even though the
  // layout fits.
  it.each([
    ["20260305", "102", "2026-03-05"],
    ["20261305", "102", null],
    ["202603", "610", null],
    ["2026-03-05", null, "2026-03-05"],
  ])("CII %s (format %s) is %j", (text, format, expected) => expect(ciiDate(text, format)).toBe(expected));
});

describe("fiscal codes and identifier kinds", () => {
  // 24680133 and 24680134 differ only in the last digit, so the check covers more than length and
  // characters.
  it.each([
    ["24680133", true],
    ["RO24680133", true],
    ["ro 246 801 33", true],
    ["66778898", true],
    ["24680134", false],
    ["12", false],
    ["RO12345678901", false],
  ])("%s checks: %s", (code, valid) => expect(isValidFiscalCode(code)).toBe(valid));

  it("normalises by dropping blanks and RO", () => {
    expect(normalizeFiscalCode(" RO 24680133 ")).toBe("24680133");
    expect(normalizeFiscalCode("DE123456789")).toBeNull();
  });

  // The country is weighed before the digits: 1800101221144 is a Cnp under RO or no country, but
  // External under DE.
  it.each([
    ["RO24680133", "RO", PartyIdKind.FiscalId],
    ["24680133", null, PartyIdKind.FiscalId],
    ["0000000000000", "RO", PartyIdKind.NullCnp],
    ["1800101221144", "RO", PartyIdKind.Cnp],
    ["1800101221144", null, PartyIdKind.Cnp],
    ["1800101221145", "RO", PartyIdKind.Unknown],
    ["1800101221144", "DE", PartyIdKind.External],
    ["4012345678901", "DE", PartyIdKind.External],
    ["9012345678901", "AT", PartyIdKind.External],
    ["0000000000000", "FR", PartyIdKind.External],
    ["9000123456789", "RO", PartyIdKind.Nif],
    ["DE123456789", "DE", PartyIdKind.External],
    ["123456", "FR", PartyIdKind.External],
    ["24680134", "RO", PartyIdKind.Unknown],
    ["", "RO", PartyIdKind.Unknown],
  ])("%s (%s) is of kind %i", (id, country, kind) => expect(partyIdKind(id, country)).toBe(kind));
});

describe("attachment types", () => {
  it.each([
    ["application/pdf", ".pdf", AttachmentFileKind.Pdf],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", ".xlsx", AttachmentFileKind.Excel],
    ["text/csv", ".csv", AttachmentFileKind.Csv],
    ["image/png", ".png", AttachmentFileKind.Image],
    ["application/xml", ".xml", null],
  ])("%s is of kind %j", (mime, extension, kind) => expect(attachmentFileKind(mime, extension)).toBe(kind));

  // An unknown type passes only with an extension that is unknown too: .dat fits
  // application/x-custom, .pdf does not.
  it.each([
    [".pdf", "application/pdf", true],
    [".jpeg", "image/jpeg", true],
    [".exe", "application/pdf", false],
    [".pdf", "image/png", false],
    [".dat", "application/x-custom", true],
    [".pdf", "application/x-custom", false],
  ])("%s as %s fits: %s", (extension, mime, fits) => expect(extensionFitsMime(extension, mime)).toBe(fits));
});
