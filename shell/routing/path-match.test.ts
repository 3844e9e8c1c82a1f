/*
 * Checks that matching respects segment borders: "/archive/invoices" lies under "/archive", while
 * "/archived" merely shares its letters. The root target takes in any path.
 */
import { describe, expect, it } from "vitest";
import { matchesPathFuzzily } from "./path-match";

describe("matchesPathFuzzily", () => {
  it.each([
    ["/archive", "/archive", true],
    ["/archive/invoices", "/archive", true],
    ["/archive/invoices", "/archive/invoices", true],
    ["/archived", "/archive", false],
    ["/watched-folders", "/archive", false],
    ["/import-jobs/details", "/import-jobs", true],
    ["/saft", "/", true],
  ])("%s under %s: %s", (pathname, target, expected) => {
    expect(matchesPathFuzzily(pathname, target)).toBe(expected);
  });
});
