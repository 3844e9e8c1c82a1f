import { countryNames, lookUpCode } from "../code-lists/saft-code-lists";
import { formatIban } from "../code-lists/value-formatters";
import type { FieldItem } from "../views/field-item";
import { xmlChild, xmlChildren, xmlText } from "./record-xml";

function joinPresent(texts: readonly string[], separator: string): string {
  return texts.filter((text) => text !== "").join(separator);
}

/** A country code by its name ("România"), or as written. */
export function countryName(code: string): string {
  return lookUpCode(countryNames, code) ?? code;
}

/** An SAF-T address (Address, BillingAddress, PostalAddress) on one line. */
export function formatAddress(address: Element | null | undefined): string {
  const text = (name: string) => xmlText(address, name);
  const prefixed = (prefix: string, name: string) => (text(name) ? `${prefix}${text(name)}` : "");
  return joinPresent(
    [
      text("StreetName"),
      prefixed("nr. ", "Number"),
      prefixed("bl. ", "Building"),
      text("AdditionalAddressDetail"),
      text("City"),
      text("Region"),
      text("PostalCode"),
      countryName(text("Country")),
    ],
    ", ",
  );
}

/** A ContactPerson: title and names, then " · " and the position. */
export function formatContactPerson(person: Element | null | undefined): string {
  const names = joinPresent(
    ["Title", "FirstName", "LastNamePrefix", "LastName"].map((name) => xmlText(person, name)),
    " ",
  );
  return joinPresent([names, xmlText(person, "OtherTitles")], " · ");
}

/** The five contact items of the first Contact of an element. */
export function contactFields(element: Element | null | undefined): FieldItem[] {
  const contact = xmlChild(element, "Contact");
  return [
    { label: "Persoană de contact", value: formatContactPerson(xmlChild(contact, "ContactPerson")) },
    { label: "Telefon", value: xmlText(contact, "Telephone") },
    { label: "E-mail", value: xmlText(contact, "Email") },
    { label: "Fax", value: xmlText(contact, "Fax") },
    { label: "Site web", value: xmlText(contact, "Website") },
  ];
}

/** Every TaxRegistration of an element, "; " between them. */
export function formatTaxRegistrations(element: Element | null | undefined): string {
  return joinPresent(
    xmlChildren(element, "TaxRegistration").map((registration) =>
      joinPresent(
        ["TaxRegistrationNumber", "TaxType", "TaxNumber", "TaxAuthority"].map((name) =>
          xmlText(registration, name),
        ),
        " · ",
      ),
    ),
    "; ",
  );
}

/** Every BankAccount of an element: its IBAN (else account number) and bank, "; " between them. */
export function formatBankAccounts(element: Element | null | undefined): string {
  return joinPresent(
    xmlChildren(element, "BankAccount").map((account) =>
      joinPresent(
        [
          formatIban(xmlText(account, "IBANNumber") || xmlText(account, "BankAccountNumber")),
          xmlText(account, "BankAccountName"),
        ],
        " · ",
      ),
    ),
    "; ",
  );
}

/** "luna 3/2024" from Period and PeriodYear; the year alone without a period. */
export function formatSaftPeriod(element: Element | null | undefined): string {
  const period = xmlText(element, "Period");
  const year = xmlText(element, "PeriodYear");
  if (!period) return year;
  return year ? `luna ${period}/${year}` : `luna ${period}`;
}

/** The non-empty addresses of an element, each on one line. */
export function formatAddresses(element: Element | null | undefined): string[] {
  return xmlChildren(element, "Address")
    .map(formatAddress)
    .filter((address) => address !== "");
}
