/*
 * Tests the search for import suggestions and the onboarding steps against real files and a real
 * database in a temporary folder. The suggestion tests lay out a small home folder and compare the
 * folders offered, while the step tests run the service with fakes that record what is queued and
 * watched. Both the folder and the database are made anew for each test, so a recorded step cannot
 * leak into the next one.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImportQueueResult, OnboardingDestination } from "../../shell/api/wire/enumerations.js";
import type { ImportRequest } from "../import/import-service.js";
import { openDatabase, type Db } from "../store/database.js";
import { findImportSuggestions, looksLikeSpvFile, suggestionRoots } from "./import-suggestions.js";
import { OnboardingService } from "./onboarding-service.js";

let folder: string;
let db: Db;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-onboarding-"));
  db = openDatabase(path.join(folder, "data"));
});

afterEach(() => {
  // The database lives inside the folder, so it is closed before the folder goes; Windows refuses
  // to delete files that are still open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Makes the parent folders as needed. The content is a mere "x", not a real archive or XML, so a
 * folder offered by the search was chosen without valid content.
 */
function touch(...parts: string[]): void {
  const file = path.join(folder, ...parts);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, "x");
}

describe("import suggestions", () => {
  it.each([
    ["4123456789.zip", true],
    ["4123456789.XML", true],
    ["semnatura_4123456789.xml", true],
    ["Facturi martie.zip", true],
    ["e-Factura-export.xml", true],
    ["vacanta.zip", false],
    ["123.zip", false],
    ["factura.pdf", false],
  ])("takes %s as a likely SPV file: %s", (name, expected) => {
    expect(looksLikeSpvFile(name)).toBe(expected);
  });

  it("offers the folders holding SPV files under downloads, documents and desktop, bounded in depth", async () => {
    touch("home", "Downloads", "4123456789.zip");
    touch("home", "Downloads", "poze", "vacanta.zip");
    touch("home", "Documents", "Contabilitate", "2025", "semnatura_4123456789.xml");
    // Sits four folders below Desktop, beyond the default depth, so the expected list has nothing
    // from Desktop.
    touch("home", "Desktop", "a", "b", "c", "d", "4123456789.zip");
    // The name fits, but Music is not one of the roots, so this one must stay out as well.
    touch("home", "Music", "4123456789.zip");
    const home = path.join(folder, "home");
    expect(await findImportSuggestions(suggestionRoots(home))).toEqual([
      path.join(home, "Downloads"),
      path.join(home, "Documents", "Contabilitate", "2025"),
    ]);
    // The same tree with room for a single suggestion keeps Downloads, which comes first in the
    // full list.
    expect(
      await findImportSuggestions(suggestionRoots(home), {
        maxDepth: 3,
        maxFolders: 2000,
        maxEntries: 50_000,
        maxSuggestions: 1,
      }),
    ).toEqual([path.join(home, "Downloads")]);
  });
});

describe("the onboarding steps", () => {
  // Builds a new service over the database of the running test. Calling it twice in one test acts
  // as a restart: the recorded steps remain, while the cached suggestions and the two lists start
  // empty.
  function service() {
    const queued: ImportRequest[] = [];
    const watched: string[] = [];
    const onboarding = new OnboardingService({
      db,
      importer: {
        queueImport: (request) => {
          queued.push(request);
          return Promise.resolve({ type: ImportQueueResult.Started, correlationId: "job-1", errors: [] });
        },
        // The service never calls this; it completes the importer's type.
        progress: () => ({ found: false, stats: null, importJobId: null }),
      },
      watch: {
        add: (folderPath) => {
          watched.push(folderPath);
          return { id: 1, errors: [] };
        },
      },
      suggest: () => Promise.resolve(["/home/u/Downloads"]),
      log: () => undefined,
    });
    return { onboarding, queued, watched };
  }

  it("goes welcome, terms, suggestions, then lets the application through, also after a restart", async () => {
    const { onboarding } = service();
    expect(await onboarding.status()).toEqual({
      destination: OnboardingDestination.Welcome,
      importSuggestions: [],
    });
    onboarding.viewedWelcome();
    expect((await onboarding.status()).destination).toBe(OnboardingDestination.Terms);
    onboarding.acceptedTerms();
    expect(await onboarding.status()).toEqual({
      destination: OnboardingDestination.InitialFolders,
      importSuggestions: ["/home/u/Downloads"],
    });
    // With no folder ticked nothing is queued, so the answer has no correlation id, and
    // addToWatched makes no difference.
    expect(
      await onboarding.viewedSuggestions({ importDirs: [], addToWatched: true, extensionFilter: [".zip"] }),
    ).toEqual({ queueResponse: ImportQueueResult.NoFiles });
    expect((await service().onboarding.status()).destination).toBe(OnboardingDestination.Done);
  });

  it("imports the ticked folders with the chosen extensions and watches them when asked", async () => {
    const { onboarding, queued, watched } = service();
    const answer = await onboarding.viewedSuggestions({
      importDirs: ["/home/u/Downloads"],
      addToWatched: true,
      extensionFilter: [".zip", ".xml"],
    });
    expect(answer).toEqual({ correlationId: "job-1", queueResponse: ImportQueueResult.Started });
    // A partial match, because the request also carries a random correlation id that the test
    // cannot know.
    expect(queued).toMatchObject([
      { paths: ["/home/u/Downloads"], directoryExtensionFilter: [".zip", ".xml"] },
    ]);
    expect(watched).toEqual(["/home/u/Downloads"]);
  });
});
