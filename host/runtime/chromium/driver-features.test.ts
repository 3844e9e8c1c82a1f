/*
 * Checks that the merged switch holds the driver's features first, then the host's extras without
 * repeats, and that the copied list equals the one in the installed playwright-core bundle.
 */
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { driverDisabledFeatures, mergedDisableFeatures } from "./driver-features.js";

describe("the merged disable-features switch", () => {
  it("keeps the driver's list and adds the host's features once", () => {
    expect(mergedDisableFeatures(["UseEcoQoSForBackgroundProcess", "PaintHolding"]).merged).toBe(
      `--disable-features=${[...driverDisabledFeatures, "UseEcoQoSForBackgroundProcess"].join(",")}`,
    );
  });

  it("names the installed driver's own list, in its order", () => {
    const require = createRequire(import.meta.url);
    const driver = fs.readFileSync(
      path.join(path.dirname(require.resolve("playwright-core")), "lib", "coreBundle.js"),
      "utf8",
    );
    // A bundle where this pattern finds nothing yields an empty block, so no names come out and
    // the comparison fails instead of passing unnoticed.
    const block = /disabledFeatures = \[([\s\S]*?)\]\.filter/.exec(driver)?.[1] ?? "";
    const names = [...block.matchAll(/^\s*"([^"]+)"/gm)].map((match) => match[1]);
    expect(names).toEqual(driverDisabledFeatures);
  });
});
