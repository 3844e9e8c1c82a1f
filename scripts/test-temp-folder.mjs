// Each test run's temporary files in a folder of its own, removed when the run ends: the suites make
// many folders under the system's temporary folder (sessions, profiles, archives, browsers' own), and a
// test that fails or a browser that is stopped leaves its folders behind.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export default function setup() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-test-run-"));
  process.env.TMPDIR = folder;
  return () => {
    try {
      fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
    } catch (error) {
      // What a process still running writes there is the system's to clear; the run's outcome stands.
      console.warn(`Could not remove ${folder}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}
