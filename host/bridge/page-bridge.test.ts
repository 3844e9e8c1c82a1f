/*
 * Tests `pageValues` and `createDesktopApi` without a browser or a host. A fake transport records
 * requests and one-way messages, answers with a function the test supplies, and lets the test emit
 * host events to the registered listeners. The cases check which channel and payload an API call
 * produces, how rejections reach the caller, how subscriptions end, and that the finished object
 * cannot be changed.
 */
import { describe, expect, it } from "vitest";
import { ipcChannels, type HostEventChannel } from "./contract.js";
import { createDesktopApi, pageValues, type BridgeTransport } from "./page-bridge.js";

/**
 * Without an argument, requests resolve to undefined. Tests that need a result or a failure pass
 * their own `answer`, which can decide by channel.
 */
function fakeTransport(
  answer: (channel: string, payload: unknown) => Promise<unknown> = async () => undefined,
) {
  const listeners = new Map<HostEventChannel, Set<(payload: unknown) => void>>();
  const invoked: { channel: string; payload: unknown }[] = [];
  const sent: { channel: string; payload: unknown }[] = [];
  const transport: BridgeTransport = {
    invoke: (channel, payload) => {
      invoked.push({ channel, payload });
      return answer(channel, payload);
    },
    send: (channel, payload) => sent.push({ channel, payload }),
    // A new set replaces the old one on each registration, so earlier listeners are carried over
    // by the spread.
    on: (channel, listener) => listeners.set(channel, new Set([...(listeners.get(channel) ?? []), listener])),
    off: (channel, listener) => listeners.get(channel)?.delete(listener),
    getFilePath: async () => "/home/a/dropped.zip",
  };
  // Plays the host's part: it hands the payload directly to the listeners, which then build the
  // event record themselves.
  const emit = (channel: HostEventChannel, payload?: unknown) => {
    for (const listener of listeners.get(channel) ?? []) listener(payload);
  };
  return { transport, invoked, sent, emit, listeners };
}

describe("the page values", () => {
  // The rows cover trimming of the version, the first of two version arguments winning, a missing
  // version, and an empty list.
  it.each([
    [["--ver= 1.0.4 ", "--app-is-packaged"], { appVersion: "1.0.4", appIsPackaged: true }],
    [["--ver=2.0.0", "--ver=3.0.0"], { appVersion: "2.0.0", appIsPackaged: false }],
    [["--app-is-packaged"], { appIsPackaged: true }],
    [[], { appIsPackaged: false }],
  ])("from %j are %j", (args, values) => {
    expect(pageValues(args)).toEqual(values);
  });
});

describe("desktopApi", () => {
  it("passes requests and answers through on the table's channels", async () => {
    // The answer depends on the channel, so a request sent on the wrong one would also give the
    // wrong result.
    const fake = fakeTransport(async (channel) =>
      channel === ipcChannels.file.selectFiles ? ["/a.zip"] : true,
    );
    const api = createDesktopApi(fake.transport);
    const filters = [{ name: "Arhive", extensions: ["zip"] }];
    expect(await api.file.selectFiles(filters)).toEqual(["/a.zip"]);
    expect(await api.file.openFile("/a.pdf")).toBe(true);
    await api.server.getInitState();
    await api.file.selectDirectory();
    // The literal channel names are written out here instead of being read from the table, so a
    // changed name in the contract makes this test fail.
    expect(fake.invoked).toEqual([
      { channel: "file.selectFiles", payload: filters },
      { channel: "file.open", payload: "/a.pdf" },
      { channel: "server.get-init-progress", payload: undefined },
      { channel: "file.selectDirectory", payload: undefined },
    ]);
    expect(
      await api.file.getFilePath({ name: "dropped.zip", arrayBuffer: async () => new ArrayBuffer(0) }),
    ).toBe("/home/a/dropped.zip");
  });

  it("sends the one-way messages", () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    api.server.startupReady();
    api.link.forceUnsafeLink("mailto:a@b.ro");
    // `startupReady` carries no payload, while the link is wrapped in a record with a `url` field.
    expect(fake.sent).toEqual([
      { channel: "desktop.startup-ready", payload: undefined },
      { channel: "link.force-unsafe", payload: { url: "mailto:a@b.ro" } },
    ]);
  });

  it("saves a blob's bytes, and turns every failure into the error state", async () => {
    const fake = fakeTransport(async () => ({ state: "saved", path: "/a/b.pdf" }));
    const api = createDesktopApi(fake.transport);
    const blob = { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer };
    expect(await api.file.saveFile(blob, "b.pdf")).toEqual({ state: "saved", path: "/a/b.pdf" });
    // The page hands over an `ArrayBuffer`, and the request must carry it as a `Uint8Array` with
    // the same three bytes.
    expect(fake.invoked[0]).toEqual({
      channel: "file.save",
      payload: { buffer: new Uint8Array([1, 2, 3]), suggestedFilename: "b.pdf" },
    });
    // The first failure happens while reading the blob, before any request is made; the second
    // comes from the host's answer. Both must end in the same result, without a rejection.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error("gone")) };
    expect(await api.file.saveFile(unreadable, "b.pdf")).toEqual({ state: "error" });
    const refusing = createDesktopApi(
      fakeTransport(() => Promise.reject(new Error("Untrusted sender"))).transport,
    );
    expect(await refusing.file.saveFile(blob, "b.pdf")).toEqual({ state: "error" });
  });

  // `saveFile` is the exception in swallowing errors; here the caller must see the host's own
  // message.
  it("passes a host rejection of other requests on", async () => {
    const api = createDesktopApi(
      fakeTransport(() => Promise.reject(new Error("No staged update is ready"))).transport,
    );
    await expect(api.updater.quitAndInstall()).rejects.toThrow("No staged update is ready");
  });

  it("calls each subscriber with the event record and the payload, and ends exactly that subscription", () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = api.server.onInitProgress((event, state) => first.push([event, state]));
    api.server.onInitProgress((_event, state) => second.push(state));
    const state = { latestProgress: null, serverPort: 5123, isManaged: true, status: "success" };
    fake.emit(ipcChannels.server.onInitProgress, state);
    stopFirst();
    // The second call must do nothing: the listener is already gone, and the other subscriber has
    // to stay registered.
    stopFirst();
    fake.emit(ipcChannels.server.onInitProgress, state);
    expect(first).toEqual([[{ channel: "server.on-init-progress" }, state]]);
    // The second subscriber gets both events, the first one just the event sent before
    // `stopFirst`.
    expect(second).toEqual([state, state]);
  });

  it("gives onInstalling the event alone, and onUnsafeLink no way to end", () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const installing: unknown[][] = [];
    // Rest arguments capture the real argument count, so a payload passed along by mistake would
    // show up as a second element.
    api.updater.onInstalling((...args: unknown[]) => installing.push(args));
    fake.emit(ipcChannels.updater.onInstalling, "ignored");
    expect(installing).toEqual([[{ channel: "updater.on-installing" }]]);
    // An undefined result shows that no unsubscribe function is handed out for this event.
    expect(api.link.onUnsafeLink(() => undefined)).toBeUndefined();
  });

  it("is frozen all the way down", () => {
    const api = createDesktopApi(fakeTransport().transport);
    expect(Object.isFrozen(api)).toBe(true);
    expect(Object.isFrozen(api.file)).toBe(true);
    // `Object.assign` throws when it can't write a property, so the frozen state shows up as an
    // error instead of a silently ignored write.
    expect(() => Object.assign(api.file, { saveFile: () => undefined })).toThrow();
  });
});
