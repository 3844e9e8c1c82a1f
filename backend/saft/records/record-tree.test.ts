/*
 * Feeds short XML strings through parseRecordTree and recordFields and compares the flattened
 * "path=value" strings as an ordered list, so a change in the path steps, the document order or
 * the trimming fails a case. Nothing is shared between the cases; each parses its own fragment.
 */
import { describe, expect, it } from "vitest";
import { parseRecordTree, recordFields } from "./record-tree.js";

const fieldsOf = (xml: string) => {
  const root = parseRecordTree(xml);
  // parseRecordTree answers null instead of throwing, so a bad fragment in the table stops here
  // and not inside recordFields.
  if (root === null) throw new Error("not parsed");
  return recordFields(root).map((field) => `${field.path}=${field.value}`);
};

describe("the fields of a record", () => {
  it.each([
    [
      "a repeated element carries its position, a single one none",
      '<Invoice xmlns="mfp:anaf:dgti:d406:declaratie:v1"><InvoiceNo>F-1</InvoiceNo><InvoiceLine><LineNumber>1</LineNumber></InvoiceLine><InvoiceLine><LineNumber>2</LineNumber><TaxInformation><TaxAmount><Amount>21.00</Amount></TaxAmount></TaxInformation></InvoiceLine></Invoice>',
      [
        "Invoice/InvoiceNo=F-1",
        "Invoice/InvoiceLine[1]/LineNumber=1",
        "Invoice/InvoiceLine[2]/LineNumber=2",
        "Invoice/InvoiceLine[2]/TaxInformation/TaxAmount/Amount=21.00",
      ],
    ],
    [
      "attributes begin with @, an empty leaf is a field",
      '<Header version="2"><AuditFileVersion>2.4.9</AuditFileVersion><HeaderComment/></Header>',
      ["Header/@version=2", "Header/AuditFileVersion=2.4.9", "Header/HeaderComment="],
    ],
    [
      "values are trimmed and escaped text read back",
      "<Customer><Name>  A &amp; B  </Name></Customer>",
      ["Customer/Name=A & B"],
    ],
  ])("%s", (_name, xml, expected) => {
    expect(fieldsOf(xml)).toEqual(expected);
  });

  it("gives no tree for a cut or empty fragment", () => {
    // The closing tag breaks off midway, so the parser throws and the half-built root is dropped;
    // the blank text below returns before a parser is made.
    expect(parseRecordTree("<Invoice><InvoiceNo>F-1</Inv")).toBeNull();
    expect(parseRecordTree("   ")).toBeNull();
  });
});
