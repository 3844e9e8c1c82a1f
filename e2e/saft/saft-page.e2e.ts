// The SAF-T page in web host mode, served by the real backend from the built page. The SAF-T
// service's answers (session, upload, statements, filings) come from a small in-test session here:
// the page's side of the conversation is what is checked.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page, type Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft");
const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base: string, withinMs: number) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${base}api/health/mode`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("the backend in web host mode did not answer in time");
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Statement {
  id: string;
  fileName: string;
  segmentSetId: number | null;
  segmentIndex: number | null;
  totalSegmentsInSequence: number | null;
  recordCount: number;
  periodStart: string;
  periodEnd: string;
}

/** One visitor's session as the SAF-T service would keep it. */
class SessionState {
  statements: Statement[] = [];
  active = false;
  nextId = 1;

  statementOf(fileName: string): Statement {
    const twoSegments = /_seg(\d)/.exec(fileName);
    const index = twoSegments ? Number(twoSegments[1]) : null;
    const id = `00000000-0000-4000-8000-${String(this.nextId++).padStart(12, "0")}`;
    const february = fileName.includes("feb");
    return {
      id,
      fileName,
      segmentSetId: index === null ? null : 1,
      segmentIndex: index,
      totalSegmentsInSequence: index === null ? 1 : 2,
      recordCount: index === null ? 1_234 : 500 * index,
      periodStart: february ? "2025-02-01" : "2025-01-01",
      periodEnd: february ? "2025-02-28" : "2025-01-31",
    };
  }

  wire(statement: Statement) {
    return {
      ...statement,
      state: 1,
      matchingState: 2,
      sourcesMatched: 40,
      companyName: "Alfa Distribuție SRL",
      companyFiscalId: "RO12345678",
      period: statement.periodStart.slice(0, 7),
      headerComment: "L",
      erpProfile: "SagaC",
      softwareId: "SAGA",
      softwareVersion: "3.0",
      currency: "RON",
      trialBalanceBalanced: true,
      dukErrorCount: 0,
      consistencyErrorCount: 2,
      instrument6ErrorCount: 0,
      warningCount: 1,
      loadedAt: "2025-03-01T08:00:00Z",
    };
  }
}

async function answer(route: Route, body: unknown, status = 200) {
  await route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
}

async function serveSaft(context: BrowserContext, session: SessionState) {
  await context.route("**/api/saft/**", async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const name = url.pathname.replace(/^.*\/api\/saft\//, "");
    if (name === "web/session" && request.method() === "DELETE") {
      session.statements = [];
      session.active = false;
      return answer(route, { deleted: true });
    }
    if (name === "web/session") {
      return answer(route, {
        hasActiveSession: session.active,
        expiresAtUtc: session.active ? new Date(Date.now() + 65 * 60_000).toISOString() : null,
        statementCount: session.statements.length,
        d300Count: 0,
        invoiceCount: 0,
        statements: [],
        maxUploadBytes: 262_144_000,
        maxD300UploadBytes: 52_428_800,
        maxEfacturaUploadBytes: 104_857_600,
        queueDepth: 0,
      });
    }
    if (name === "web/upload-saft") {
      const body = request.postDataBuffer()?.toString("latin1") ?? "";
      const names = [...body.matchAll(/filename="([^"]+)"/g)].map((match) => match[1] as string);
      const uploaded = names.map((fileName) => session.statementOf(fileName));
      session.statements.push(...uploaded);
      session.active = true;
      return answer(route, { statements: uploaded.map((entry) => session.wire(entry)), errors: [] });
    }
    if (name === "statements")
      return answer(
        route,
        session.statements.map((entry) => session.wire(entry)),
      );
    if (name === "segment-sets") {
      const hasSet = session.statements.some((entry) => entry.segmentSetId === 1);
      return answer(route, hasSet ? [{ id: 1, status: "Complete", coveredSubsectionsJson: "[]" }] : []);
    }
    if (name === "logical-filing") {
      const segments = session.statements.filter((entry) => entry.segmentSetId === 1);
      return answer(route, {
        set: { status: "Complete" },
        segments: segments.map((entry) => session.wire(entry)),
      });
    }
    if (name === "statement") {
      const found = session.statements.find((entry) => entry.id === url.searchParams.get("id"));
      if (!found) return answer(route, { message: "Declarația nu există." }, 404);
      return answer(route, {
        statement: session.wire(found),
        sourceCount: 60,
        matchedSources: 40,
        reviewSources: 5,
        acceptedCount: 40,
        sections: [{ name: "MasterFiles/Customers", count: 12 }],
        overlappingStatements: [],
      });
    }
    return answer(route, { message: "Nu există." }, 404);
  });
}

/** Waits until the address, which changes only after its "#", matches. */
async function addressMatches(page: Page, pattern: RegExp) {
  await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(pattern);
}

/** Drops files on the window as a browser does after a drag from the file manager. */
async function dropFiles(page: Page, names: string[]) {
  await page.evaluate(async (fileNames) => {
    const transfer = new DataTransfer();
    for (const name of fileNames) transfer.items.add(new File(["<AuditFile/>"], name, { type: "text/xml" }));
    const event = (type: string) =>
      new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer });
    document.dispatchEvent(event("dragenter"));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const target = document.querySelector(".mantine-Dropzone-root") ?? document.body;
    for (const type of ["dragenter", "dragover", "drop"]) target.dispatchEvent(event(type));
  }, names);
}

describe("the SAF-T page in web host mode", () => {
  let server: ChildProcess;
  let browser: Browser;
  let base: string;
  let dataDir: string;
  const serverOutput: string[] = [];

  beforeAll(async () => {
    expect(fs.existsSync(path.join(root, "dist/page/index.html")), "run `npm run build` first").toBe(true);
    fs.mkdirSync(artifacts, { recursive: true });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-e2e-saft-page-"));
    const port = await freePort();
    base = `http://127.0.0.1:${port}/`;
    server = spawn(process.execPath, [path.join(root, "scripts/web.mjs")], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, PORT: String(port), VELARIN_DATA_DIR: dataDir },
    });
    server.stdout?.on("data", (chunk: Buffer) => serverOutput.push(chunk.toString()));
    server.stderr?.on("data", (chunk: Buffer) => serverOutput.push(chunk.toString()));
    await waitForHealth(base, 60_000);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: chromiumArgs,
    });
  });

  afterAll(async () => {
    await browser?.close();
    if (server) await stopped(server);
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("uploads, lists and opens declarations, switches the scope of a set and deletes the session", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const session = new SessionState();
    await serveSaft(context, session);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));

    await page.goto(`${base}#/saft`);
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    await expect(page.getByRole("button", { name: "Șterge datele acum" }).count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "01-empty.png") });

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Încarcă declarații" }).click();
    await (
      await chooser
    ).setFiles({ name: "D406_ian.XML", mimeType: "text/xml", buffer: Buffer.from("<AuditFile/>") });
    await addressMatches(page, /statementId=/);
    await page.getByRole("button", { name: "Toate declarațiile" }).waitFor();
    await page.getByText("Alfa Distribuție SRL").first().waitFor();
    await page.getByText("Ianuarie 2025").first().waitFor();
    await page.getByText("1.234 de înregistrări").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-workspace.png") });

    await page.getByRole("button", { name: "Toate declarațiile" }).click();
    await dropFiles(page, ["D406_feb_seg2.xml", "D406_feb_seg1.xml"]);
    await addressMatches(page, /statementId=/);
    // The first statement of the answer opens, in whole-set scope: here the file dropped first, segment 2.
    const secondSegment = session.statements.find((entry) => entry.segmentIndex === 2);
    await addressMatches(page, new RegExp(`statementId=${secondSegment?.id}$`));
    const picker = page.getByRole("radiogroup", { name: "Domeniul declarației" });
    await picker.getByText("Toate (2/2)").waitFor();
    await page.getByText("1.500 de înregistrări în toate segmentele").waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-set.png") });

    await picker.getByText("Seg. 1").click();
    const firstSegment = session.statements.find((entry) => entry.segmentIndex === 1);
    await addressMatches(page, new RegExp(`statementId=${firstSegment?.id}&scope=segment`));
    await page.getByText("500 de înregistrări").waitFor();
    await page.screenshot({ path: path.join(artifacts, "04-segment.png") });

    await page.getByRole("button", { name: "Toate declarațiile" }).click();
    await page.getByText("CUI RO12345678 · 2 declarații").waitFor();
    await page.getByRole("button", { name: "Arată segmentele" }).click();
    await page.getByText("Segment 2/2").waitFor();
    await page.screenshot({ path: path.join(artifacts, "05-list.png") });

    await page.getByRole("button", { name: "Șterge datele acum" }).click();
    await page.getByText("(3 declarații SAF-T)", { exact: false }).waitFor();
    await page.getByRole("button", { name: "Șterge definitiv" }).click();
    await page.getByText("Date șterse").waitFor();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    await expect(page.getByText("Alfa Distribuție SRL").count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "06-deleted.png") });

    expect(errors, serverOutput.join("")).toEqual([]);
    await context.close();
  });
});
