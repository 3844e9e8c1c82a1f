/*
 * Pins the Romanian text the overview prints for given figures, and the tone of a liquidity ratio.
 * The formatter calls run while the table is built, so each row already holds finished text.
 */
import { describe, expect, it } from "vitest";
import {
  formatDays,
  formatNetAssetsToCapital,
  formatOverviewRon,
  formatSignedPercent1,
  formatSignedRon,
  liquidityTone,
} from "./overview-formats";

describe("the overview's number formats", () => {
  it.each([
    [formatDays(400), "> 365 zile"],
    [formatDays(1.2), "1 zi"],
    [formatDays(0.4), "0 zile"],
    [formatNetAssetsToCapital(1250), "12,5×"],
    [formatNetAssetsToCapital(999), "999,0%"],
    [formatSignedPercent1(0), "0,0%"],
    [formatSignedPercent1(-3.25), "\u22123,3%"],
    [formatSignedPercent1(12), "+12,0%"],
    [formatOverviewRon(null), "— RON"],
    [formatOverviewRon(-1234.5), "\u22121.234,50 RON"],
    [formatSignedRon(1620), "+1.620,00 RON"],
  ])("prints %s", (text, expected) => {
    expect(text).toBe(expected);
  });

  // Both 1 and 1.5 belong to the better side of their threshold; null and Infinity get no tone at
  // all.
  it.each([
    [1.5, "ok"],
    [1, "warn"],
    [0.99, "bad"],
    [null, undefined],
    [Infinity, undefined],
  ] as const)("gives a liquidity of %s the tone %s", (ratio, tone) => {
    expect(liquidityTone(ratio)).toBe(tone);
  });
});
