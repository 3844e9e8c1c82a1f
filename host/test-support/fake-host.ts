/*
 * Runs the desktop host over a fake runtime, so that tests can drive it in their own process.
 * `startFakeHost` takes or creates a resources folder, gives its path to the runtime's facts and
 * to the host's settings, loads the host, then makes the runtime ready and waits for
 * `host.running`. `settle` and `until` serve tests that must wait for work started later.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { desktopAppOrigin } from "../bridge/contract.js";
import type { MessageSender } from "../runtime/message-bus.js";
import { createFakeRuntime, defaultFakeFacts, type FakeRuntime } from "../runtime/fake/fake-runtime.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";
import type { WebClient } from "../runtime/web-client.js";
import type { HostSettings } from "../settings/host-settings.js";
import { loadDesktopHost, type DesktopHost } from "../startup/desktop-host.js";

/** Lets pending promise callbacks and file system work run. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until the condition holds; real file system work may take a while on a busy machine. */
export async function until(condition: () => boolean): Promise<void> {
  // At most 2000 waits of 5 ms, so a condition that stays false fails after 10 seconds or a little
  // more.
  for (let round = 0; round < 2000 && !condition(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Asked once more, because the condition may come true during the last wait.
  if (!condition()) throw new Error("The condition never held");
}

/** A resources folder with every role filled. */
export async function createResourcesFolder(platform: NodeJS.Platform = "linux"): Promise<string> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-resources-"));
  // The first name goes into "api", the second into "jre/bin"; only win32 gets the ".exe" names.
  const names = platform === "win32" ? ["velarin-api.exe", "java.exe"] : ["velarin-api", "node"];
  await fs.mkdir(path.join(root, "api"));
  await fs.mkdir(path.join(root, "jre", "bin"), { recursive: true });
  await fs.mkdir(path.join(root, "jasper"));
  await fs.mkdir(path.join(root, "anafpdf"));
  await fs.writeFile(path.join(root, "api", names[0]!), "");
  await fs.writeFile(path.join(root, "jre", "bin", names[1]!), "");
  await fs.writeFile(path.join(root, "jasper", "invoice.jrxml"), "<jasperReport/>");
  await fs.writeFile(path.join(root, "anafpdf", "app.jar"), "");
  return root;
}

/**
 * The overrides are spread last, so a key passed as undefined also replaces its default.
 */
export function fakeSettings(resourcesPath: string, overrides: Partial<HostSettings> = {}): HostSettings {
  return {
    isDevelopment: false,
    resourcesPath,
    pageDir: "/opt/velarin/page",
    readyTimeoutMs: 30_000,
    startupTimeoutMs: 90_000,
    trustedExternalHosts: new Set(["velarin.ro", "www.velarin.ro"]),
    feedbackEndpointUrl: "https://velarin.ro/api/feedback",
    updateTempRoot: path.join(os.tmpdir(), "velarin-fake-host-updates"),
    iconPath: "/opt/velarin/assets/velarin_logomark_primary_256.ico",
    ...overrides,
  };
}

export interface FakeHost {
  runtime: FakeRuntime;
  host: DesktopHost;
  resourcesPath: string;
}

/** Loads the host over the fake runtime and makes the runtime ready. */
export async function startFakeHost(
  options: {
    facts?: Partial<PlatformFacts>;
    settings?: Partial<HostSettings>;
    resourcesPath?: string;
    /** The client of outside requests; the fake runtime has no network without one. */
    web?: WebClient;
  } = {},
): Promise<FakeHost> {
  // Without a platform in the facts, the argument is undefined and the folder gets its Linux
  // names.
  const resourcesPath = options.resourcesPath ?? (await createResourcesFolder(options.facts?.platform));
  const runtime = createFakeRuntime(defaultFakeFacts({ resourcesPath, ...options.facts }));
  // Set before the host loads, so that code reading the client during loading already finds it.
  if (options.web) runtime.web = options.web;
  const host = loadDesktopHost(runtime, fakeSettings(resourcesPath, options.settings));
  // Comes after loading, so that whatever the host registers while it loads is in place when the
  // runtime becomes ready.
  runtime.lifecycle.becomeReady();
  await host.running;
  return { runtime, host, resourcesPath };
}

export function mainFrameOf(contentsId: number): MessageSender {
  return { contentsId, isMainFrame: true, frameUrl: `${desktopAppOrigin}/` };
}
