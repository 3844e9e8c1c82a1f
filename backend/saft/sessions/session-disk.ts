// Where the web sessions live on disk: one folder per session under the sessions' root, holding its
// database and, while they are read, its uploads; beside them a small record of the session's times.
import fs from "node:fs";
import path from "node:path";

export interface SessionTimes {
  createdAt: number;
  lastActivityAt: number;
}

export interface SessionDisk {
  /** The keys of the session folders present. */
  keys(): string[];
  folder(key: string): string;
  readTimes(key: string): SessionTimes | null;
  writeTimes(key: string, times: SessionTimes): void;
  /** Removes the session's folder and everything in it. */
  remove(key: string): void;
}

const timesFile = "session.json";

export function sessionDiskAt(root: string): SessionDisk {
  return {
    keys() {
      if (!fs.existsSync(root)) return [];
      return fs
        .readdirSync(root, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name);
    },
    folder(key) {
      return path.join(root, key);
    },
    readTimes(key) {
      try {
        const value = JSON.parse(
          fs.readFileSync(path.join(root, key, timesFile), "utf8"),
        ) as Partial<SessionTimes>;
        if (typeof value.createdAt !== "number" || typeof value.lastActivityAt !== "number") return null;
        return { createdAt: value.createdAt, lastActivityAt: value.lastActivityAt };
      } catch {
        return null;
      }
    },
    writeTimes(key, times) {
      const folder = path.join(root, key);
      fs.mkdirSync(folder, { recursive: true });
      const temporary = path.join(folder, `${timesFile}.tmp`);
      fs.writeFileSync(temporary, JSON.stringify(times));
      fs.renameSync(temporary, path.join(folder, timesFile));
    },
    remove(key) {
      fs.rmSync(path.join(root, key), { recursive: true, force: true });
    },
  };
}
