/*
 * Checks the bus from both ends: the host registers handlers and listeners, and calls arrive with
 * a sender. A request has to end in an answer or a rejection, whereas a post that fits no listener
 * is dropped silently.
 */
import { describe, expect, it } from "vitest";
import { ChromiumMessageBus } from "./chromium-message-bus.js";

const sender = { contentsId: 1, isMainFrame: true, frameUrl: "http://app.localhost/" };

describe("the window's message bus", () => {
  it("passes only the table's channels, each to its own handler with the sender", async () => {
    const bus = new ChromiumMessageBus();
    const seen: unknown[] = [];
    bus.handle("file.open", (from, payload) => {
      seen.push([from, payload]);
      return true;
    });
    bus.on("desktop.startup-ready", (from, payload) => seen.push(["ready", from, payload]));
    expect(await bus.request(sender, "file.open", "/a.pdf")).toBe(true);
    await expect(bus.request(sender, "file.delete", "/a.pdf")).rejects.toThrow("Unknown channel");
    // An object that would convert to a known name is still refused, because the bus accepts
    // strings only.
    await expect(bus.request(sender, { toString: () => "file.open" }, "/a.pdf")).rejects.toThrow(
      "Unknown channel",
    );
    await expect(bus.request(sender, "feedback.submit", {})).rejects.toThrow(
      "No handler for feedback.submit",
    );
    bus.post(sender, "desktop.startup-ready", undefined);
    // file.open is a request channel, so posting to it does not reach its handler; `seen` keeps
    // just the entry from the earlier request.
    bus.post(sender, "file.open", "/b.pdf");
    bus.post(sender, "process.exit", undefined);
    expect(seen).toEqual([
      [sender, "/a.pdf"],
      ["ready", sender, undefined],
    ]);
  });

  it("rejects with the handler's own message, and takes one handler per channel", async () => {
    const bus = new ChromiumMessageBus();
    // The handler throws synchronously, but request is async, so the error arrives as a rejection
    // with its message unchanged.
    bus.handle("updater.quit-and-install", () => {
      throw new Error("No staged update is ready");
    });
    await expect(bus.request(sender, "updater.quit-and-install", undefined)).rejects.toThrow(
      "No staged update is ready",
    );
    expect(() => bus.handle("updater.quit-and-install", () => undefined)).toThrow();
    bus.removeHandler("updater.quit-and-install");
    bus.handle("updater.quit-and-install", () => "again");
    expect(await bus.request(sender, "updater.quit-and-install", undefined)).toBe("again");
  });
});
