/*
 * Checks the two pure helpers behind import requests: how ticking reorders the extension list, and
 * what a plain, unwatched import sends.
 */
import { describe, expect, it } from "vitest";
import { plainImportRequest, toggleExtension } from "./import-requests";

describe("toggleExtension", () => {
  // Clearing an absent extension changes nothing, and ticking one already present leaves a single
  // entry, since it is removed before being appended.
  it.each<[string[], string, boolean, string[]]>([
    [[".xml", ".zip"], ".xml", false, [".zip"]],
    [[".zip"], ".xml", true, [".zip", ".xml"]],
    [[".xml"], ".zip", false, [".xml"]],
    [[".xml"], ".xml", true, [".xml"]],
    [[".xml"], ".xml", false, []],
  ])("%j with %s ticked %s gives %j", (list, extension, ticked, expected) => {
    expect(toggleExtension(list, extension, ticked)).toEqual(expected);
  });
});

describe("plainImportRequest", () => {
  it("sends the paths unwatched with both extensions and a fresh id each time", () => {
    const first = plainImportRequest(["/a/b", "/c.zip"]);
    const second = plainImportRequest(["/a/b"]);
    expect(first).toMatchObject({
      paths: ["/a/b", "/c.zip"],
      addToWatched: false,
      directoryExtensionFilter: [".xml", ".zip"],
    });
    // Only the shape of a UUID is checked, as the value is random.
    expect(first.correlationId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.correlationId).not.toBe(second.correlationId);
  });
});
