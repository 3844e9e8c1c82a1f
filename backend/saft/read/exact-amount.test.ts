/*
 * Checks how millionths become decimal text and how ExactSum adds such texts, including when the
 * sum has to stay unknown.
 */
import { describe, expect, it } from "vitest";
import { ExactSum, microsText } from "./exact-amount.js";

describe("exact amounts of a declaration", () => {
  it.each([
    [0n, "0.00"],
    [7_623_000_000n, "7623.00"],
    [-1_500_000n, "-1.50"],
    [1_234_567n, "1.234567"],
    [10_000n, "0.01"],
  ])("writes %s millionths as %s", (micros, text) => {
    expect(microsText(micros)).toBe(text);
  });

  it("adds decimal texts exactly, beyond what a binary float keeps", () => {
    const sum = new ExactSum();
    for (let i = 0; i < 10; i += 1) sum.add("0.10");
    // 2^53 is 9007199254740992, so a double cannot hold this odd integer part; the ten dimes bring
    // exactly 1.00.
    sum.add("9007199254740993.01");
    expect(sum.text()).toBe("9007199254740994.01");
  });

  it("is unknown with one unreadable term and without any term", () => {
    const sum = new ExactSum();
    expect(sum.text()).toBeNull();
    sum.add("12.00");
    sum.add("12,00");
    // A readable term after the unreadable one must not revive the sum.
    sum.add("1.00");
    expect(sum.text()).toBeNull();
  });
});
