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
