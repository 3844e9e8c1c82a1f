// Downloads an update package into a fresh folder of its own, counting and hashing every byte as it
// arrives. A package that is larger, smaller or other than announced, and any partial download, is
// removed with its folder: nothing unverified stays on the disk.
import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { WebClient } from "../runtime/web-client.js";
import {
  DesktopUpdatePackageError,
  validateUpdateRelease,
  type OfferedRelease,
  type UpdatePackageFormat,
} from "./update-release.js";

export interface PackageDownloadRequest {
  expectedProject: string;
  installedVersion: string;
  release: OfferedRelease;
  format: UpdatePackageFormat;
  fileName: (version: string) => string;
  /**
   * Created if it does not exist; each download makes its own folder inside it.
   */
  tempRoot: string;
  web: Pick<WebClient, "get">;
  onProgress: (fraction: number) => void;
  signal: AbortSignal;
}

/**
 * After a success the folder stays on disk and belongs to the caller, who has to remove it.
 */
export interface DownloadedPackage {
  folder: string;
  packagePath: string;
  version: string;
}

/**
 * Allows 1 to 192 characters, with no slash and no leading dot, so the joined path stays inside
 * the download's folder.
 */
const plainFileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,191}$/;

async function writeAll(file: fs.FileHandle, chunk: Uint8Array): Promise<void> {
  for (let offset = 0; offset < chunk.length;) {
    // One write may store only part of the chunk: if 6 of 10 bytes are written, the next round
    // writes 4 from offset 6.
    const { bytesWritten } = await file.write(chunk, offset, chunk.length - offset);
    if (bytesWritten <= 0) {
      throw new DesktopUpdatePackageError(
        "download-failed",
        "Could not persist the complete update package.",
      );
    }
    offset += bytesWritten;
  }
}

/**
 * Wraps only failures before the answer arrives; errors while the body is read reach the caller
 * unchanged.
 */
async function request(web: PackageDownloadRequest["web"], url: string, signal: AbortSignal) {
  try {
    return await web.get(url, signal);
  } catch (error) {
    throw new DesktopUpdatePackageError(
      "download-failed",
      `Could not download update package: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export async function downloadVerifiedUpdatePackage(
  options: PackageDownloadRequest,
): Promise<DownloadedPackage> {
  // The release and the file name are checked before the folder is made, so a refusal here leaves
  // nothing to remove.
  const release = validateUpdateRelease(
    options.expectedProject,
    options.installedVersion,
    options.release,
    options.format,
  );
  const fileName = options.fileName(release.version);
  if (!plainFileName.test(fileName)) {
    throw new DesktopUpdatePackageError("invalid-release", "The update filename must be a plain file name.");
  }
  await fs.mkdir(options.tempRoot, { recursive: true });
  const folder = await fs.mkdtemp(path.join(options.tempRoot, `kestrum-${options.expectedProject}-`));
  const packagePath = path.join(folder, fileName);
  try {
    const answer = await request(options.web, release.updaterUrl, options.signal);
    if (answer.status < 200 || answer.status > 299) {
      // The body will not be read, so the answer is given up explicitly.
      answer.cancel();
      throw new DesktopUpdatePackageError(
        "download-failed",
        `Update package download returned HTTP ${answer.status}.`,
      );
    }
    const digest = crypto.createHash("sha256");
    let received = 0;
    let readToEnd = false;
    const file = await fs.open(packagePath, "wx");
    try {
      for await (const chunk of answer.body) {
        digest.update(chunk);
        received += chunk.length;
        // Checked before the write, so the file never grows past the announced size and an endless
        // body is cut off.
        if (received > release.sizeBytes) {
          throw new DesktopUpdatePackageError(
            "size-mismatch",
            `Update package exceeds the expected ${release.sizeBytes} bytes.`,
          );
        }
        await writeAll(file, chunk);
        options.onProgress(Math.min(1, received / release.sizeBytes));
      }
      // Stays false when reading, writing or `onProgress` throws; the answer is then cancelled.
      readToEnd = true;
    } finally {
      // The handle is closed before the outer catch removes the folder, as Windows may refuse to
      // delete an open file.
      await file.close();
      if (!readToEnd) answer.cancel();
    }
    // Only a shortfall gets here, since an excess has already thrown in the loop.
    if (received !== release.sizeBytes) {
      throw new DesktopUpdatePackageError(
        "size-mismatch",
        `Update package size mismatch: expected ${release.sizeBytes} bytes, received ${received}.`,
      );
    }
    const computed = digest.digest("hex");
    if (computed !== release.sha256.toLowerCase()) {
      throw new DesktopUpdatePackageError(
        "sha256-mismatch",
        `Update package SHA-256 mismatch: expected ${release.sha256}, received ${computed}.`,
      );
    }
    // The last chunk may have reported 1 already, before the digest was compared, so only the
    // resolved promise means a verified package.
    options.onProgress(1);
    return { folder, packagePath, version: release.version };
  } catch (error) {
    await fs.rm(folder, { recursive: true, force: true });
    throw error;
  }
}
