/*
 * Reads the settings from made-up environments and checks defaults, overrides and refusals. Fixed
 * folders for the application and the working directory make the derived paths predictable.
 */
import { describe, expect, it } from "vitest";
import { defaultFakeFacts } from "../runtime/fake/fake-runtime.js";
import { readHostSettings } from "./host-settings.js";

/**
 * Only `env` differs between tests; the other facts come from the fake defaults.
 */
const read = (env: Record<string, string>) =>
  readHostSettings(defaultFakeFacts({ env }), "/opt/velarin", "/home/a");

describe("the host's settings", () => {
  it("defaults to the 30 s and 90 s limits, the built page and six trusted hosts", () => {
    const settings = read({});
    expect(settings.readyTimeoutMs).toBe(30_000);
    expect(settings.startupTimeoutMs).toBe(90_000);
    expect(settings.pageDir).toBe("/opt/velarin/dist/page");
    expect(settings.trustedExternalHosts.size).toBe(6);
    expect(settings.feedbackEndpointUrl).toBe("https://velarin.ro/api/feedback");
    // The icon is found from the working directory `/home/a`, unlike the page, which is found from
    // the application folder.
    expect(settings.iconPath).toBe("/home/a/assets/velarin_logomark_primary_256.ico");
    expect(settings.isDevelopment).toBe(false);
  });

  it("takes shorter limits, another page, trusted hosts and development mode from the environment", () => {
    const settings = read({
      VELARIN_READY_TIMEOUT_MS: "1500",
      VELARIN_STARTUP_TIMEOUT_MS: "4000",
      VELARIN_PAGE_DIR: "/tmp/page",
      VELARIN_TRUSTED_EXTERNAL_HOSTS: " Example.RO, www.example.ro ,",
      NODE_ENV: "development",
      VELARIN_FEEDBACK_URL: "https://127.0.0.1:8443/api/feedback",
    });
    expect([settings.readyTimeoutMs, settings.startupTimeoutMs, settings.pageDir]).toEqual([
      1500,
      4000,
      "/tmp/page",
    ]);
    // The text splits into three parts at its commas; two are trimmed and lowered, and the empty
    // one after the last comma is dropped.
    expect([...settings.trustedExternalHosts]).toEqual(["example.ro", "www.example.ro"]);
    expect(settings.isDevelopment).toBe(true);
    expect(settings.feedbackEndpointUrl).toBe("https://127.0.0.1:8443/api/feedback");
  });

  // In turn: plain HTTP, an address with a user name, and a text that is no absolute address.
  it.each(["http://velarin.ro/api/feedback", "https://user@velarin.ro/api/feedback", "feedback"])(
    "refuses the feedback address %j",
    (value) => {
      expect(() => read({ VELARIN_FEEDBACK_URL: value })).toThrow(
        "VELARIN_FEEDBACK_URL must be an absolute HTTPS address",
      );
    },
  );

  // "0" and "-5" are whole but not positive, "1.5" is not whole, and "soon" converts to NaN.
  it.each(["0", "-5", "1.5", "soon"])("refuses the limit %j", (value) => {
    expect(() => read({ VELARIN_READY_TIMEOUT_MS: value })).toThrow(
      "VELARIN_READY_TIMEOUT_MS must be a positive whole number of milliseconds",
    );
  });
});
