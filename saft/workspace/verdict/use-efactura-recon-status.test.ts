/*
 * Checks when a reconciliation answer counts as having no archive to compare.
 */
import { describe, expect, it } from "vitest";
import { reconcileAnswerOf } from "./testing/verdict-readings";
import { eFacturaReconStatus } from "./use-efactura-recon-status";

describe("the reconciliation's reading", () => {
  // In the third case 9 e-invoices exist, yet matches, differences and those missing from the
  // declaration add up to 0, so the flag is still true.
  it.each([
    ["an archive with matches", reconcileAnswerOf({ ExactMatch: 2 }), false],
    ["an empty archive", reconcileAnswerOf({}, { localArchiveCount: 0 }), true],
    [
      "an archive of other firms only",
      reconcileAnswerOf({ InSaftMissingFromEFactura: 4 }, { localArchiveCount: 9 }),
      true,
    ],
  ])("%s", (_, answer, noArchive) => {
    expect(eFacturaReconStatus(true, answer).noArchive).toBe(noArchive);
  });
});
