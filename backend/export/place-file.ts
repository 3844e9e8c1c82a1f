// Writes export files without ever replacing a file that is already there: a file is written to a
// temporary name beside its target and then linked (or copied) into place only when the target is
// free, so a half-written file never stands under a real name.
import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import fs from "node:fs/promises";
import path from "node:path";

export type TargetState = "absent" | "identical" | "different";

/** Whether a file stands at the target and, when it does, whether it holds exactly these bytes. */
export async function targetState(target: string, bytes: Uint8Array): Promise<TargetState> {
  let size: number;
  try {
    const info = await fs.stat(target);
    if (!info.isFile()) return "different";
    size = info.size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return "absent";
    throw error;
  }
  if (size !== bytes.length) return "different";
  return Buffer.compare(await fs.readFile(target), bytes) === 0 ? "identical" : "different";
}

export async function exists(target: string): Promise<boolean> {
  try {
    await fs.lstat(target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw error;
  }
}

/** Writes the bytes at the target; false (and nothing written) when something took the name first. */
export async function writeNewFile(target: string, bytes: Uint8Array): Promise<boolean> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  const temporary = path.join(
    path.dirname(target),
    `.${path.basename(target)}.${randomBytes(6).toString("hex")}.tmp`,
  );
  await fs.writeFile(temporary, bytes, { flag: "wx" });
  try {
    try {
      await fs.link(temporary, target);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "EEXIST") return false;
      // Some file systems (FAT drives, some network shares) have no links: an exclusive copy then.
      await fs.copyFile(temporary, target, constants.COPYFILE_EXCL);
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  } finally {
    await fs.rm(temporary, { force: true });
  }
}
