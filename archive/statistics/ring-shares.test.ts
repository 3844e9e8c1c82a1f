/*
 * Checks the whole percentages of the signature rings and the Romanian texts beside them.
 */
import { describe, expect, it } from "vitest";
import { unknownCertificatesDescription, unsignedDescription } from "./signature-descriptions";
import { ringShares } from "./ring-shares";

describe("signature ring shares", () => {
  // Rounding down means the two shares need not add up to 100: 2 of 3 is 66.67 and gives 66, 1 of
  // 3 gives 33. A total of 0 gives zeros instead of NaN.
  it.each([
    [3, 2, 1, { good: 66, bad: 33 }],
    [0, 0, 0, { good: 0, bad: 0 }],
    [10, 10, 0, { good: 100, bad: 0 }],
  ])("of %i with %i good and %i bad", (total, good, bad, expected) => {
    expect(ringShares(total, good, bad)).toEqual(expected);
  });

  // Romanian puts "de" after 20 but not after 101, whose last two digits are 01.
  it.each([
    [0, "toate recunoscute"],
    [1, "1 nerecunoscut"],
    [20, "20 de nerecunoscute"],
    [101, "101 nerecunoscute"],
  ])("describes %i unrecognised certificates", (bad, text) => {
    expect(unknownCertificatesDescription(bad)).toBe(text);
  });

  it("describes unsigned messages", () => {
    expect(unsignedDescription(0)).toBe("toate cu semnătură validă");
    expect(unsignedDescription(3)).toBe("3 fără semnătură validă");
  });
});
