/*
 * Checks the naming rules from template text to final path. A shared invoice goes through parsing
 * and resolving to show how folder levels and file names come out, including missing and hostile
 * values. Parse errors, the cleaning of single name parts and the numbering of repeated paths are
 * then tested on their own, without that invoice.
 */
import { describe, expect, it } from "vitest";
import { defaultNamingTemplate } from "../../../shell/api/wire/naming-template.js";
import {
  UniqueNames,
  parseNamingTemplate,
  resolveName,
  sanitizeNamePart,
  type NamingInvoice,
} from "./naming-template-resolver.js";

const invoice: NamingInvoice = {
  issueDate: "2024-03-07",
  supplierName: "Alfa Distribuție S.R.L.",
  customerName: "Beta Construct SA",
  invoiceNumber: "FA/2024/0012",
  uploadId: "4123456789",
  downloadId: "3987654321",
  company: {
    firm: "Beta Construct SA",
    firmFiscalCode: "RO18547290",
    direction: "Primite",
    partner: "Alfa Distribuție S.R.L.",
    partnerFiscalCode: "RO14399840",
  },
};

/**
 * Asserts that the template parses without errors before resolving it, so a mistyped token fails
 * here and not as a puzzling name.
 */
function nameOf(template: string, values: NamingInvoice = invoice) {
  const parsed = parseNamingTemplate(template);
  expect(parsed.errors).toEqual([]);
  return resolveName(parsed, values);
}

describe("resolving a template", () => {
  // The rows also pin down small rules: token names ignore case and inner blanks, and a backslash
  // splits levels like "/". The final dot of "S.R.L." is dropped where it ends a folder name but
  // stays when "_" follows it.
  it.each([
    [defaultNamingTemplate, [], "2024-03-07_Alfa Distribuție S.R.L._FA_2024_0012_4123456789"],
    [
      "{Firma}/{AnLuna}/{Directie}/{Partener}/{Data}_{NrFactura}_{IdIncarcare}",
      ["Beta Construct SA", "2024-03", "Primite", "Alfa Distribuție S.R.L"],
      "2024-03-07_FA_2024_0012_4123456789",
    ],
    ["{ an }\\{LUNA}/{IdDescarcare}", ["2024", "03"], "3987654321"],
    ["Facturi {An}/{CuiPartener}-{Client}", ["Facturi 2024"], "RO14399840-Beta Construct SA"],
  ])("%s", (template, folders, fileName) => {
    expect(nameOf(template)).toEqual({ folders, fileName, isFallback: false });
  });

  it("leaves out folder levels without a value and falls back when no file name comes out", () => {
    const bare: NamingInvoice = { ...invoice, downloadId: null, issueDate: null };
    // The missing download id empties the folder level, which is dropped; the missing date empties
    // the file name, so the upload id stands in.
    expect(nameOf("{IdDescarcare}/{Data}", bare)).toEqual({
      folders: [],
      fileName: "4123456789",
      isFallback: true,
    });
    // With no upload id either, the invoice number is next, its slashes turned into "_".
    expect(nameOf("{Data}", { ...bare, uploadId: null })).toEqual({
      folders: [],
      fileName: "FA_2024_0012",
      isFallback: true,
    });
  });

  it("never lets a value add a level or climb out of the destination", () => {
    // Separators are replaced first, giving ".._.._etc"; stripping the leading dots then leaves
    // "_.._etc", a single harmless level.
    const hostile: NamingInvoice = { ...invoice, supplierName: "../../etc", invoiceNumber: "..\\..\\x" };
    const name = nameOf("{Furnizor}/{NrFactura}", hostile);
    expect(name.folders).toEqual(["_.._etc"]);
    expect(name.fileName).toBe("_.._x");
  });
});

describe("template errors", () => {
  it.each([
    ["   ", ["Șablonul este gol."]],
    ["{Data}_{Numar}", ["Câmpul {Numar} nu este cunoscut."]],
    ["{Data", ["Șablonul are o acoladă „{” neînchisă."]],
    ["Data}", ["Șablonul are o acoladă „}” fără pereche."]],
    ["../{Data}", ["Nivelurile „.” și „..” nu sunt permise în șablon."]],
    ["{AnLuna}/", ["Șablonul nu are un nume de fișier după ultimul „/”."]],
  ])("%j", (template, errors) => {
    expect(parseNamingTemplate(template).errors).toEqual(errors);
  });
});

describe("safe name parts", () => {
  // A part made only of dots, blanks, "_" or "-" comes out empty, while reserved device names get
  // a leading "_", even with an extension.
  it.each([
    ['a<b>c:d"e|f?g*h', "a_b_c_d_e_f_g_h"],
    ["  many   blanks\tand\ttabs ", "many blanks and tabs"],
    ["ends with dots...", "ends with dots"],
    ["CON", "_CON"],
    ["lpt1.txt", "_lpt1.txt"],
    ["...", ""],
    ["_-_", ""],
    ["x".repeat(150), "x".repeat(100)],
  ])("%j → %j", (text, expected) => {
    expect(sanitizeNamePart(text)).toBe(expected);
  });
});

describe("unique names within one export", () => {
  it("numbers repeated paths, ignoring letter case", () => {
    const names = new UniqueNames();
    const same = { folders: ["2024-03"], fileName: "Factura", isFallback: false };
    expect(names.claim(same, ".pdf")).toBe("2024-03/Factura.pdf");
    expect(names.claim({ ...same, fileName: "FACTURA" }, ".pdf")).toBe("2024-03/FACTURA (2).pdf");
    expect(names.claim(same, ".pdf")).toBe("2024-03/Factura (3).pdf");
    // The extension is part of the compared path, so the same name with ".zip" starts again
    // without a number.
    expect(names.claim(same, ".zip")).toBe("2024-03/Factura.zip");
  });
});
