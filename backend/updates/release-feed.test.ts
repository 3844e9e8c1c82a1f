/*
 * Checks which release is offered for a running version and which diagnostic text each failure
 * gives. Fetching is replaced by a stub or never reached, so no test touches the network.
 */
import { describe, expect, it } from "vitest";
import { ReleaseFeed, newestRelease, type UpdateRelease } from "./release-feed.js";

/**
 * Fills the fields the feed's schema asks for, so a test varies the version alone.
 */
function release(major: number, minor: number, patch: number): UpdateRelease {
  return {
    project: "brantovel-murvane",
    major,
    minor,
    patch,
    displayVersion: `${major}.${minor}.${patch}`,
    description: null,
    installerUrl: "https://example.test/setup.exe",
    updaterUrl: "https://example.test/update.zip",
    sha256: "a".repeat(64),
    sizeBytes: 10,
  };
}

describe("the release feed", () => {
  it("makes no request without a feed address", async () => {
    // A throw here would be caught and reported as a diagnostic, so the null diagnostic below
    // proves that no request was made.
    const feed = new ReleaseFeed(null, () => {
      throw new Error("no request expected");
    });
    expect(await feed.status("1.0.0")).toEqual({ latestRelease: null, diagnosticError: null });
  });

  // Versions compare by number: 1.0.10 is above 1.0.9, though as text it would sort below. A
  // version that does not parse, such as 01.0.0, is offered nothing.
  it.each([
    ["1.0.9", "1.0.10"],
    ["1.0.10", null],
    ["2.0.0", null],
    ["01.0.0", null],
  ])("offers to %s the newest newer release: %s", (current, offered) => {
    const found = newestRelease([release(1, 0, 10), release(1, 0, 2), release(0, 9, 0)], current);
    expect(found?.displayVersion ?? null).toBe(offered);
  });

  it("reads the feed and reports a feed that cannot be used", async () => {
    const answering = (body: unknown, status = 200) =>
      new ReleaseFeed("https://updates.example.test/feed.json", () =>
        Promise.resolve(new Response(JSON.stringify(body), { status })),
      );
    expect((await answering({ releases: [release(1, 2, 0)] }).status("1.1.0")).latestRelease?.minor).toBe(2);
    expect(await answering({ releases: "none" }).status("1.1.0")).toEqual({
      latestRelease: null,
      diagnosticError: "Release feed unavailable: the release feed does not have the expected form",
    });
    expect((await answering({}, 500).status("1.1.0")).diagnosticError).toBe(
      "Release feed unavailable: the release feed answered HTTP 500",
    );
    // No stub is needed, as the address is refused before anything is fetched.
    expect((await new ReleaseFeed("http://plain.example.test/feed").status("1.0.0")).diagnosticError).toBe(
      "The release feed address is not an absolute HTTPS URL.",
    );
  });
});
