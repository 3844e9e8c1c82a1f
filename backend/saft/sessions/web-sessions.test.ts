/*
 * Checks the life of web sessions against real folders and databases in temporary directories,
 * with a clock that the tests move by hand. Time passes only when a test assigns `clock.now`, so
 * limits of hours are checked to the millisecond without waiting. Every manager and directory made
 * by the helpers is noted in shared lists, which are emptied after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { sessionDiskAt } from "./session-disk.js";
import {
  defaultWebSessionLimits,
  SessionRefusal,
  WebSessions,
  sessionIdleMs,
  sessionMaxAgeMs,
} from "./web-sessions.js";

const roots: string[] = [];
const open: WebSessions[] = [];

/**
 * The manager reads `clock.now` anew on each call, so changing the object later moves its time.
 * `start` is not called, so no timer runs and sweeps happen only where a test asks for them.
 */
function sessionsAt(root: string, clock: { now: number }, limits = defaultWebSessionLimits) {
  const sessions = new WebSessions({ disk: sessionDiskAt(root), now: () => clock.now, limits });
  open.push(sessions);
  return sessions;
}

function freshRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-sessions-"));
  roots.push(root);
  return root;
}

// Managers are stopped first, so their databases are closed before the directories holding them
// are deleted. `splice(0)` empties the lists, leaving nothing for the next test to clean twice.
// Stopping a manager that a test has already stopped does no harm, as it has no open sessions
// left.
afterEach(async () => {
  for (const sessions of open.splice(0)) await sessions.stop();
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

const minute = 60_000;

describe("web sessions", () => {
  it("keeps each session in a folder of its own, named without its id, with its own database", () => {
    const root = freshRoot();
    const sessions = sessionsAt(root, { now: 0 });
    const first = sessions.create("10.0.0.1");
    const second = sessions.create("10.0.0.1");
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(first.session.folder).not.toBe(second.session.folder);
    expect(fs.readdirSync(root).sort()).toEqual([first.session.key, second.session.key].sort());
    expect(fs.readdirSync(root).some((name) => name.includes(first.id))).toBe(false);
    expect(fs.existsSync(path.join(first.session.folder, "session.sqlite"))).toBe(true);
    expect(sessions.find(first.id)).toBe(first.session);
    // This id has the right form but no session; the next one fails the pattern before it is
    // hashed.
    expect(sessions.find("0".repeat(32))).toBeNull();
    expect(sessions.find("not an id")).toBeNull();
  });

  it("ends a session 2 hours after its last activity and removes its folder", async () => {
    const clock = { now: 0 };
    const root = freshRoot();
    const sessions = sessionsAt(root, clock);
    const { id, session } = sessions.create("10.0.0.1");
    clock.now = 90 * minute;
    // The lookup is itself the activity: it moves the end from 120 minutes to 90 + 120 = 210.
    expect(sessions.find(id)).toBe(session);
    expect(session.expiresAt()).toBe(90 * minute + sessionIdleMs);
    clock.now = 90 * minute + sessionIdleMs - 1;
    await sessions.sweep();
    expect(fs.existsSync(session.folder)).toBe(true);
    // The end is inclusive: one millisecond earlier the session stayed, at the exact instant it
    // goes.
    clock.now = 90 * minute + sessionIdleMs;
    await sessions.sweep();
    expect(fs.existsSync(session.folder)).toBe(false);
    expect(sessions.find(id)).toBeNull();
  });

  it("ends a session at most 4 hours after it began, however active", async () => {
    const clock = { now: 0 };
    const root = freshRoot();
    const sessions = sessionsAt(root, clock);
    const { id, session } = sessions.create("10.0.0.1");
    // The last lookup is at 210 minutes, which alone would allow 330; the age limit of 240 is the
    // smaller and wins.
    for (clock.now = 0; clock.now < sessionMaxAgeMs; clock.now += 30 * minute)
      expect(sessions.find(id)).toBe(session);
    expect(session.expiresAt()).toBe(sessionMaxAgeMs);
    clock.now = sessionMaxAgeMs;
    expect(sessions.find(id)).toBeNull();
    // `find` has already dropped the session from the open ones but does not wait for its folder
    // to go, so the sweep is awaited before looking at the disk.
    await sessions.sweep();
    expect(fs.readdirSync(root)).toEqual([]);
  });

  it("finds a session again after a restart, and the sweep at start removes the expired ones", async () => {
    const clock = { now: 0 };
    const root = freshRoot();
    const before = sessionsAt(root, clock);
    const expired = before.create("10.0.0.1");
    clock.now = 30 * minute;
    const alive = before.create("10.0.0.2");
    // A folder without a times file counts as no session, and the sweep removes it too.
    fs.mkdirSync(path.join(root, "not-a-session"));
    await before.stop();

    // It is now minute 130: the first session ended at 120, the second, begun at 30, lasts until
    // 150. The new manager has neither open and judges both by their times on disk.
    clock.now = sessionIdleMs + 10 * minute;
    const after = sessionsAt(root, clock);
    await after.sweep();
    expect(fs.readdirSync(root).sort()).toEqual([alive.session.key]);
    expect(after.find(expired.id)).toBeNull();
    expect(after.find(alive.id)?.key).toBe(alive.session.key);
  });

  it("refuses sessions beyond the limits, and new sessions of one address beyond its rate", () => {
    const clock = { now: 0 };
    const sessions = sessionsAt(freshRoot(), clock, {
      ...defaultWebSessionLimits,
      maxSessions: 3,
      newSessionsPerMinute: 2,
    });
    sessions.create("10.0.0.1");
    sessions.create("10.0.0.1");
    // Two sessions are open, below the maximum of three, so this refusal comes from the address's
    // rate of two a minute.
    expect(() => sessions.create("10.0.0.1")).toThrow(SessionRefusal);
    sessions.create("10.0.0.2");
    // The third session filled the server, so even an address with no earlier sessions is refused.
    expect(() => sessions.create("10.0.0.3")).toThrow(SessionRefusal);
    clock.now = minute + 1;
    // Uploads are counted in a window of their own, apart from new sessions.
    expect(sessions.admitUpload("10.0.0.1")).toBe(true);
  });
});
