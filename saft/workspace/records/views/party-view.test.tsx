/*
 * Renders PartyView for a customer with full details and for a sparse supplier, then reads the
 * fields back by their labels. The first case covers decoded identifiers, joined addresses, bank
 * account, balances and the account button. The second covers the fallbacks: no CompanyStructure,
 * a repeated registration number and no balances.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PartyView } from "./party-view";
import { recordFixture } from "./record-fixture";
import { renderRecordView } from "./record-view-fixtures";

/**
 * Returns undefined for a field that is not on screen, so a test can assert that it is hidden. The
 * value is taken from the element right after the label's paragraph.
 */
const value = (label: string) =>
  screen.queryByText(label, { selector: "p" })?.nextElementSibling?.textContent;
const stat = (label: string) => screen.getByRole("group", { name: label }).textContent;

describe("PartyView", () => {
  it("shows a customer's fiscal code, reported code, addresses, contact and balances", () => {
    const onOpenAccount = vi.fn();
    // The opening balances differ as text, "1500.00" and "1500", but cancel to 0,00 without a
    // side. The closing pair is 0 − 250.5, shown as 250,50 on the credit side.
    const xml = `<Customer xmlns="urn:d406"><CompanyStructure><RegistrationNumber>RO12345678</RegistrationNumber><Name>Client SRL</Name>
      <Address><StreetName>Str. Mare</StreetName><Number>5</Number><City>Iași</City><Country>RO</Country></Address>
      <Address><City>Vaslui</City></Address>
      <Contact><ContactPerson><FirstName>Ana</FirstName><LastName>Pop</LastName><OtherTitles>Director</OtherTitles></ContactPerson><Telephone>0722</Telephone></Contact>
      <BankAccount><IBANNumber>ro49aaaa1b31007593840000</IBANNumber><BankAccountName>Banca</BankAccountName></BankAccount>
      </CompanyStructure><CustomerID>0012345678</CustomerID><AccountID>4111</AccountID>
      <OpeningDebitBalance>1500.00</OpeningDebitBalance><OpeningCreditBalance>1500</OpeningCreditBalance>
      <ClosingDebitBalance>0</ClosingDebitBalance><ClosingCreditBalance>250.5</ClosingCreditBalance></Customer>`;
    renderRecordView(PartyView, recordFixture("Customer", xml), { onOpenAccount });
    expect(screen.getByText("Client")).toBeTruthy();
    expect(value("CUI")).toBe("12345678");
    expect(value("ID SAF-T")).toBe("0012345678");
    // "RO12345678" equals neither the id nor the decoded 12345678, so the reported code gets its
    // own field.
    expect(value("Cod de înregistrare raportat")).toBe("RO12345678");
    // Two addresses have no separator in the joined text, so "Vaslui" follows "România" directly.
    expect(value("Adrese")).toBe("Str. Mare, nr. 5, Iași, RomâniaVaslui");
    expect(value("Persoană de contact")).toBe("Ana Pop · Director");
    // The IBAN is written in lower case in the XML and is expected in capitals, in groups of four.
    expect(value("Cont bancar")).toBe("RO49 AAAA 1B31 0075 9384 0000 · Banca");
    expect(screen.getByText("Clienți")).toBeTruthy();
    expect(stat("Sold inițial")).toBe("Sold inițial0,00");
    expect(stat("Sold final")).toBe("Sold final250,50 RON C");
    fireEvent.click(screen.getByRole("button", { name: "Fișa contului 4111" }));
    expect(onOpenAccount).toHaveBeenCalledWith("4111");
  });

  it("reads a supplier without CompanyStructure from the supplier itself", () => {
    const xml = `<Supplier><SupplierID>01DE123456789</SupplierID><RegistrationNumber>01DE123456789</RegistrationNumber><Name>Lieferant GmbH</Name><Address><City>Berlin</City><Country>DE</Country></Address><AccountID>401</AccountID></Supplier>`;
    renderRecordView(PartyView, recordFixture("Supplier", xml));
    expect(screen.getByText("Furnizor")).toBeTruthy();
    expect(value("Cod TVA UE")).toBe("DE123456789");
    // The registration number repeats the party id, so the field is left out.
    expect(value("Cod de înregistrare raportat")).toBeUndefined();
    // A single address takes the singular label, and the country stays as the code "DE", whereas
    // "RO" is spelled out above.
    expect(value("Adresă")).toBe("Berlin, DE");
    expect(stat("Sold final")).toBe("Sold final0,00");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
