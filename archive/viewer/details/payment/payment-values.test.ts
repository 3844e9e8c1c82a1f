/*
 * Pins down the colour and account formatting rules of the payment section with tables of inputs
 * and expected results.
 */
import { describe, expect, it } from "vitest";
import { InvoiceTypeCode } from "../../../../shell/api/wire/enumerations";
import { amountColor } from "./amount-color";
import { groupIban } from "./group-iban";

describe("amountColor", () => {
  // The rows fix the order of the rules: a credit note of 0 is gray, not "danger", and a null
  // amount has no colour even on a credit note. The two rows of 100 for InvoiceInfoForAccounting
  // differ only in isPayable.
  it.each<[number | null, InvoiceTypeCode, boolean, string | undefined]>([
    [100, InvoiceTypeCode.Invoice, false, undefined],
    [0, InvoiceTypeCode.Invoice, true, "gray"],
    [-5, InvoiceTypeCode.Invoice, false, "danger"],
    [100, InvoiceTypeCode.CreditNote, true, "danger"],
    [-100, InvoiceTypeCode.CreditNote, false, "danger"],
    [0, InvoiceTypeCode.CreditNote, true, "gray"],
    [100, InvoiceTypeCode.InvoiceInfoForAccounting, true, "gray"],
    [100, InvoiceTypeCode.InvoiceInfoForAccounting, false, undefined],
    [-100, InvoiceTypeCode.InvoiceInfoForAccounting, false, "danger"],
    [null, InvoiceTypeCode.CreditNote, true, undefined],
  ])("colours %s of type %s (payable: %s) %s", (amount, type, isPayable, expected) => {
    expect(amountColor(amount, type, isPayable)).toBe(expected);
  });
});

describe("groupIban", () => {
  // "RO49AAAA" has exactly the 8 characters needed for grouping. "RO 49 A" compacts to 5 and the
  // hyphens fail the character test, so both come back untouched, spaces included.
  it.each([
    ["ro49 aaaa 1b31007593840000", "RO49 AAAA 1B31 0075 9384 0000"],
    ["ab12 cd34 ef", "AB12 CD34 EF"],
    ["RO49-AAAA-1B31", "RO49-AAAA-1B31"],
    ["RO 49 A", "RO 49 A"],
    ["RO49AAAA", "RO49 AAAA"],
  ])("shows %j as %j", (account, expected) => {
    expect(groupIban(account)).toBe(expected);
  });
});
