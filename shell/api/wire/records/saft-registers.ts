// The stock and asset registers of a loaded SAF-T declaration as "Stocuri & active" asks for them: a
// page of one register's records and, for the stock and asset registers, their values against the
// accounts of the declaration's trial balance. Amounts are numbers rounded to cents from exact sums;
// what cannot be read or computed is absent or null, never 0.

/** `kind` of `saftWorkbench.inventoryAssets`: the register, in the tab's order. */
export const RegisterKind = {
  PhysicalStock: "PhysicalStock",
  MovementOfGoods: "MovementOfGoods",
  Assets: "Assets",
  AssetTransactions: "AssetTransactions",
} as const;
export type RegisterKind = (typeof RegisterKind)[keyof typeof RegisterKind];

/** `metric` of a reconciliation entry: what of the register is set against the account. */
export const RegisterMetric = {
  ClosingValue: "ClosingValue",
  AcquisitionCost: "AcquisitionCost",
  AccumulatedDepreciation: "AccumulatedDepreciation",
} as const;
export type RegisterMetric = (typeof RegisterMetric)[keyof typeof RegisterMetric];

/** Records of a register page. */
export const registerPageSize = 100;

/** Request of `saftWorkbench.inventoryAssets`. */
export interface RegisterRequest {
  statementId: string;
  kind: RegisterKind;
  /** From 0. */
  page: number;
  wholeSet?: boolean;
}

/** One record of a register. */
export interface RegisterRow {
  ordinal: number;
  /** The segment that holds the record. */
  statementId: string;
  reference?: string;
  description?: string;
  /** The record has validation remarks. */
  hasDiagnostics: boolean;
  /** Texts by name: `product`, `date`, `movementType`, `transactionType`. */
  cells: Record<string, string>;
  warehouseId?: string;
  accountId?: string;
  uom?: string;
  openingQuantity?: number;
  openingValue?: number;
  closingQuantity?: number;
  closingValue?: number;
  assetId?: string;
  acquisitionCost?: number;
  accumulatedDepreciation?: number;
  periodDepreciation?: number;
  netBookValue?: number;
  supplierName?: string;
  date?: string;
}

/** One account of a register against the trial balance. */
export interface RegisterReconciliationEntry {
  metric: RegisterMetric;
  /** Absent for the register's records that name no account. */
  accountId?: string;
  /** The register's exact total for the account; null when one of its amounts cannot be read. */
  inventoryValue: number | null;
  /** The account's closing balance on the register's side (debit for stocks and costs, credit for depreciation); null when the trial balance lacks the account or its closing. */
  balanceValue: number | null;
  /** Register minus balance; null when either is null. */
  delta: number | null;
}

/** Answer of `saftWorkbench.inventoryAssets`. */
export interface RegisterPage {
  rows: RegisterRow[];
  /** Records of the register in scope. */
  total: number;
  reconciliation: RegisterReconciliationEntry[];
}
