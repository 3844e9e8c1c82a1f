import type { Page } from "playwright-core";

// Window tests start on a fresh data folder: they pass the first-run steps through the backend, as a
// user who already went through welcome, terms and the import suggestions would have.
export async function completeOnboarding(backendPort: string | number): Promise<void> {
  const base = `http://127.0.0.1:${backendPort}/api/onboarding`;
  const steps: [string, unknown][] = [
    ["set-viewed-welcome", undefined],
    ["set-accepted-terms", undefined],
    ["set-viewed-suggestions", { importDirs: [], addToWatched: false, extensionFilter: [] }],
  ];
  for (const [step, body] of steps) {
    const answer = await fetch(`${base}/${step}`, {
      method: "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`Onboarding step ${step} answered ${answer.status}`);
  }
}

/**
 * The same for a window that is already open: the page asks once which step to show and keeps the
 * answer, and it may have asked before the steps were passed, so the window loads the page again.
 */
export async function completeOnboardingInWindow(page: Page, backendPort: string | number): Promise<void> {
  await completeOnboarding(backendPort);
  await page.reload();
}
