/*
 * Runs two lock attempts in one process over a real socket or pipe, then checks the form of the
 * addresses and the parsing of messages.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  acquireInstanceLock,
  instanceAddress,
  parseInstanceMessage,
  sendInstanceMessage,
  type InstanceMessage,
} from "./single-instance.js";

describe("the single-instance lock", () => {
  it("is held by the first process; a second one hands over its arguments instead", async () => {
    // A random key gives each run its own address, so a parallel run cannot already hold the lock.
    const address = instanceAddress(process.platform, "velarin-test", crypto.randomUUID());
    const received: InstanceMessage[] = [];
    // The first launch's own arguments do not reach its listener; arguments are sent only when the
    // address is already taken.
    const first = await acquireInstanceLock(address, ["velarin"], (message) => received.push(message));
    expect(first).not.toBeNull();
    const second = await acquireInstanceLock(address, ["velarin", "--devtools"], () => undefined);
    expect(second).toBeNull();
    await sendInstanceMessage(address, { type: "external-url", url: "mailto:a@b.ro" });
    await new Promise((resolve) => setImmediate(resolve));
    expect(received).toEqual([
      { type: "second-instance", argv: ["velarin", "--devtools"] },
      { type: "external-url", url: "mailto:a@b.ro" },
    ]);
    first!.release();
  });

  it("differs per key, so separate profiles do not meet", () => {
    expect(instanceAddress("linux", "velarin", "/a")).not.toBe(instanceAddress("linux", "velarin", "/b"));
    expect(instanceAddress("linux", "velarin", "/a").startsWith("\0velarin-")).toBe(true);
    expect(instanceAddress("win32", "velarin", "/a").startsWith("\\\\.\\pipe\\velarin-")).toBe(true);
  });

  // A wrong item in argv is dropped while the rest stays, but a url of the wrong type voids the
  // whole message. The text "null" is valid JSON, yet reading its type throws, which also gives
  // null.
  it.each([
    ['{"type":"second-instance","argv":["a",3,"b"]}', { type: "second-instance", argv: ["a", "b"] }],
    ['{"type":"external-url","url":"mailto:a@b.ro"}', { type: "external-url", url: "mailto:a@b.ro" }],
    ['{"type":"external-url","url":7}', null],
    ['{"type":"quit"}', null],
    ["not json", null],
    ["null", null],
  ])("reads %s as %j", (text, message) => {
    expect(parseInstanceMessage(text)).toEqual(message);
  });
});
