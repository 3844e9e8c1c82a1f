/*
 * Works out where the backend's bundled files lie under a resources folder, checks that they are
 * there, and turns them into launch arguments. `backendResources` only joins paths,
 * `verifyBackendResources` then touches the disk, and `backendArguments` formats the same record
 * for the command line.
 */
import fs from "node:fs/promises";
import path from "node:path";

/** File names that differ between Windows and the other systems. */
const platformNames = {
  win32: { executable: "velarin-api.exe", runtimeProgram: ["bin", "java.exe"] },
  posix: { executable: "velarin-api", runtimeProgram: ["bin", "node"] },
} as const;

export interface BackendResources {
  executable: string;
  jreDir: string;
  runtimeProgram: string;
  jasperDir: string;
  pdfRendererPath: string;
}

/**
 * Any platform other than win32 takes the posix names, so Linux and macOS both get api/velarin-api
 * and jre/bin/node.
 */
export function backendResources(resourcesPath: string, platform: NodeJS.Platform): BackendResources {
  const names = platform === "win32" ? platformNames.win32 : platformNames.posix;
  const jreDir = path.join(resourcesPath, "jre");
  return {
    executable: path.join(resourcesPath, "api", names.executable),
    jreDir,
    runtimeProgram: path.join(jreDir, ...names.runtimeProgram),
    jasperDir: path.join(resourcesPath, "jasper"),
    pdfRendererPath: path.join(resourcesPath, "anafpdf", "app.jar"),
  };
}

/**
 * Turns the rejection of `access` into false, so that the caller can word the error with the
 * file's path.
 */
async function exists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

/** Fails with the first missing resource, then when the templates folder is not a non-empty folder. */
export async function verifyBackendResources(resources: BackendResources): Promise<void> {
  // The order decides which file the error names when several are missing. `jreDir` has no entry
  // of its own, since the runtime program lies inside it.
  for (const file of [
    resources.executable,
    resources.runtimeProgram,
    resources.jasperDir,
    resources.pdfRendererPath,
  ]) {
    if (!(await exists(file))) throw new Error(`Missing bundled runtime resource: ${file}`);
  }
  // A plain file at this path passes the existence check above but makes `readdir` reject. Reading
  // that as an empty list gives it the same error as an empty folder.
  const templates = await fs.readdir(resources.jasperDir).catch(() => []);
  if (templates.length === 0) throw new Error("Bundled Jasper templates are missing");
}

/** The four launch arguments, in their order. */
export function backendArguments(resources: BackendResources, hostPid: number): string[] {
  return [
    `--parentPid=${hostPid}`,
    `--jreDir=${resources.jreDir}`,
    `--jasperDir=${resources.jasperDir}`,
    `--pdfRendererPath=${resources.pdfRendererPath}`,
  ];
}
