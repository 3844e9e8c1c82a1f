/*
 * Exercises the feedback relay in two parts: the input checks as plain calls, then the posting
 * against a loopback HTTPS server. That server takes its reply status from the request path, so
 * each test picks an answer by the URL it puts in `endpointUrl`. The requests it gets pile up in
 * `received`, which the tests share and never clear, so they read the last entry or compare
 * lengths before and after. The last two tests go through the message bus of a fake host instead
 * of calling `submitFeedback` themselves.
 */
import type { IncomingMessage } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ipcChannels } from "../bridge/contract.js";
import { createWebClient } from "../runtime/web-client.js";
import { mainFrameOf, startFakeHost } from "../test-support/fake-host.js";
import { startHttpsLoopback, testCertificate, type LoopbackServer } from "../test-support/https-loopback.js";
import { mainWindowChannels } from "../bridge/main-window-channels.js";
import {
  feedbackTexts,
  registerFeedbackHandler,
  submitFeedback,
  validateFeedbackInput,
} from "./feedback-relay.js";

/**
 * Must equal what `describeOperatingSystem` builds from the fake host's facts, because the last
 * test compares it with a body the host completed itself.
 */
const os = "linux 6.1.0 (x64)";

describe("the feedback input's checks", () => {
  // Each row breaks one rule. The padded "abcd" counts as 4 after trimming, and the number 12345
  // is treated as an empty text, so both get the "too short" answer. The length texts are written
  // out here, which also pins the limits 5 and 4000 shown in them.
  it.each<[string, unknown, string]>([
    ["no record", "salut", feedbackTexts.invalidForm],
    ["a list", [], feedbackTexts.invalidForm],
    ["another kind", { kind: "complaint", message: "Ceva nu merge" }, feedbackTexts.invalidKind],
    [
      "four letters among blanks",
      { kind: "bug", message: "   abcd \n " },
      "Mesajul trebuie să conțină cel puțin 5 caractere.",
    ],
    [
      "a message that is not text",
      { kind: "bug", message: 12345 },
      "Mesajul trebuie să conțină cel puțin 5 caractere.",
    ],
    [
      "4001 units",
      { kind: "bug", message: "a".repeat(4001) },
      "Mesajul poate conține cel mult 4000 de caractere.",
    ],
  ])("refuses %s", (_name, input, error) => {
    expect(validateFeedbackInput(input, "1.2.3", os)).toEqual({ error });
  });

  it("builds the payload in order: a trimmed message, the contact cut to 200 units, the version and system", () => {
    // "abcde" is exactly the minimum of 5 once trimmed. The contact has a blank on each side of
    // 250 letters: trimming first and cutting afterwards leaves 200 letters, while the other order
    // would leave only 199.
    const checked = validateFeedbackInput(
      { kind: "xml", message: "  abcde  ", contact: ` ${"c".repeat(250)} ` },
      "1.2.3",
      os,
    );
    expect(checked).toEqual({
      payload: {
        kind: "xml",
        message: "abcde",
        contact: "c".repeat(200),
        appVersion: "1.2.3",
        os,
        source: "desktop",
      },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately. The condition only
    // narrows the type; a result without a payload has already failed above.
    if ("payload" in checked) {
      expect(Object.keys(checked.payload)).toEqual([
        "kind",
        "message",
        "contact",
        "appVersion",
        "os",
        "source",
      ]);
    }
  });

  // A blank, a non-text and a missing contact do not make the input invalid. The key itself must
  // be absent, which is why the keys are listed: `toEqual` on the payload would let a `contact` of
  // undefined pass.
  it.each([["   "], [42], [undefined]])("leaves out a contact of %j", (contact) => {
    // 4000 units is the longest message accepted, the counterpart of the refused 4001 above.
    const checked = validateFeedbackInput({ kind: "bug", message: "a".repeat(4000), contact }, "1.2.3", os);
    expect("payload" in checked && Object.keys(checked.payload)).toEqual([
      "kind",
      "message",
      "appVersion",
      "os",
      "source",
    ]);
  });
});

describe("the feedback relay against the maker's endpoint", () => {
  let server: LoopbackServer;
  // Filled by the server for all tests below, including the requests it leaves unanswered.
  const received: { body: unknown; headers: IncomingMessage["headers"] }[] = [];
  // The client is given the test certificate as its authority; without it the loopback server is
  // refused, as a test below shows.
  const web = () => createWebClient({ ca: testCertificate().cert });

  beforeAll(async () => {
    server = await startHttpsLoopback((request, response) => {
      let text = "";
      request.setEncoding("utf8");
      request.on("data", (chunk: string) => (text += chunk));
      request.on("end", () => {
        // Recorded before the reply is written, so the entry is already there when
        // `submitFeedback` resolves.
        received.push({ body: JSON.parse(text) as unknown, headers: request.headers });
        // "/503" becomes "503" and is sent back as the status code.
        const answer = request.url?.slice(1) ?? "";
        // Leaves the response open, so only the client's own time limit can end the request.
        if (answer === "silent") return;
        response.writeHead(Number(answer)).end('{"ok":true}');
      });
    });
  });

  afterAll(() => server.close());

  // Already trimmed and within the limits, so it passes the checks unchanged and can be spread
  // into the expected bodies.
  const input = { kind: "suggestion", message: "Un export în CSV ar fi util.", contact: "ana@example.ro" };

  // 429 has a text of its own, while 503 stands for the other codes and gets the text with the
  // number in it. Both failures carry the status; the success does not.
  it.each<[string, number, object]>([
    ["2xx", 202, { ok: true }],
    ["429", 429, { ok: false, status: 429, error: feedbackTexts.tooMany }],
    ["503", 503, { ok: false, status: 503, error: "Serverul a răspuns cu codul 503." }],
  ])("answers %s", async (_name, status, result) => {
    const deps = { web: web(), endpointUrl: `${server.origin}/${status}` };
    expect(await submitFeedback(deps, input, "1.2.3", os)).toEqual(result);
    // A partial match, since the HTTP client adds further headers of its own.
    expect(received.at(-1)).toMatchObject({
      body: { ...input, appVersion: "1.2.3", os, source: "desktop" },
      headers: { "content-type": "application/json", accept: "application/json" },
    });
  });

  it("gives the time-out text when the server does not answer in time", async () => {
    // A limit of 300 ms replaces the default of 15 seconds, which the test would otherwise have to
    // wait out.
    const deps = { web: web(), endpointUrl: `${server.origin}/silent`, limitMs: 300 };
    expect(await submitFeedback(deps, input, "1.2.3", os)).toEqual({
      ok: false,
      error: feedbackTexts.timedOut,
    });
  });

  it("gives the connection text when nobody listens, and when the certificate is not trusted", async () => {
    // Relies on nothing listening on port 1 of the local machine, so the connection fails long
    // before the time limit.
    const refused = { web: web(), endpointUrl: "https://127.0.0.1:1/api/feedback" };
    expect(await submitFeedback(refused, input, "1.2.3", os)).toEqual({
      ok: false,
      error: feedbackTexts.unreachable,
    });
    // The path would answer 202, so a failure here can only come from the connection: this client
    // does not know the test certificate.
    const untrusted = { web: createWebClient(), endpointUrl: `${server.origin}/202` };
    expect(await submitFeedback(untrusted, input, "1.2.3", os)).toEqual({
      ok: false,
      error: feedbackTexts.unreachable,
    });
  });

  it("sends nothing for an input that fails its checks", async () => {
    // Other tests have already added entries, so the count is compared with its earlier value and
    // not with zero.
    const before = received.length;
    const deps = { web: web(), endpointUrl: `${server.origin}/202` };
    expect(await submitFeedback(deps, { kind: "bug", message: "abcd" }, "1.2.3", os)).toMatchObject({
      ok: false,
    });
    expect(received.length).toBe(before);
  });

  it("answers each request once through the handler registered last", async () => {
    const { runtime } = await startFakeHost({ web: web() });
    const sender = mainFrameOf(runtime.windows.windows[0]!.contents.id);
    const channels = mainWindowChannels(runtime.bus, () => runtime.windows.windows[0]!);
    // Registers on the bus of a host that is already running. The 429 address makes the answer
    // recognisable as coming from this registration.
    registerFeedbackHandler(runtime.bus, channels, {
      web: web(),
      endpointUrl: `${server.origin}/429`,
      facts: runtime.lifecycle.facts,
    });
    const before = received.length;
    expect(await runtime.bus.request(ipcChannels.feedback.submit, sender, input)).toMatchObject({
      status: 429,
    });
    // Exactly one more entry: a single request on the bus leads to a single post.
    expect(received.length).toBe(before + 1);
  });

  it("is answered by the host through the bridge with the application's version and system", async () => {
    // The version differs from the "1.2.3" used elsewhere, which shows that the posted version
    // comes from the host's facts.
    const { runtime } = await startFakeHost({
      facts: { version: "2.0.1" },
      settings: { feedbackEndpointUrl: `${server.origin}/200` },
      web: web(),
    });
    const sender = mainFrameOf(runtime.windows.windows[0]!.contents.id);
    expect(await runtime.bus.request(ipcChannels.feedback.submit, sender, input)).toEqual({ ok: true });
    expect(received.at(-1)?.body).toEqual({ ...input, appVersion: "2.0.1", os, source: "desktop" });
  });
});
