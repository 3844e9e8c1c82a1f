// The web host's real service on a free port, over a fresh data folder with a page of its own.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type RunningService, startService } from "../../service.js";
import { readBackendSettings } from "../../settings/backend-settings.js";

export interface WebHost {
  base: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the web host with the given settings of the environment beside its data folder and page. */
export async function startWebHost(environment: Record<string, string> = {}): Promise<WebHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-web-"));
  const pageDir = path.join(dataDir, "page");
  fs.mkdirSync(pageDir);
  fs.writeFileSync(path.join(pageDir, "index.html"), "<!doctype html><title>velarin</title>");
  const settings = readBackendSettings(["--web"], {
    VELARIN_DATA_DIR: dataDir,
    VELARIN_PAGE_DIR: pageDir,
    PORT: "0",
    ...environment,
  });
  const running: RunningService = await startService(settings, () => undefined);
  return {
    base: `http://127.0.0.1:${running.port}`,
    dataDir,
    async stop() {
      await running.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Uploads SAF-T files into a new session (or the cookie's); its cookie and the statements read. */
export async function uploadSaft(
  base: string,
  files: Record<string, string>,
  cookie = "",
): Promise<{ cookie: string; ids: string[]; errors: string[] }> {
  const form = new FormData();
  for (const [name, content] of Object.entries(files)) form.append("files", new Blob([content]), name);
  const response = await fetch(`${base}/api/saft/web/upload-saft`, {
    method: "POST",
    body: form,
    headers: cookie === "" ? {} : { cookie },
  });
  const answer = (await response.json()) as { statements: { id: string }[]; errors: string[] };
  return {
    cookie: cookie || ((response.headers.get("set-cookie") ?? "").split(";")[0] ?? ""),
    ids: answer.statements.map((statement) => statement.id),
    errors: answer.errors,
  };
}

/** A GET of `api/saft/<endpoint>` with the query and cookie given: its status and JSON body. */
export async function getSaft<T>(
  base: string,
  endpoint: string,
  query: Record<string, string>,
  cookie: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${base}/api/saft/${endpoint}?${new URLSearchParams(query).toString()}`, {
    headers: cookie === "" ? {} : { cookie },
  });
  return { status: response.status, body: (await response.json()) as T };
}
