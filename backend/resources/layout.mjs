// Lays out the host's resources folder around the backend bundle (dist/resources/api/backend.mjs):
//   api/velarin-api     the launcher: runs the bundle on the runtime named by --jreDir
//   api/<name>.mjs      the backend's worker threads (backend/**/<name>-worker.ts programs), beside the
//                       bundle, where the service looks for them
//   jre/bin/node        the runtime: the Node program running this build
//   jasper/             the backend's report templates
// The authority-layout PDF renderer (anafpdf/app.jar) is bundled by the build itself.
import fs from "node:fs/promises";
import path from "node:path";
import { build } from "esbuild";

const launcher = `#!/bin/sh
# Runs the velarin backend on the runtime given by --jreDir=, passing every argument on.
here=$(CDPATH= cd -- "$(dirname -- "$0")" && pwd)
runtime=""
for arg in "$@"; do
  case "$arg" in
    --jreDir=*) runtime="\${arg#--jreDir=}/bin/node" ;;
  esac
done
if [ -z "$runtime" ]; then
  echo "velarin-api: the argument --jreDir= is required" >&2
  exit 2
fi
exec "$runtime" "$here/backend.mjs" "$@"
`;

const templatesNote =
  "The backend draws its PDF layouts in code; this folder holds its report templates when it has any.\n";

async function writeFile(file, text, mode = 0o644) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, text, { mode });
  await fs.chmod(file, mode);
}

/** Fills every role of the resources folder; `root` is the repository, `resources` dist/resources. */
export async function layOutResources({ root, resources }) {
  await writeFile(path.join(resources, "api", "velarin-api"), launcher, 0o755);

  const runtime = path.join(resources, "jre", "bin", "node");
  await fs.mkdir(path.dirname(runtime), { recursive: true });
  await fs.rm(runtime, { force: true });
  await fs.symlink(process.execPath, runtime);

  const jasper = path.join(resources, "jasper");
  await fs.rm(jasper, { recursive: true, force: true });
  const templates = path.join(root, "backend", "render", "templates");
  const hasTemplates = await fs.readdir(templates).then(
    (entries) => entries.length > 0,
    () => false,
  );
  if (hasTemplates) await fs.cp(templates, jasper, { recursive: true });
  else await writeFile(path.join(jasper, "README.txt"), templatesNote);

  const workers = await workerPrograms(path.join(root, "backend"));
  await Promise.all(
    workers.map((entry) =>
      build({
        entryPoints: [entry],
        outfile: path.join(resources, "api", `${path.basename(entry, ".ts")}.mjs`),
        bundle: true,
        platform: "node",
        format: "esm",
        target: "node20",
        packages: "external",
        sourcemap: true,
        logLevel: "warning",
      }),
    ),
  );
}

/** The programs of worker threads: files named `*-worker.ts` that talk to their parent thread. */
async function workerPrograms(folder) {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  const candidates = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith("-worker.ts"))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  const programs = [];
  for (const file of candidates) {
    if ((await fs.readFile(file, "utf8")).includes("parentPort")) programs.push(file);
  }
  return programs.sort();
}
