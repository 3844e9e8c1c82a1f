/*
 * Checks link handling at three levels: the plain decision for a URL, the policy installed on a
 * fake page, and the forced-opening message sent through a started fake host. The two tables call
 * the decision functions directly. The later tests look at effects instead, namely what the shell
 * was asked to open and what the page was sent, and they settle pending work before looking.
 */
import { describe, expect, it } from "vitest";
import { ipcChannels } from "../bridge/contract.js";
import { FakeContents, FakeShell } from "../runtime/fake/fake-runtime.js";
import { mainFrameOf, settle, startFakeHost } from "../test-support/fake-host.js";
import { decideNavigation, forcedLinkUrl, installNavigationGuard } from "./navigation-guard.js";

/**
 * Hosts are compared whole, so the www names stand beside the bare ones; app.velarin.ro is not in
 * the set and is therefore reported.
 */
const trusted = new Set(["velarin.ro", "www.velarin.ro", "corvatel.ro", "www.corvatel.ro"]);

describe("the navigation guard's decisions", () => {
  it.each([
    ["http://app.localhost/#/archive/invoices", { action: "allow" }],
    ["http://localhost:5123/api/files/1", { action: "allow" }],
    ["https://localhost/anything", { action: "allow" }],
    ["ftp://localhost/file", { action: "allow" }],
    ["blob:http://app.localhost/0b3c", { action: "allow" }],
    ["file:///home/user/invoice.pdf", { action: "allow" }],
    ["data:text/html,hello", { action: "allow" }],
    ["about:blank", { action: "allow" }],
    ["devtools://devtools/bundled/inspector.html", { action: "allow" }],
    ["chrome-extension://abc/page.html", { action: "allow" }],
    ["https://velarin.ro/preturi", { action: "open-external" }],
    ["https://www.velarin.ro/", { action: "open-external" }],
    ["http://WWW.Corvatel.RO/x", { action: "open-external" }],
    [
      "https://velarin.ro.evil.example/",
      {
        action: "report",
        event: {
          url: "https://velarin.ro.evil.example/",
          domain: "velarin.ro.evil.example",
          protocol: "https:",
        },
      },
    ],
    [
      "https://app.velarin.ro/",
      {
        action: "report",
        event: { url: "https://app.velarin.ro/", domain: "app.velarin.ro", protocol: "https:" },
      },
    ],
    [
      "mailto:contact@velarin.ro",
      { action: "report", event: { url: "mailto:contact@velarin.ro", domain: "", protocol: "mailto:" } },
    ],
    [
      "ftp://files.example.com/a",
      {
        action: "report",
        event: { url: "ftp://files.example.com/a", domain: "files.example.com", protocol: "ftp:" },
      },
    ],
    [
      "myapp://open",
      { action: "report", event: { url: "myapp://open", domain: "open", protocol: "myapp:" } },
    ],
    ["not a url", { action: "deny" }],
    ["/relative/path", { action: "deny" }],
    ["", { action: "deny" }],
  ])("%s → %j", (url, decision) => {
    expect(decideNavigation(url, trusted)).toEqual(decision);
  });

  // file:, javascript: and ftp: addresses parse, but their schemes are not among the three
  // accepted ones. "example.com" has no scheme and does not parse, and a bare string is refused
  // because the URL must sit in an object's `url` field.
  it.each([
    [{ url: "https://example.com/" }, "https://example.com/"],
    [{ url: "http://example.com/" }, "http://example.com/"],
    [{ url: "mailto:a@b.ro" }, "mailto:a@b.ro"],
    [{ url: "file:///etc/passwd" }, null],
    [{ url: "javascript:alert(1)" }, null],
    [{ url: "ftp://example.com/" }, null],
    [{ url: "example.com" }, null],
    [{ url: 42 }, null],
    [{}, null],
    ["https://example.com/", null],
    [null, null],
  ])("a forced opening of %j opens %j", (payload, url) => {
    expect(forcedLinkUrl(payload)).toBe(url);
  });
});

describe("the installed guard", () => {
  it("lets local content load, opens trusted hosts outside, and reports the rest to the page", async () => {
    const contents = new FakeContents(1);
    const shell = new FakeShell();
    installNavigationGuard(contents, { shell, trustedExternalHosts: trusted, log: () => undefined });
    expect(contents.navigate("http://localhost:5123/")).toBe("allow");
    expect(contents.navigate("https://www.velarin.ro/ajutor")).toBe("deny");
    expect(contents.navigate("mailto:contact@velarin.ro")).toBe("deny");
    expect(contents.navigate("https://evil.example/", false)).toBe("deny");
    // This does not parse, so it is denied and appears in neither list below.
    expect(contents.navigate("::::")).toBe("deny");
    await settle();
    expect(shell.external).toEqual(["https://www.velarin.ro/ajutor"]);
    // The page hears of the two reported links in order; the trusted one is absent because it went
    // to the shell.
    expect(contents.sentOn(ipcChannels.link.onUnsafeClicked)).toEqual([
      { url: "mailto:contact@velarin.ro", domain: "", protocol: "mailto:" },
      { url: "https://evil.example/", domain: "evil.example", protocol: "https:" },
    ]);
  });

  it("opens a confirmed link from the main frame, and nothing else", async () => {
    const { runtime } = await startFakeHost();
    const sender = mainFrameOf(runtime.windows.windows[0]!.contents.id);
    runtime.bus.post(ipcChannels.link.forceUnsafe, sender, { url: "mailto:contact@velarin.ro" });
    // These two messages open nothing: myapp: is not an accepted scheme, and the next payload has
    // no `url` field.
    runtime.bus.post(ipcChannels.link.forceUnsafe, sender, { url: "myapp://open" });
    runtime.bus.post(ipcChannels.link.forceUnsafe, sender, { link: "https://example.com/" });
    await settle();
    expect(runtime.shell.external).toEqual(["mailto:contact@velarin.ro"]);
  });
});
