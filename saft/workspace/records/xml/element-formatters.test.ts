/*
 * Table test of the one-line texts built from an SAF-T element: addresses, tax registrations, bank
 * accounts and periods. Each row parses a small XML fragment and calls one formatter while the
 * table is being built, so the test body only compares two finished strings. The rows mix full
 * input with absent, blank and undefined elements, which fixes how separators and prefixes vanish
 * along with an empty part.
 */
import { describe, expect, it } from "vitest";
import {
  formatAddress,
  formatBankAccounts,
  formatSaftPeriod,
  formatTaxRegistrations,
} from "./element-formatters";
import { parseRecordXml } from "./record-xml";

/**
 * The false says the text is complete; with true the parser returns undefined and the formatters
 * would have nothing to read.
 */
const read = (xml: string) => parseRecordXml(xml, false);

describe("element formatters", () => {
  // The self-closed TaxRegistration joins to "" and the outer join drops it, so "RO1 · TVA" and
  // "2" meet with a single "; ". In the bank row the blank IBANNumber reads as "", which lets
  // BankAccountNumber take its place.
  it.each<[string, string, string]>([
    [
      "a full address",
      formatAddress(
        read(
          "<Address><StreetName>Lungă</StreetName><Number>3</Number><Building>B2</Building><AdditionalAddressDetail>ap. 4</AdditionalAddressDetail><City>Iași</City><Region>IS</Region><PostalCode>700001</PostalCode><Country>RO</Country></Address>",
        ),
      ),
      "Lungă, nr. 3, bl. B2, ap. 4, Iași, IS, 700001, România",
    ],
    [
      "a foreign address",
      formatAddress(read("<PostalAddress><City>Wien</City><Country>AT</Country></PostalAddress>")),
      "Wien, AT",
    ],
    ["no address", formatAddress(undefined), ""],
    [
      "tax registrations",
      formatTaxRegistrations(
        read(
          "<Company><TaxRegistration><TaxRegistrationNumber>RO1</TaxRegistrationNumber><TaxType>TVA</TaxType></TaxRegistration><TaxRegistration/><TaxRegistration><TaxNumber>2</TaxNumber></TaxRegistration></Company>",
        ),
      ),
      "RO1 · TVA; 2",
    ],
    [
      "bank accounts",
      formatBankAccounts(
        read(
          "<Company><BankAccount><IBANNumber></IBANNumber><BankAccountNumber>ro49aaaa1b31007593840000</BankAccountNumber></BankAccount><BankAccount><BankAccountName>BT</BankAccountName></BankAccount></Company>",
        ),
      ),
      "RO49 AAAA 1B31 0075 9384 0000; BT",
    ],
    [
      "a month of a year",
      formatSaftPeriod(read("<T><Period>3</Period><PeriodYear>2024</PeriodYear></T>")),
      "luna 3/2024",
    ],
    ["a month alone", formatSaftPeriod(read("<T><Period>3</Period></T>")), "luna 3"],
    ["a year alone", formatSaftPeriod(read("<T><PeriodYear>2024</PeriodYear></T>")), "2024"],
    ["no period", formatSaftPeriod(read("<T/>")), ""],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
