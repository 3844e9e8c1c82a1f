/*
 * Checks how a value's path becomes a label, a context and an element name, and guards the label
 * table behind it. The first group runs whole paths through fieldLabel; the second looks at the
 * table's size, order and shared labels, then at single lookups through elementLabel.
 */
import { describe, expect, it } from "vitest";
import { fieldLabel, type FieldLabelParts } from "./field-label";
import { elementLabel, saftElementLabels } from "./saft-element-labels";

describe("fieldLabel", () => {
  // In the first row the record's own step "Invoice" is dropped, "InvoiceLine[2]" becomes "Linie
  // factură #2" in the context, and the last step gives the label and element. Position 1 adds no
  // number, a namespace in braces is ignored, and a path of one step is labelled by that step with
  // an empty context.
  it.each<[string, FieldLabelParts]>([
    [
      "Invoice/InvoiceLine[2]/TaxInformation/TaxAmount/Amount",
      { label: "Sumă", context: "Linie factură #2 › Informații taxă › Sumă taxă", element: "Amount" },
    ],
    ["Header/@version", { label: "@version", context: "", element: "version" }],
    [
      "Invoice/DocumentTotals/GrossTotal",
      { label: "Total", context: "Totaluri document", element: "GrossTotal" },
    ],
    [
      "{urn:d406}Invoice/{urn:d406}InvoiceLine[1]/{urn:d406}Quantity",
      { label: "Cantitate", context: "Linie factură", element: "Quantity" },
    ],
    ["Customer", { label: "Customer", context: "", element: "Customer" }],
    ["Customer/CustomerID", { label: "ID client", context: "", element: "CustomerID" }],
    ["Payment/PaymentLine[3]", { label: "Linie plată #3", context: "", element: "PaymentLine" }],
    ["Payment/PaymentLine[2]/@kind", { label: "@kind", context: "Linie plată #2", element: "kind" }],
    [
      "Customer/CompanyStructure/Address[2]/StreetName",
      { label: "Stradă", context: "Date societate › Adresă #2", element: "StreetName" },
    ],
    ["Header/@Name", { label: "@Denumire", context: "", element: "Name" }],
  ])("%s", (path, expected) => {
    expect(fieldLabel(path)).toEqual(expected);
  });
});

describe("saftElementLabels", () => {
  // A key added to the table must go to its alphabetical place, and the count here must change
  // with it.
  it("holds 261 unique keys in alphabetical order ignoring case", () => {
    const keys = Object.keys(saftElementLabels);
    expect(keys).toHaveLength(261);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    const sorted = [...keys].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), "en"));
    expect(keys).toEqual(sorted);
  });

  it("gives three labels to two keys each and every other label to one", () => {
    const keysByLabel = new Map<string, string[]>();
    for (const [key, label] of Object.entries(saftElementLabels)) {
      // Groups the keys under their label, in table order, which is the order the expected lists
      // below use.
      keysByLabel.set(label, [...(keysByLabel.get(label) ?? []), key]);
    }
    const shared = [...keysByLabel].filter(([, keys]) => keys.length > 1);
    // Two fields with one label look alike on screen, so a newly shared label fails here until it
    // is listed.
    expect(Object.fromEntries(shared)).toEqual({
      Cont: ["Account", "AccountID"],
      Adresă: ["Address", "PostalAddress"],
      "Cod vamal (NC)": ["ProductCommodityCode", "StockAccountCommodityCode"],
    });
  });

  // The last three names have no entry and come back unchanged: "TotalSegmentsInSequence" differs
  // from the listed key by one capital, "accountid" shows that case matters, and "toString" that
  // properties inherited by every object are not taken for labels.
  it.each<[string, string]>([
    ["HeaderComment", "Tip declarație"],
    ["SettlementAmount", "Discount"],
    ["SettlementDiscount", "Discount de decontare"],
    ["OtherTitles", "Funcție"],
    ["ValuationClass", "Clasă (catalog)"],
    ["SourceID", "Utilizator sursă"],
    ["SoftwareID", "Aplicație"],
    ["SoftwareCompanyName", "Producător software"],
    ["AuditFileVersion", "Versiune schemă SAF-T"],
    ["AuditFileDateCreated", "Data generării"],
    ["PeriodStart", "Luna de început"],
    ["PeriodEnd", "Luna de sfârșit"],
    ["PeriodYear", "An"],
    ["SegmentIndex", "Segment"],
    ["TotalSegmentsInsequence", "Total segmente"],
    ["GoodsServicesID", "Bunuri / servicii"],
    ["DebitCreditIndicator", "Sens (D/C)"],
    ["OriginatingON", "Document de origine"],
    ["ProductNumberCode", "Cod de bare / EAN"],
    ["ProductCommodityCode", "Cod vamal (NC)"],
    ["GrossTotal", "Total"],
    ["NetTotal", "Total fără taxe"],
    ["Tax", "Taxe"],
    ["TaxPointDate", "Data exigibilității"],
    ["AssetAddition", "Intrări"],
    ["AssetDisposal", "Ieșiri"],
    ["RecordID", "ID linie"],
    ["BranchStoreNumber", "Punct de lucru"],
    ["EffectiveDate", "Valabil de la"],
    ["ExpirationDate", "Valabil până la"],
    ["CompanyStructure", "Date societate"],
    ["InvestmentSupport", "Subvenții pentru investiții"],
    ["UCR", "Referință unică (UCR)"],
    ["WarehouseID", "Depozit"],
    ["CurrencyCode", "Monedă"],
    ["Currency", "Valută"],
    ["TotalSegmentsInSequence", "TotalSegmentsInSequence"],
    ["accountid", "accountid"],
    ["toString", "toString"],
  ])("labels %s as %s", (name, label) => {
    expect(elementLabel(name)).toBe(label);
  });
});
