/*
 * Checks how a payment's lines are reduced to a direction, a party and an amount, and how that
 * result is worded. A table of cases feeds short tuples through one builder, which writes the XML
 * and calls paymentFlow; the same result then goes to paymentFlowText. A last test words hand-made
 * flows that lack a party or a direction.
 */
import { describe, expect, it } from "vitest";
import { parseRecordXml } from "../xml/record-xml";
import { paymentFlow, paymentFlowText, type PaymentFlow } from "./payment-flow";
import { recordFixture } from "./record-fixture";

type Line = [account: string, side: string, amount: string, party?: string];

/**
 * A party starting with "S" becomes a SupplierID, any other non-empty one a CustomerID, and none
 * leaves the id out. `cells` pairs with the lines by position, which is why the first case puts an
 * empty object before the customer's cell.
 */
function flowOf(lines: Line[], cells: Record<string, string>[] = []) {
  const xml = `<Payment>${lines
    .map(([account, side, amount, party = ""]) => {
      const id = party.startsWith("S")
        ? `<SupplierID>${party}</SupplierID>`
        : party
          ? `<CustomerID>${party}</CustomerID>`
          : "";
      return `<PaymentLine><AccountID>${account}</AccountID>${id}<DebitCreditIndicator>${side}</DebitCreditIndicator><PaymentLineAmount><Amount>${amount}</Amount></PaymentLineAmount></PaymentLine>`;
    })
    .join("")}</Payment>`;
  return paymentFlow(parseRecordXml(xml, false)!, recordFixture("Payment", xml, { lines: cells }));
}

describe("paymentFlow", () => {
  // In the second case the bank lines cancel, 10 in and 10 out, so the payment is read from the
  // supplier's debits: 7 + 3 = 10. In the last case "1,5" is no decimal, so the amount is
  // undefined although the supplier line reads 1.5; the direction and party are still expected.
  it.each<[string, Line[], Record<string, string>[], PaymentFlow, string]>([
    [
      "a receipt into the bank from a customer",
      [
        ["5121", "D", "100.50"],
        ["4111", "C", "100.50", "C1"],
      ],
      [{}, { party: "Client SRL" }],
      { direction: "in", party: "Client SRL", amount: "100.50" },
      "Încasare de la Client SRL",
    ],
    [
      "a transfer between two banks, with a supplier line",
      [
        ["5121", "D", "10"],
        ["5124", "C", "10"],
        ["401", "D", "7", "S9"],
        ["401", "D", "3", "S9"],
      ],
      [],
      { direction: "out", party: "S9", amount: "10" },
      "Plată către S9",
    ],
    [
      "a transfer between two banks alone",
      [
        ["5121", "D", "10"],
        ["5311", "C", "10"],
      ],
      [],
      { party: undefined },
      "",
    ],
    [
      "a counterparty without a partner",
      [
        ["5121", "D", "10"],
        ["5311", "C", "10"],
        ["462", "C", "5", "000"],
      ],
      [],
      { direction: undefined, party: undefined, amount: "5" },
      "",
    ],
    [
      "treasury lines that cannot be read",
      [
        ["5121", "C", "1,5"],
        ["401", "D", "1.5", "S1"],
      ],
      [],
      { direction: "out", party: "S1", amount: undefined },
      "Plată către S1",
    ],
  ])("reads %s", (_name, lines, cells, flow, text) => {
    const actual = flowOf(lines, cells);
    // toEqual treats an undefined property as absent, so a case listing only `party: undefined`
    // also matches a flow with no keys.
    expect(actual).toEqual(flow);
    expect(paymentFlowText(actual)).toBe(text);
  });

  it("names a flow without a direction by its party", () => {
    expect(paymentFlowText({ party: "X" })).toBe("Plată / încasare · X");
    expect(paymentFlowText({ direction: "in" })).toBe("Încasare");
  });
});
