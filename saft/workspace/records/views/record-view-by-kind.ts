import type { ComponentType } from "react";
import { AccountView } from "./account-view";
import { AssetView } from "./asset-view";
import { PhysicalStockView } from "./physical-stock-view";
import { TaxTableView } from "./tax-table-view";
import { HeaderView } from "./header-view";
import { InvoiceView } from "./invoice-view";
import { PartyView } from "./party-view";
import { PaymentView } from "./payment-view";
import type { RecordViewProps } from "./record-view-props";
import { TransactionView } from "./transaction-view";

/** The structured view of each record kind that has one; other kinds get the generic view. */
export const recordViewByKind: Readonly<Record<string, ComponentType<RecordViewProps>>> = {
  Header: HeaderView,
  Account: AccountView,
  Customer: PartyView,
  Supplier: PartyView,
  Transaction: TransactionView,
  Payment: PaymentView,
  Invoice: InvoiceView,
  Asset: AssetView,
  PhysicalStockEntry: PhysicalStockView,
  TaxTableEntry: TaxTableView,
};
