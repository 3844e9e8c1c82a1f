/*
 * Turns a record into the texts of its heading. recordHeading chooses by the record's kind which
 * XML elements to read and uses the record's cells where the XML gives no title, or for everything
 * when there is no parsed root. Partner names and the product description are passed in and
 * nothing is kept between calls, so the caller calls again once they are known. Meta texts may be
 * empty here; joinMeta drops them when they are joined for display.
 */
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { taxTypeLabel } from "../../catalogues/tax-type-label";
import { formatExactMoney } from "../../decimal/format-exact-money";
import { formatIsoDateRo } from "../../formats/date-formats";
import { formatCount } from "../../formats/number-formats";
import { invoiceTypeName, unitOfMeasureName } from "../code-lists/code-labels";
import { decodePartyId } from "../code-lists/value-formatters";
import { partnerName, type PartyNames } from "../views/party-names";
import { paymentFlow, paymentFlowText } from "../views/payment-flow";
import { xmlChild, xmlChildren, xmlFirstText, xmlText } from "../xml/record-xml";

/** The heading above a record's tabs. */
export interface RecordHeadingText {
  title: string;
  subtitle?: string;
  /** Shown without the empty ones, joined with " · ". */
  meta: string[];
}

/** The non-empty texts joined with " · ". */
export function joinMeta(texts: readonly (string | undefined)[]): string {
  // Drops undefined and "" alike, so no separator stands next to a gap. When nothing is left the
  // result is "", which the joined helper below relies on to reach its fallback.
  return texts.filter((text): text is string => !!text).join(" · ");
}

/**
 * Keeps a prefix from standing alone: an empty text gives "", not a bare "cont ".
 */
const prefixed = (prefix: string, text: string) => (text ? `${prefix}${text}` : "");

function partyMeta(identity: Element, id: string): string[] {
  const decoded = decodePartyId(id);
  const registration = xmlText(identity, "RegistrationNumber");
  // A decoded id comes first. Otherwise the registration number is shown, unless it equals the id,
  // which the next meta text already carries: id "F-77" with "RO998" gives "Cod RO998", with
  // "F-77" it gives "".
  const code = decoded
    ? `${decoded.label} ${decoded.value}`
    : registration && registration !== id
      ? `Cod ${registration}`
      : "";
  return [code, prefixed("ID SAF-T ", id), xmlText(xmlChild(identity, "Address"), "City")];
}

/**
 * The title, subtitle and meta texts of a record by its kind: an invoice by its number and partner,
 * a payment by its direction, counterparty and amount, an account by its code and name.
 */
export function recordHeading(
  data: SaftRecord,
  root: Element | undefined,
  productDescription: string | undefined,
  names: PartyNames,
): RecordHeadingText {
  const cells = data.cells;
  // Uses || so that an empty cell, not just a missing one, falls through to the next.
  const fallbackTitle = cells.reference || cells.name || cells.description || "";
  const fallbackDate = formatIsoDateRo(cells.date);
  // Without a parsed root only the cells remain. The name becomes the subtitle unless it already
  // serves as the title: reference "NC-1" and name "Nota" fill both, a name alone fills the title
  // only.
  if (!root) {
    return {
      title: fallbackTitle,
      subtitle: cells.name && cells.name !== fallbackTitle ? cells.name : undefined,
      meta: [fallbackDate],
    };
  }
  const text = (path: string) => xmlText(root, path);
  const date = (path: string) => formatIsoDateRo(text(path));
  const joined = (...texts: string[]) => joinMeta(texts) || fallbackTitle;
  switch (data.kind) {
    case "Header": {
      const registration = text("Company/RegistrationNumber");
      return {
        title: text("Company/Name") || registration,
        meta: [prefixed("CUI ", registration), prefixed("generat ", date("AuditFileDateCreated"))],
      };
    }
    case "Transaction":
      return {
        title: text("TransactionID") || fallbackTitle,
        subtitle: text("Description") || undefined,
        meta: [date("TransactionDate"), prefixed("operator ", text("SourceID"))],
      };
    case "Invoice": {
      // Sales and purchase invoices share the kind "Invoice", so the path decides the side, and
      // with it both the partner block and the wording "de la" or "către".
      const purchase = data.path.includes("PurchaseInvoices");
      const block = xmlChild(root, purchase ? "SupplierInfo" : "CustomerInfo");
      const name = partnerName(names, xmlFirstText(block, "SupplierID", "CustomerID"), cells.party);
      const type = text("InvoiceType");
      // Type 380 is left out of the meta texts; other types are named.
      return {
        title: text("InvoiceNo") || fallbackTitle,
        subtitle: name ? `${purchase ? "de la " : "către "}${name}` : undefined,
        meta: [date("InvoiceDate"), type && type !== "380" ? invoiceTypeName(type) : ""],
      };
    }
    case "Payment": {
      const flow = paymentFlow(root, data, names);
      const flowText = paymentFlowText(flow);
      // An undefined amount becomes "" and drops out of the subtitle. Without a flow text the
      // amount is not shown at all.
      const amount = flow.amount === undefined ? "" : formatExactMoney(flow.amount, cells.currency ?? "");
      return {
        title: text("PaymentRefNo") || fallbackTitle,
        subtitle: flowText ? joinMeta([flowText, amount]) : undefined,
        meta: [date("TransactionDate")],
      };
    }
    case "Account":
      return { title: joined(text("AccountID"), text("AccountDescription")), meta: [] };
    case "Customer":
    case "Supplier": {
      // Falls back to the record's own element, so a name or registration number written directly
      // under it is still found.
      const identity = xmlChild(root, "CompanyStructure") ?? root;
      const id = text(data.kind === "Customer" ? "CustomerID" : "SupplierID");
      return { title: xmlText(identity, "Name") || id, meta: partyMeta(identity, id) };
    }
    case "Product":
      return {
        title: joined(text("ProductCode"), text("Description")),
        meta: [prefixed("grupa ", text("ProductGroup"))],
      };
    case "Asset":
      return {
        title: joined(text("AssetID"), text("Description")),
        meta: [prefixed("cont ", text("AccountID")), prefixed("achiziționat ", date("DateOfAcquisition"))],
      };
    case "PhysicalStockEntry":
      return {
        title: joined(text("ProductCode"), productDescription ?? ""),
        meta: [prefixed("gestiunea ", text("WarehouseID")), prefixed("cont ", text("StockAccountNo"))],
      };
    case "TaxTableEntry": {
      // Counts direct entries for the singular or plural word; zero adds no text.
      const codes = xmlChildren(root, "TaxCodeDetails").length;
      return {
        title: text("Description") || taxTypeLabel(text("TaxType")) || fallbackTitle,
        meta: [
          prefixed("tip taxă ", text("TaxType")),
          codes > 0 ? `${formatCount(codes)} ${codes === 1 ? "cod" : "coduri"}` : "",
        ],
      };
    }
    case "UOMTableEntry": {
      const unit = text("UnitOfMeasure");
      // The record's own description wins over the code list's name: "KGM" without one gives "KGM
      // · Kilogram", and a code with neither stands alone.
      return { title: joined(unit, text("Description") || (unitOfMeasureName(unit) ?? "")), meta: [] };
    }
    case "MovementTypeTableEntry":
      return { title: joined(text("MovementType"), text("Description")), meta: [] };
    case "AnalysisTypeTableEntry":
      return {
        title: joined(text("AnalysisType"), text("AnalysisID")),
        subtitle: xmlFirstText(root, "AnalysisIDDescription", "AnalysisTypeDescription") || undefined,
        meta: [],
      };
    default:
      return {
        title: fallbackTitle,
        subtitle: cells.description && cells.description !== fallbackTitle ? cells.description : undefined,
        meta: [fallbackDate],
      };
  }
}
