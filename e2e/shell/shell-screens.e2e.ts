// The desktop window on a fresh data folder: the onboarding road, the feedback dialog, the about
// screens and the error page, with the real host, the real backend and the built page.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OnboardingDestination } from "../../shell/api/wire/enumerations.js";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { connectToWindow, repoRoot, startHost, tempDir, type RunningHost } from "../host/host-harness.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "shell-screens");
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

/**
 * What openWindow hands over and closeWindow takes back: the process, the connection to it, its
 * page and the backend's port as text.
 */
interface OpenWindow {
  host: RunningHost;
  browser: Browser;
  page: Page;
  backendPort: string;
}

/** A home folder whose downloads hold a folder of SPV files, which the backend suggests importing. */
async function homeWithSpvFolder(files: { fileName: string; bytes: Uint8Array }[]) {
  // The temporary folder becomes the host's HOME in openWindow, so the suggestions come from these
  // files and not from the downloads of whoever runs the test.
  const homeDir = await tempDir("screens-home");
  const folder = path.join(homeDir, "Downloads", "SPV 2024");
  fs.mkdirSync(folder, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(folder, file.fileName), file.bytes);
  return { homeDir, folder };
}

/**
 * Each call makes a new profile folder, while the data and home folders come from the caller. Two
 * calls with the same data folder therefore act as two starts of one installation, with nothing
 * carried over in the window's own profile.
 */
async function openWindow(dataDir: string, homeDir: string): Promise<OpenWindow> {
  const profileDir = await tempDir("screens-profile");
  const host = startHost({
    HOME: homeDir,
    VELARIN_DATA_DIR: dataDir,
    VELARIN_PROFILE_DIR: profileDir,
    VELARIN_REMOTE_DEBUGGING_PORT: "0",
  });
  const { browser, page } = await connectToWindow(profileDir);
  const [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
  // Waiting for the confirmation as well as the port means that callers get a window whose
  // start-up the host has already accepted. Onboarding is left untouched, unlike in the frame
  // test, because the tests here walk through it.
  await host.waitForOutput(/Desktop startup confirmed/);
  return { host, browser, page, backendPort };
}

/**
 * Takes undefined so that teardown also works when the window was never opened. The returned
 * promise settles only after the host has exited, which a restart on the same data folder relies
 * on.
 */
async function closeWindow(app: OpenWindow | undefined): Promise<void> {
  await app?.browser.close().catch(() => undefined);
  app?.host.child.kill("SIGTERM");
  await app?.host.exited;
}

/** Passes the welcome step and the terms as a user does. */
async function passWelcomeAndTerms(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continuă" }).click();
  await page.getByRole("button", { name: "Acceptă" }).click();
  // Ends on the suggestions step, so a caller can use its checkboxes right away.
  await page.getByRole("heading", { name: "Sugestii pentru import" }).waitFor();
}

// The tests below share one window and run in order: the first finishes onboarding, the next three
// move about in the same session, and the last restarts on the data they leave behind. Running a
// later one alone would meet the welcome step instead.
describe.skipIf(!built)("the desktop window's first run", () => {
  let dataDir: string;
  let homeDir: string;
  let suggestedFolder: string;
  let app: OpenWindow | undefined;

  // Reads app at the time of the call, so after the restart the pictures come from the new window.
  // With no window open it does nothing.
  const shot = (name: string) => app?.page.screenshot({ path: path.join(artifacts, `${name}.png`) });

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    dataDir = await tempDir("screens-data");
    // An empty archive is enough here, since the first test unticks the folder and goes on without
    // importing it.
    ({ homeDir, folder: suggestedFolder } = await homeWithSpvFolder([
      { fileName: "4123456789.zip", bytes: new Uint8Array() },
    ]));
    app = await openWindow(dataDir, homeDir);
  });

  // Wrapped in a function so that app is read at teardown: by then it may be the window of the
  // second start, not the one opened in the set-up.
  afterAll(() => closeWindow(app));

  it("goes from the welcome step to the terms to the suggestions to the archive", async () => {
    const page = app!.page;
    await page.getByRole("heading", { name: "Bine ai venit!" }).waitFor();
    expect(await page.getByText("Versiunea 0.1.0").count()).toBe(1);
    await shot("welcome");
    await page.getByRole("button", { name: "Continuă" }).click();

    await page.getByRole("heading", { name: "Termeni și condiții" }).waitFor();
    await shot("terms");
    await page.getByRole("button", { name: "Acceptă" }).click();

    await page.getByRole("heading", { name: "Sugestii pentru import" }).waitFor();
    await page.getByText(suggestedFolder, { exact: true }).waitFor();
    // The button's label follows the number of ticked folders: one suggestion, ticked from the
    // start, reads "Importă 1 director", and unticking it below turns the label into "Continuă
    // fără import".
    await page.getByRole("button", { name: "Importă 1 director" }).waitFor();
    await shot("suggestions");
    await page.getByRole("checkbox", { name: suggestedFolder }).uncheck();
    await page.getByRole("button", { name: "Continuă fără import" }).click();

    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await page.waitForFunction(() => window.location.hash === "#/archive/invoices");
    await page.getByText("Nu ai încă facturi!").waitFor();
    await shot("archive-after-onboarding");
    // The screen alone could have moved on without saving anything, so the backend is asked too
    // whether it has recorded onboarding as done.
    const status = await fetch(`http://127.0.0.1:${app!.backendPort}/api/onboarding/get-status`);
    expect(await status.json()).toMatchObject({ destination: OnboardingDestination.Done });
  });

  it("sends feedback from the header and shows what the host answered", async () => {
    const page = app!.page;
    await page.locator("header").getByRole("button", { name: "Feedback" }).click();
    const dialog = page.getByRole("dialog", { name: "Trimite feedback" });
    await dialog.getByText("Problemă").click();
    // Eight characters are typed, but the spaces around them do not count: the trimmed length is
    // 4, one below the minimum of 5, so the button stays disabled and the counter shows 4.
    await dialog.getByRole("textbox", { name: "Mesaj" }).fill("  abcd  ");
    expect(await dialog.getByRole("button", { name: "Trimite" }).isDisabled()).toBe(true);
    await dialog.getByText("4 / 4000 caractere (minim 5)").waitFor();
    await dialog.getByRole("textbox", { name: "Mesaj" }).fill("Exportul PDF ar putea păstra numele firmei.");
    await dialog.getByRole("textbox", { name: /Email/ }).fill("ana@firma.ro");
    await shot("feedback-filled");
    await dialog.getByRole("button", { name: "Trimite" }).click();
    // Until the host relays feedback, its answer is a failure; either outcome is shown in the dialog.
    await dialog.getByText(/^(Mesaj trimis|Nu am putut trimite)$/).waitFor();
    await shot("feedback-answered");
    // The wait above has already settled on one of the two outcomes, so a single count is enough
    // to choose the branch. A failure must also offer the user another way to reach the authors.
    if ((await dialog.getByText("Nu am putut trimite").count()) === 1) {
      await dialog.getByText("ne poți scrie direct la").waitFor();
      await dialog.getByRole("button", { name: "Copiază feedback@velarin.ro" }).waitFor();
    }
    await dialog.getByRole("button", { name: "Închide" }).click();
    await dialog.waitFor({ state: "hidden" });
  });

  it("shows the about screen with the version, and the Corvatel page", async () => {
    const page = app!.page;
    await page.getByRole("link", { name: "Despre velarin" }).click();
    await page.waitForFunction(() => window.location.hash === "#/about");
    await page.getByRole("heading", { name: "Despre aplicație" }).waitFor();
    await page.getByText("Versiunea 0.1.0").waitFor();
    await shot("about");
    await page.getByRole("main").getByRole("button", { name: "Trimite feedback" }).click();
    await page.getByRole("dialog", { name: "Trimite feedback" }).waitFor();
    // The dialog is closed before going on, as an open one would cover the link that is clicked
    // next.
    await page.keyboard.press("Escape");
    await page.getByRole("link", { name: "Corvatel — sincronizare automată SPV" }).click();
    await page
      .getByRole("heading", { name: "Te-ai săturat să descarci manual factura.zip din SPV?" })
      .waitFor();
    await shot("corvatel");
  });

  it("shows the error page, inside the frame, for an address no screen claims", async () => {
    const page = app!.page;
    await page.evaluate(() => (window.location.hash = "#/nu-exista"));
    await page.getByRole("heading", { name: "A intervenit o eroare" }).waitFor();
    await page.getByRole("link", { name: "feedback@velarin.ro" }).waitFor();
    // The navigation has to be there along with the error, which shows that the failed route
    // replaced the screen and not the whole frame.
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await shot("route-error");
  });

  it("goes straight to the archive on a second start", async () => {
    // The first host has to be gone before the second opens the same data folder. Since openWindow
    // makes a fresh profile, a skipped welcome step can't be owed to anything the old window
    // stored in its profile.
    await closeWindow(app);
    // Assigned to the shared variable, not to a local one, so that shot and the teardown act on
    // the new window.
    app = await openWindow(dataDir, homeDir);
    const page = app.page;
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await page.waitForFunction(() => window.location.hash === "#/archive/invoices");
    expect(await page.getByRole("heading", { name: "Bine ai venit!" }).count()).toBe(0);
    await shot("second-start");
  });
});

// Kept apart from the suite above because it needs onboarding to be unfinished: it opens its own
// window on new data and home folders.
describe.skipIf(!built)("the first-run import", () => {
  let app: OpenWindow | undefined;
  afterAll(() => closeWindow(app));

  it("imports and watches the ticked folder, and the archive opens on the import's progress", async () => {
    // Spread into an array, as homeWithSpvFolder takes a list; the seed is fixed so that runs ask
    // for the same files.
    const downloads = [...spvDownloads(3, { seed: 1507 })];
    const { homeDir, folder } = await homeWithSpvFolder(downloads);
    app = await openWindow(await tempDir("screens-import-data"), homeDir);
    const { page, backendPort } = app;
    await passWelcomeAndTerms(page);
    // Ticking .xml brings up the advice to import only .zip files. The box is cleared again before
    // the import starts, so the job runs without that extension.
    await page.getByRole("checkbox", { name: ".xml" }).check();
    await page
      .getByText("Pentru e-Facturile descărcate de Saga îți recomandăm să imporți doar fișierele .zip")
      .waitFor();
    await page.getByRole("checkbox", { name: ".xml" }).uncheck();
    await page.getByRole("button", { name: "Importă 1 director" }).click();

    // Only the start of the hash is compared, because the id after the question mark is new for
    // each import.
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress?"));
    // The query sits inside the hash, so the URL's own search part is empty and the text after the
    // question mark is parsed by hand.
    const hash = new URL(page.url()).hash;
    // Search values are written as JSON, which leaves a text that reads as no other value unquoted.
    const written = new URLSearchParams(hash.slice(hash.indexOf("?") + 1)).get("correlationId") ?? "";
    // Drops the quotes only when they enclose the whole value, so a quoted and an unquoted id give
    // the same text. The check below wants 36 characters, the length of a UUID: 32 hexadecimal
    // digits and 4 hyphens.
    const correlationId = written.replace(/^"(.*)"$/, "$1");
    expect(correlationId).toMatch(/^[0-9a-f-]{36}$/);
    await expect
      .poll(async () => {
        // Asked again on each round of the poll. While the job has no stats yet the result is
        // undefined, which counts as not there yet and not as an error.
        const answer = await fetch(
          `http://127.0.0.1:${backendPort}/api/import/get-job-progress?correlationId=${correlationId}`,
        );
        return ((await answer.json()) as { stats: { status: number } | null }).stats?.status;
      })
      .toBe(4);
    const watched = await fetch(`http://127.0.0.1:${backendPort}/api/watched-folders/list`);
    // The full list is compared, so the imported folder must be watched and nothing else may be,
    // neither its parent nor a duplicate.
    expect(((await watched.json()) as { path: string }[]).map((entry) => entry.path)).toEqual([folder]);
  });
});
