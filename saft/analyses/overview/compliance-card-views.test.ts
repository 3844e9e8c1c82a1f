/*
 * Checks the tone and wording of the e-invoice card for each state of its block. Each table row
 * varies one concordant baseline, runs it through the public complianceCardViews and compares only
 * tone, headline and sub-line, so title, action and tab are not covered here.
 */
import { describe, expect, it } from "vitest";
import type { EFacturaBlock } from "../../../shell/api/wire/records/saft-overview";
import { complianceCardViews } from "./compliance-card-views";
import type { OverviewAnswer } from "./overview-open";

/**
 * The counts agree with each other: 1,200 of 1,250 is the 96% expected in the headline. A row that
 * changes one of them must adjust its expected text too.
 */
const ready: EFacturaBlock = {
  status: "Matched",
  isReady: true,
  localArchiveCount: 1250,
  exactMatched: 1200,
  differences: 0,
  missingFromSaft: 0,
  missingFromEFactura: 0,
  coveragePct: 96,
};

const cardOf = (eFactura: EFacturaBlock) => {
  // The card is picked by position, after audit and balance, so reordering the cards breaks these
  // tests. The other blocks hold just enough for their cards to return early, hence the cast.
  const [, , card] = complianceCardViews({
    compliance: { auditAvailable: false, isBalanced: null, maxBalanceDelta: null },
    eFactura,
    d300: { hasD300: false, mismatchedRows: 0, maxVariance: null },
  } as OverviewAnswer);
  // With no third card this yields undefined, and the comparison fails instead of a property read
  // throwing.
  return card && { tone: card.tone, headline: card.headline, subLine: card.subLine };
};

describe("the e-invoice card of the overview", () => {
  it.each<[string, EFacturaBlock, { tone: string; headline: string; subLine: string | undefined }]>([
    [
      "no e-invoice to compare",
      { ...ready, status: "NoArchive", localArchiveCount: 0, exactMatched: 0, missingFromEFactura: 3 },
      {
        tone: "neutral",
        headline: "Fără facturi e-Factura în arhiva locală",
        subLine: "3 facturi în SAF-T așteaptă corelarea cu arhiva e-Factura",
      },
    ],
    [
      "all concordant",
      ready,
      { tone: "ok", headline: "Concordantă · 1.200 corelate (96,0%)", subLine: undefined },
    ],
    [
      "concordant, one declared invoice without its e-invoice",
      { ...ready, missingFromEFactura: 1, coveragePct: null },
      { tone: "ok", headline: "Concordantă · 1.200 corelate", subLine: "1 factură din SAF-T fără e-Factura" },
    ],
    [
      "e-invoices not declared and differences",
      { ...ready, status: "Unmatched", missingFromSaft: 2, differences: 1 },
      {
        tone: "bad",
        headline: "2 lipsă din SAF-T · 1 diferență",
        subLine: "1.200 corelate exact din 1.250 facturi în arhiva locală",
      },
    ],
    [
      "differences only",
      { ...ready, status: "Unmatched", differences: 4 },
      {
        tone: "warn",
        headline: "4 diferențe",
        subLine: "1.200 corelate exact din 1.250 facturi în arhiva locală",
      },
    ],
    [
      "the matching still running",
      { ...ready, status: "NotComputed", isReady: false, exactMatched: null },
      { tone: "info", headline: "Asociere cu e-Factura în curs", subLine: "1.250 facturi în arhiva locală" },
    ],
  ])("%s", (_, block, expected) => {
    expect(cardOf(block)).toEqual(expected);
  });
});
