// A declaration whose documents name their partner in each way their cells allow: six sales invoices
// and three payments: OP-1 pays LV-1 and LV-3 of a customer, OP-3 is paid to the supplier, OP-5 names
// the second customer, who is also a supplier; LV-4 names no customer, LV-6 a partner of no master file
// by a fiscal code padded with zeros. Three purchase invoices: F-1 of the supplier, twice, and one of a
// supplier of no master file by its VAT code, with LV-2's number.
import { d406Xml } from "../../read/test-fixtures/d406-fixture.js";

export function sourceDocumentsXml(): string {
  const xml = d406Xml({ transactions: 6 })
    .replace(
      "<DocumentTotals><GrossTotal>121.30</GrossTotal>",
      "<PaymentLine><LineNumber>2</LineNumber><SourceDocumentID>LV-3</SourceDocumentID>" +
        "<CustomerID>35791110</CustomerID><PaymentLineAmount><Amount>123.72</Amount></PaymentLineAmount>" +
        "</PaymentLine><DocumentTotals><GrossTotal>245.02</GrossTotal>",
    )
    .replace(/(<InvoiceNo>LV-4<\/InvoiceNo><CustomerInfo><CustomerID>)\d+/, "$1")
    .replace(
      /(<PaymentRefNo>OP-3<\/PaymentRefNo>.*?)<CustomerID>35791110<\/CustomerID>/,
      "$1<SupplierID>48123458</SupplierID>",
    )
    .replace(/(<PaymentRefNo>OP-5<\/PaymentRefNo>.*?<CustomerID>)35791110/, "$166778898")
    .replace(/(<InvoiceNo>LV-6<\/InvoiceNo><CustomerInfo><CustomerID>)\d+/, "$10012345")
    .replace(
      "</SalesInvoices>",
      "</SalesInvoices><PurchaseInvoices><NumberOfEntries>3</NumberOfEntries>" +
        purchase("F-1", "48123458", "50.00") +
        purchase("F-1", "48123458", "50.00") +
        purchase("LV-2", "01DE123456789", "70.10") +
        "</PurchaseInvoices>",
    );
  return xml.replace(
    "</Suppliers>",
    "<Supplier><CompanyStructure><Name>POD DE PIATRĂ SA</Name></CompanyStructure>" +
      "<SupplierID>66778898</SupplierID><AccountID>401</AccountID></Supplier></Suppliers>",
  );
}

const purchase = (number: string, supplier: string, gross: string) =>
  `<Invoice><InvoiceNo>${number}</InvoiceNo><SupplierInfo><SupplierID>${supplier}</SupplierID></SupplierInfo>` +
  `<AccountID>401</AccountID><InvoiceDate>2026-03-05</InvoiceDate><InvoiceType>380</InvoiceType>` +
  `<InvoiceDocumentTotals><NetTotal>${gross}</NetTotal><GrossTotal>${gross}</GrossTotal></InvoiceDocumentTotals></Invoice>`;
