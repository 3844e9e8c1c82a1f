/*
 * Checks the text and tone unitAuditLabel gives for summed, single, zero, absent and partly absent
 * error counts.
 */
import { describe, expect, it } from "vitest";
import { unitAuditLabel } from "./unit-audit-label";

/**
 * Null stands for a check that has not run, as opposed to 0 for one that found nothing.
 */
const counts = (duk: number | null, consistency: number | null, instrument6: number | null) => ({
  dukErrorCount: duk,
  consistencyErrorCount: consistency,
  instrument6ErrorCount: instrument6,
});

describe("unitAuditLabel", () => {
  // A found error outranks a missing check: 0, 1 and null give "1 eroare", not "audit parțial".
  it.each([
    ["errors of two segments summed", [counts(1, 0, 0), counts(0, 2, 0)], "3 erori", "bad"],
    ["one error", [counts(0, 1, null)], "1 eroare", "bad"],
    ["every check clean", [counts(0, 0, 0)], "fără erori", "neutral"],
    ["no check run", [counts(null, null, null)], "audit indisponibil", "neutral"],
    ["some checks run, none found anything", [counts(0, null, null)], "audit parțial", "neutral"],
  ])("%s", (_case, statements, text, tone) => {
    expect(unitAuditLabel(statements)).toEqual({ text, tone });
  });
});
