/*
 * Pins which templates count as firm-dependent and when an old subfolder mode becomes a leading
 * folder level.
 */
import { describe, expect, it } from "vitest";
import { SubfolderMode } from "./enumerations.js";
import { defaultNamingTemplate, foldSubfolderMode, hasCompanyPlaceholder } from "./naming-template.js";

describe("company placeholders", () => {
  // Case and blanks inside the braces are ignored, but the whole token must match: "{Firme}"
  // fails, as does "Firma" without braces.
  it.each([
    ["{Firma}/{Data}", true],
    ["{ directie }_{NrFactura}", true],
    ["{  CUIPARTENER}", true],
    ["{Furnizor}/{Data}", false],
    ["{Firme}", false],
    ["Firma_{Data}", false],
  ])("%s → %s", (template, expected) => {
    expect(hasCompanyPlaceholder(template)).toBe(expected);
  });
});

describe("folding a subfolder mode into the template", () => {
  // A blank template becomes the default before the prefix is added; either slash already present
  // blocks the prefix.
  it.each([
    ["{Data}", SubfolderMode.Furnizor, "{Furnizor}/{Data}"],
    ["  ", SubfolderMode.AnLuna, `{AnLuna}/${defaultNamingTemplate}`],
    ["{AnLuna}/{Data}", SubfolderMode.Furnizor, "{AnLuna}/{Data}"],
    ["{AnLuna}\\{Data}", SubfolderMode.AnLuna, "{AnLuna}\\{Data}"],
    [" {Data} ", SubfolderMode.None, "{Data}"],
  ])("%j with mode %i → %j", (template, mode, expected) => {
    expect(foldSubfolderMode(template, mode)).toBe(expected);
  });
});
