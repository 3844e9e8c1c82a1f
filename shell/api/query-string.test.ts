/*
 * Checks how a parameter object becomes the query of a path: which values are dropped, how the
 * rest are encoded, and what happens to a query or fragment already there.
 */
import { describe, expect, it } from "vitest";
import { withQueryString } from "./query-string.js";

describe("withQueryString", () => {
  // Passing an object is what adds the "?", so {} gives "api/x?" while null gives "api/x".
  it.each([
    ["api/x", null, "api/x"],
    ["api/x", undefined, "api/x"],
    ["api/x", {}, "api/x?"],
    ["api/x", { a: null, b: undefined }, "api/x?"],
    ["api/x", { id: 42, flag: true, off: false }, "api/x?id=42&flag=true&off=false"],
    ["api/x", { b: "2", skipped: null, a: "1" }, "api/x?b=2&a=1"],
    ["api/x", { q: "a b&c=d/é*-._~" }, "api/x?q=a+b%26c%3Dd%2F%C3%A9*-._%7E"],
    ["api/x?old=1", { id: 1 }, "api/x?id=1"],
    ["api/x?old=1#part", { id: 1 }, "api/x?id=1#part"],
    ["api/x#part", { id: 1 }, "api/x?id=1#part"],
  ])("%s with %j gives %s", (path, parameters, url) => {
    expect(withQueryString(path, parameters)).toBe(url);
  });

  it("refuses a record as a parameter value", () => {
    expect(() => withQueryString("api/x", { filter: { a: 1 } })).toThrow(TypeError);
  });
});
