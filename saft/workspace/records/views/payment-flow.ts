import { decimalSum } from "../../decimal/decimal-arithmetic";
import type { DecimalString } from "../../decimal/decimal-string";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { xmlChildren, xmlText } from "../xml/record-xml";
import { partnerName, type PartyNames } from "./party-names";

/** Which way a payment goes, to or from whom, and how much. */
export interface PaymentFlow {
  /** "in" for a receipt, "out" for a payment. */
  direction?: "in" | "out";
  party?: string;
  amount?: DecimalString;
}

/** Banks, cash and their like in the Romanian chart of accounts. */
export const treasuryAccountPattern = /^(?:512|531|532|541|542|581)/;

interface FlowLine {
  account: string;
  side: string;
  amount: string;
  customerId: string;
  supplierId: string;
  cellParty: string;
}

function partyIdOf(line: FlowLine): string {
  return isEmptyPartyId(line.customerId) ? line.supplierId : line.customerId;
}

function sideDirection(side: string, debitMeans: "in" | "out"): PaymentFlow["direction"] {
  if (side === "D") return debitMeans;
  if (side === "C") return debitMeans === "in" ? "out" : "in";
  return undefined;
}

/**
 * A payment's direction and amount from its treasury lines when they all stand on one side, else from
 * its counterparty line; the counterparty is the first line outside treasury with a partner.
 */
export function paymentFlow(root: Element, data: SaftRecord, names: PartyNames = new Map()): PaymentFlow {
  const lines: FlowLine[] = xmlChildren(root, "PaymentLine").map((element, index) => ({
    account: xmlText(element, "AccountID"),
    side: xmlText(element, "DebitCreditIndicator"),
    amount: xmlText(element, "PaymentLineAmount/Amount"),
    customerId: xmlText(element, "CustomerID"),
    supplierId: xmlText(element, "SupplierID"),
    cellParty: data.lines[index]?.party ?? "",
  }));
  const treasury = lines.filter((line) => treasuryAccountPattern.test(line.account));
  const others = lines.filter((line) => !treasuryAccountPattern.test(line.account));
  const counterparty = others.find((line) => !isEmptyPartyId(partyIdOf(line))) ?? others[0];
  const partyId = counterparty ? partyIdOf(counterparty) : "";
  const party = counterparty ? partnerName(names, partyId, counterparty.cellParty) : undefined;
  const sides = new Set(treasury.map((line) => line.side));
  if (treasury.length > 0 && sides.size === 1) {
    return {
      direction: sideDirection(treasury[0]!.side, "in"),
      party,
      amount: decimalSum(treasury.map((line) => line.amount)),
    };
  }
  if (!counterparty) return { party };
  let direction: PaymentFlow["direction"];
  if (!isEmptyPartyId(counterparty.customerId)) direction = counterparty.side === "C" ? "in" : "out";
  else if (!isEmptyPartyId(counterparty.supplierId)) direction = counterparty.side === "D" ? "out" : "in";
  const amount = decimalSum(
    others.filter((line) => line.side === counterparty.side).map((line) => line.amount),
  );
  return { direction, party, amount };
}

/** "Încasare de la …", "Plată către …", or "Plată / încasare · …" without a direction. */
export function paymentFlowText(flow: PaymentFlow): string {
  if (flow.direction === "in") return flow.party ? `Încasare de la ${flow.party}` : "Încasare";
  if (flow.direction === "out") return flow.party ? `Plată către ${flow.party}` : "Plată";
  return flow.party ? `Plată / încasare · ${flow.party}` : "";
}
