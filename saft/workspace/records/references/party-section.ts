/** True for a section of partner records. */
export function isPartySection(section: string): boolean {
  return section === "MasterFiles/Customers" || section === "MasterFiles/Suppliers";
}
