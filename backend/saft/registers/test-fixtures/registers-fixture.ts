// A stock declaration and an assets declaration of our own whose registers are known: three stock
// entries on two stock accounts (371 agrees with the books, 301 differs by 150.25 and one of its values
// is unreadable in the broken variant), movements, and three assets on 2131 and 212 whose costs agree
// with the books while the depreciation in 2813 differs by −40.00 and 2812 is missing from the chart.
import { filingXml } from "../../test-fixtures/filing-xml.js";

/**
 * With no options the closing values on 301 are 1075.25 and 275.00, so its register total is
 * 1350.25.
 */
export interface StockFixtureOptions {
  /** Writes one closing value of account 301 as text that is no number. */
  unreadable?: boolean;
}

/**
 * Each pair is opening first, then closing. The unit price is 2.50 in each entry whatever values
 * are passed, so a closing value cannot be worked out again from price and quantity. The arguments
 * go into the XML unescaped and must hold no markup characters.
 */
const stockEntry = (
  product: string,
  warehouse: string,
  account: string,
  quantities: [string, string],
  values: [string, string],
) =>
  `<PhysicalStockEntry><WarehouseID>${warehouse}</WarehouseID><ProductCode>${product}</ProductCode><StockAccountNo>${account}</StockAccountNo><UOMPhysicalStock>KGM</UOMPhysicalStock><UnitPrice>2.50</UnitPrice><OpeningStockQuantity>${quantities[0]}</OpeningStockQuantity><ClosingStockQuantity>${quantities[1]}</ClosingStockQuantity><OpeningStockValue>${values[0]}</OpeningStockValue><ClosingStockValue>${values[1]}</ClosingStockValue></PhysicalStockEntry>`;

/**
 * On 301 the register closes at 1075.25 + 275.00 = 1350.25 against 1200.00 in the books, while its
 * openings, 1000.00 + 0.00, match the chart. On 371 the single entry carries both book values,
 * 500.00 and 750.50. Changing an amount on one side moves these differences. With `unreadable`,
 * the second 301 entry gets "27,50", with a comma instead of a point, and one unreadable amount is
 * enough to make the whole total of 301 unknown; 371 is unaffected.
 */
export function stockXml(options: StockFixtureOptions = {}): string {
  return filingXml({
    start: "2026-01-01",
    end: "2026-12-31",
    headerComment: "C",
    accounts: [
      { id: "301", description: "Materii prime", opening: "1000.00", closing: "1200.00" },
      { id: "371", description: "Mărfuri", opening: "500.00", closing: "750.50" },
    ],
    masterFiles: `<Products><Product><ProductCode>MP-01</ProductCode><GoodsServicesID>01</GoodsServicesID><Description>Făină albă</Description><UOMBase>KGM</UOMBase></Product><Product><ProductCode>MF-07</ProductCode><GoodsServicesID>01</GoodsServicesID><Description>Mere ionatan</Description><UOMBase>KGM</UOMBase></Product></Products><PhysicalStock>${[
      stockEntry("MP-01", "G1", "301", ["400", "430.5"], ["1000.00", "1075.25"]),
      stockEntry("MP-01", "G2", "301", ["0", "110"], ["0.00", options.unreadable ? "27,50" : "275.00"]),
      stockEntry("MF-07", "G1", "371", ["100", "150.125"], ["500.00", "750.50"]),
    ].join("")}</PhysicalStock>`,
    sourceDocuments: `<MovementOfGoods><NumberOfMovementLines>2</NumberOfMovementLines><StockMovement><MovementReference>NIR-12</MovementReference><MovementDate>2026-03-04</MovementDate><MovementType>10</MovementType><MovementComments>Recepție făină</MovementComments></StockMovement><StockMovement><MovementReference>BC-3</MovementReference><MovementDate>2026-03-09</MovementDate><MovementType>70</MovementType></StockMovement></MovementOfGoods>`,
  });
}

/**
 * Each asset carries two valuations. The CONTABIL one holds the passed amounts; the FISCAL one
 * holds 1.00 for cost and depreciation, so code that took the wrong valuation, or added both,
 * would show up in the sums. The cost is the same at the start and end of the period. The caller
 * passes the book value, which has to be cost less accumulated depreciation, as in 50000.00 -
 * 14000.00 = 36000.00.
 */
const asset = (
  id: string,
  account: string,
  description: string,
  cost: string,
  depreciation: string,
  period: string,
  bookValue: string,
) =>
  `<Asset><AssetID>${id}</AssetID><AccountID>${account}</AccountID><Description>${description}</Description><DateOfAcquisition>2024-05-10</DateOfAcquisition><AssetSupplier><SupplierName>AUTO PARC SRL</SupplierName><SupplierID>RO1234</SupplierID></AssetSupplier><Valuations><Valuation><AssetValuationType>CONTABIL</AssetValuationType><AcquisitionAndProductionCostsBegin>${cost}</AcquisitionAndProductionCostsBegin><AcquisitionAndProductionCostsEnd>${cost}</AcquisitionAndProductionCostsEnd><BookValueBegin>${cost}</BookValueBegin><DepreciationForPeriod>${period}</DepreciationForPeriod><AccumulatedDepreciation>${depreciation}</AccumulatedDepreciation><BookValueEnd>${bookValue}</BookValueEnd></Valuation><Valuation><AssetValuationType>FISCAL</AssetValuationType><AcquisitionAndProductionCostsEnd>1.00</AcquisitionAndProductionCostsEnd><AccumulatedDepreciation>1.00</AccumulatedDepreciation></Valuation></Valuations></Asset>`;

/**
 * The costs on 2131 add up to 50000.00 + 12000.00 = 62000.00, its closing balance. Their
 * depreciation, 14000.00 + 1000.00 = 15000.00, belongs to 2813, which closes at 15040.00 on the
 * credit side, written as a negative balance. For 212, `depreciationAccountOf` gives 2812, so the
 * 30000.00 of MF-003 has no account in the chart to be set against; adding 2812 here would remove
 * that case.
 */
export function assetsXml(): string {
  return filingXml({
    start: "2026-01-01",
    end: "2026-12-31",
    headerComment: "A",
    accounts: [
      { id: "2131", description: "Echipamente tehnologice", opening: "50000.00", closing: "62000.00" },
      { id: "212", description: "Construcții", opening: "200000.00", closing: "200000.00" },
      { id: "2813", description: "Amortizarea instalațiilor", opening: "-10000.00", closing: "-15040.00" },
    ],
    masterFiles: `<Assets>${[
      asset("MF-001", "2131", "Strung CNC", "50000.00", "14000.00", "4000.00", "36000.00"),
      asset("MF-002", "2131", "Autoutilitară", "12000.00", "1000.00", "1000.00", "11000.00"),
      asset("MF-003", "212", "Hală", "200000.00", "30000.00", "10000.00", "170000.00"),
    ].join("")}</Assets>`,
    sourceDocuments: `<AssetTransactions><NumberOfAssetTransactions>1</NumberOfAssetTransactions><AssetTransaction><AssetTransactionID>AT-9</AssetTransactionID><AssetID>MF-002</AssetID><AssetTransactionType>10</AssetTransactionType><Description>Achiziție autoutilitară</Description><AssetTransactionDate>2026-06-15</AssetTransactionDate></AssetTransaction></AssetTransactions>`,
  });
}
