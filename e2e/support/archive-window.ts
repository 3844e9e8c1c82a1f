// The desktop window of a window test on a fresh data folder, past its first-run steps.
import type { Browser, Page } from "playwright-core";
import { connectToWindow, startHost, type RunningHost } from "../host/host-harness.js";
import { completeOnboardingInWindow } from "./onboarding.js";

export interface ArchiveWindow {
  host: RunningHost;
  browser: Browser;
  page: Page;
  backendPort: string;
}

/** Starts the built host with these settings (a profile folder among them) and waits for its start-up. */
export async function openArchiveWindow(env: Record<string, string> & { VELARIN_PROFILE_DIR: string }) {
  const host = startHost({ VELARIN_REMOTE_DEBUGGING_PORT: "0", ...env });
  const { browser, page } = await connectToWindow(env.VELARIN_PROFILE_DIR);
  const [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
  await completeOnboardingInWindow(page, backendPort);
  await host.waitForOutput(/Desktop startup confirmed/);
  return { host, browser, page, backendPort } satisfies ArchiveWindow;
}
