import type { StatementSection } from "../../../../shell/api/records/saft-statement-records";
import { hasSectionTitle } from "./section-titles";

const leadingSections = [
  "SourceDocuments/SalesInvoices",
  "SourceDocuments/PurchaseInvoices",
  "SourceDocuments/Payments",
  "GeneralLedgerEntries",
  "MasterFiles/Customers",
  "MasterFiles/Suppliers",
  "MasterFiles/GeneralLedgerAccounts",
];

const rankOf = (name: string) => {
  const rank = leadingSections.indexOf(name);
  return rank === -1 ? leadingSections.length : rank;
};

/**
 * The sections of the menu: the seven most consulted first, every other in the order given; a
 * section is listed when it has records or a title of its own.
 */
export function menuSections(sections: readonly StatementSection[]): StatementSection[] {
  return sections
    .filter((section) => section.count > 0 || hasSectionTitle(section.name))
    .map((section, index) => ({ section, index }))
    .sort((a, b) => rankOf(a.section.name) - rankOf(b.section.name) || a.index - b.index)
    .map(({ section }) => section);
}

/** The section shown first: the first of the menu with records, else the header. */
export function initialSection(sections: readonly StatementSection[]): string {
  return menuSections(sections).find((section) => section.count > 0)?.name ?? "Header";
}
