/*
 * Checks that audits read on worker threads leave the same stored rows as audits run on the
 * calling thread. Fixture declarations with planted faults are loaded into a database on disk, and
 * the outcomes, counts, findings and statement columns are compared after normalising. The cases
 * cover single files, segments of a set, a set that changes during the reading, and threads that
 * fail. The database is shared by all tests, so each one looks only at the statements it loaded.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type * as StartWorker from "../../import/parallel/start-worker.js";
import { StatementState } from "../../../shell/api/wire/enumerations.js";
import { defaultRangeSettings } from "../load/ranged-read.js";
import { loadDeclarations } from "../load-declarations.js";
import { openSaftDatabase } from "../store/saft-database.js";
import { StatementStore } from "../store/statement-store.js";
import { LoadAudits } from "./audit-thread.js";
import { StatementAudit } from "./statement-audit.js";
import { type AuditFixtureOptions, auditXml } from "./test-fixtures/audit-fixture.js";

// The audit's thread replaced by one that stops at once, or that cannot start, for the cases of a
// thread that fails.
const threads = vi.hoisted(() => ({ failing: null as "stops" | "cannot start" | null }));
// Vitest hoists this call above the imports, which is why `threads` comes from `vi.hoisted`. The
// rest of the module stays real.
vi.mock("../../import/parallel/start-worker.js", async (original) => {
  const real = await original<typeof StartWorker>();
  return {
    ...real,
    startWorker: (program: URL, options?: object) => {
      // Only the audit's worker is made to fail; other threads a load starts run as usual.
      if (threads.failing === null || !program.pathname.includes("audit-worker")) {
        return real.startWorker(program, options);
      }
      if (threads.failing === "cannot start") throw new Error("Too many open files");
      // Inside a worker, `process.exit` ends that thread alone. Its exit event then rejects the
      // waiting reads.
      return real.startWorker(new URL("data:text/javascript,process.exit(3)"), options);
    },
  };
});

/**
 * A real folder, because `LoadAudits` uses threads only for a database on disk that has its side
 * files.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-audit-thread-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);
const audit = new StatementAudit(store);

afterEach(() => {
  // Reset after each test, or a simulated failure would carry over into the next load.
  threads.failing = null;
  vi.restoreAllMocks();
});

afterAll(() => {
  // The database is closed before its folder is removed, so no file in it is still open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const faults = {
  transactionOff: 10,
  closingOff: 55.55,
  unknownCustomer: "99999999",
  duplicateInvoice: true,
  negativeCash: true,
  entryOutsidePeriod: true,
  vatOff: true,
};

let files = 0;
/**
 * Loads a declaration, or a ZIP of several, as the service does, its audits read on the thread when
 * `onThread`; the statements' ids.
 */
async function loadAll(options: AuditFixtureOptions[], onThread = false, log?: (line: string) => void) {
  files += 1;
  const name = options.length === 1 ? `d406-${files}.xml` : `d406-${files}.zip`;
  const file = path.join(folder, name);
  const texts = options.map((option) => auditXml(option));
  fs.writeFileSync(
    file,
    texts.length === 1
      ? (texts[0] ?? "")
      : zipSync(Object.fromEntries(texts.map((text, i) => [`d406-${i + 1}.xml`, Buffer.from(text)]))),
  );
  // A threshold of zero lets these small fixtures take the path meant for large files.
  const ranges = onThread ? { ...defaultRangeSettings, fromBytes: 0 } : defaultRangeSettings;
  const { statements, errors } = await loadDeclarations(store, file, name, {
    keepFailed: false,
    ranges,
    log,
  });
  expect(errors).toEqual([]);
  return statements.map((statement) => statement.id);
}

const load = async (options: AuditFixtureOptions, onThread = false, log?: (line: string) => void) =>
  (await loadAll([options], onThread, log))[0] ?? "";

/** A statement's stored audit, without the rows' own ids and with the statement's named alike. */
function auditOfStatement(id: string) {
  // Two loads of the same XML differ in row ids, statement ids and perhaps row order, so the first
  // are dropped, the second replaced and the rows sorted.
  const rows = (table: string) =>
    (db.prepare(`SELECT * FROM ${table} WHERE statement_id = ?`).all(id) as Record<string, unknown>[])
      .map(({ id: _id, ...row }) => JSON.stringify(row).replaceAll(id, "<statement>"))
      .sort();
  return {
    outcomes: rows("saft_audit_outcomes"),
    counts: rows("saft_audit_counts"),
    findings: rows("saft_audit_findings"),
    statement: db
      .prepare("SELECT audit_warning_count, validation_summary_json FROM saft_statements WHERE id = ?")
      .get(id),
  };
}

/**
 * Removes only the audit and keeps the loaded records, so whatever is found afterwards was written
 * by the next audit.
 */
function forget(id: string): void {
  for (const table of ["saft_audit_outcomes", "saft_audit_counts", "saft_audit_findings"]) {
    db.prepare(`DELETE FROM ${table} WHERE statement_id = ?`).run(id);
  }
  db.prepare(
    "UPDATE saft_statements SET audit_warning_count = NULL, validation_summary_json = NULL WHERE id = ?",
  ).run(id);
}

describe("a load's audit read on a thread of its own", () => {
  it("keeps what the service's thread finds, for a statement and the segments of its set", async () => {
    const single = await load({ faults });
    const second = await load({ segment: 2, faults });
    const first = await load({ segment: 1, faults });
    const ids = [single, second, first];
    const here = ids.map(auditOfStatement);
    // Guards against two empty audits comparing as equal.
    expect(here[0]?.findings.length).toBeGreaterThan(5);
    for (const id of ids) forget(id);
    // `family` is the fallback on the calling thread. The spy still runs it, and is set only after
    // the reference audits are made.
    const family = vi.spyOn(StatementAudit.prototype, "family");
    const audits = new LoadAudits(store, true);
    // The second segment is not started by name: starting the first covers its whole set. Both
    // readings are under way before either is finished, so answers must reach the right request.
    for (const id of [single, first]) audits.start(id);
    for (const id of [single, first]) await audits.finish(id);
    await audits.close();
    expect(family).not.toHaveBeenCalled();
    expect(ids.map(auditOfStatement)).toEqual(here);
  });

  it("audits each declaration of a ZIP on the thread as the service's thread does", async () => {
    const set: AuditFixtureOptions[] = [{ segment: 2, faults }, { segment: 1, faults }, { faults }];
    const here = (await loadAll(set)).map(auditOfStatement);
    const lines: string[] = [];
    const family = vi.spyOn(StatementAudit.prototype, "family");
    const ids = await loadAll(set, true, (line) => lines.push(line));
    expect(ids).toHaveLength(3);
    expect(ids.map(auditOfStatement)).toEqual(here);
    expect(family).not.toHaveBeenCalled();
    // A failed reading would be logged. One dropped because the set changed is not, which is why
    // the spy is checked too.
    expect(lines).toEqual([]);
  });

  it("audits here a statement whose set changed while its audit was read", async () => {
    const second = await load({ segment: 2, faults });
    const audits = new LoadAudits(store, true);
    audits.start(second);
    // Read alone, the second segment has no master files; the first arrives meanwhile.
    await load({ segment: 1, faults });
    // Clears any audit the first segment's load left for the second, so the comparison sees what
    // `finish` writes.
    forget(second);
    await audits.finish(second);
    await audits.close();
    const finished = auditOfStatement(second);
    // Audits again directly, now with both segments loaded, to give the reference.
    audit.family(second);
    expect(finished).toEqual(auditOfStatement(second));
    // Equality alone would also hold if both audits missed the unknown customer planted in
    // `faults`.
    expect(finished.findings.some((finding) => finding.includes("99999999"))).toBe(true);
  });

  it.each(["stops", "cannot start"] as const)(
    "audits a loaded declaration here when its thread %s, and says so",
    async (failing) => {
      // Loaded before the failure is switched on, and without threads, so it is a sound reference.
      const expected = auditOfStatement(await load({ faults }));
      threads.failing = failing;
      const lines: string[] = [];
      const id = await load({ faults }, true, (line) => lines.push(line));
      expect(auditOfStatement(id)).toEqual(expected);
      // Exactly one line is expected, although a thread that cannot start may fail in `prepare` as
      // well, which stays silent.
      expect(lines).toEqual([
        expect.stringMatching(
          /^SAF-T audit of [0-9a-f-]{36} could not be read on its thread, audited here: /,
        ),
      ]);
    },
  );

  it("leaves a declaration whose audit fails here too loaded, with its audit unavailable", async () => {
    threads.failing = "stops";
    // With the thread stopped and the fallback throwing, neither way of auditing is left.
    vi.spyOn(StatementAudit.prototype, "family").mockImplementation(() => {
      throw new Error("disk I/O error");
    });
    const lines: string[] = [];
    const id = await load({ faults }, true, (line) => lines.push(line));
    // A null warning count means that there is no audit, which is not the same as zero warnings.
    expect(store.statement(id)).toMatchObject({ state: StatementState.Staged, warningCount: null });
    expect(auditOfStatement(id).outcomes).toEqual([]);
    // The last line is read because the thread's own failure is logged before it.
    expect(lines.at(-1)).toMatch(/^SAF-T d406-\d+\.xml could not be audited: Error: disk I\/O error/);
  });
});
