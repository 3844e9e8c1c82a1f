/*
 * Pins down, by tables of cases, how partner ids become comparable before invoices are paired: one
 * leading country prefix is dropped, a coded declared id is unpacked, and the result is given a
 * scope.
 */
import { describe, expect, it } from "vitest";
import { normalizeFiscalId } from "../../../shell/api/wire/records/saft-reconcile.js";
import { declaredFiscalId, scopeOf } from "./reconciliation.js";

describe("partner ids in the reconciliation", () => {
  it.each([
    ["ro 123 45", "12345"],
    ["RO12345", "12345"],
    ["12RO345", "12RO345"],
    ["roRO1", "RO1"],
    [null, ""],
  ])("compares %s as %s", (text, normalized) => {
    expect(normalizeFiscalId(text)).toBe(normalized);
  });

  it.each([
    ["0024680133", "24680133"],
    ["00000123", "123"],
    ["01DE123456789", "DE123456789"],
    ["35791110", "35791110"],
    ["C-17", "C-17"],
  ])("reads the declared partner id %s as %s", (id, fiscalId) => {
    expect(declaredFiscalId(id)).toBe(fiscalId);
  });

  // Thirteen digits exceed the ten that the domestic pattern takes and carry no country letters,
  // so that id stays Unknown.
  it.each([
    ["RO24680133", "RomanianB2B"],
    ["24680133", "RomanianB2B"],
    ["DE123456789", "Foreign"],
    ["1800101123456", "Unknown"],
    ["", "Unknown"],
  ])("gives %s the scope %s", (fiscalId, scope) => {
    expect(scopeOf(fiscalId)).toBe(scope);
  });
});
