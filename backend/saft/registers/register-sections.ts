import type { RegisterKind } from "../../../shell/api/wire/records/saft-registers.js";

/** The section of the records of each register. */
export const registerSections: Readonly<Record<RegisterKind, string>> = {
  PhysicalStock: "MasterFiles/PhysicalStock",
  MovementOfGoods: "SourceDocuments/MovementOfGoods",
  Assets: "MasterFiles/Assets",
  AssetTransactions: "SourceDocuments/AssetTransactions",
};
