// Builds the page, the host and the backend, and lays out the host's resources folder:
//   dist/page/                    the user interface (Vite)
//   dist/host/main.mjs            the desktop host
//   dist/resources/api/           the backend program and its launcher
//   dist/resources/jre/bin/       the runtime the launcher runs the backend on
//   dist/resources/jasper/        the backend's report templates
//   dist/resources/anafpdf/       the authority-layout PDF renderer
import { build as viteBuild } from "vite";
import { build as esbuild } from "esbuild";
import fs from "node:fs/promises";
import path from "node:path";
import { writeBuildStamp } from "./build-freshness.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const dist = path.join(root, "dist");

async function exists(file) {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

export const nodeBundle = {
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
};

export async function buildPage() {
  await viteBuild({ configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
}

export async function buildHost() {
  const entry = path.join(root, "host/main.ts");
  if (!(await exists(entry))) return;
  await esbuild({ ...nodeBundle, entryPoints: [entry], outfile: path.join(dist, "host/main.mjs") });
  const bridge = path.join(root, "host/bridge/page-bridge-script.ts");
  if (await exists(bridge)) {
    await esbuild({
      bundle: true,
      platform: "browser",
      format: "iife",
      target: "es2022",
      entryPoints: [bridge],
      outfile: path.join(dist, "host/page-bridge-script.js"),
      logLevel: "warning",
    });
  }
}

// The thread programs (the import's, a declaration's reading and its side files' writing): the
// service looks for each beside its own bundle, by its file name.
const threadPrograms = [
  "backend/import/parallel/read-worker",
  "backend/import/parallel/checkpoint-worker",
  "backend/saft/load/d406-read-worker",
  "backend/saft/load/d406-batch-worker",
  "backend/saft/store/side-file-worker",
  "backend/saft/audit/audit-worker",
];

export async function buildThreadPrograms(folder) {
  for (const program of threadPrograms) {
    await esbuild({
      ...nodeBundle,
      entryPoints: [path.join(root, `${program}.ts`)],
      outfile: path.join(folder, `${path.basename(program)}.mjs`),
    });
  }
}

export async function buildBackend() {
  const entry = path.join(root, "backend/main.ts");
  if (!(await exists(entry))) return;
  const resources = path.join(dist, "resources");
  await esbuild({ ...nodeBundle, entryPoints: [entry], outfile: path.join(resources, "api/backend.mjs") });
  await buildThreadPrograms(path.join(resources, "api"));
  const layout = path.join(root, "backend/resources/layout.mjs");
  if (await exists(layout)) {
    const { layOutResources } = await import(layout);
    await layOutResources({ root, resources });
  }
  await buildAuthorityRenderer(resources);
}

// The renderer keeps the installer's file name for its role on every platform (anafpdf/app.jar), so
// it is bundled as CommonJS, which the runtime runs whatever the file's extension once its folder
// says so (the repository itself is an ES module package).
async function buildAuthorityRenderer(resources) {
  await fs.mkdir(path.join(resources, "anafpdf"), { recursive: true });
  await fs.writeFile(path.join(resources, "anafpdf/package.json"), '{ "type": "commonjs" }\n');
  await esbuild({
    ...nodeBundle,
    format: "cjs",
    entryPoints: [path.join(root, "backend/render/authority-renderer/main.ts")],
    outfile: path.join(resources, "anafpdf/app.jar"),
    define: { "import.meta.url": "importMetaUrl" },
    banner: { js: 'const importMetaUrl = require("node:url").pathToFileURL(__filename).href;' },
    sourcemap: false,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await fs.rm(dist, { recursive: true, force: true });
  await buildPage();
  await buildHost();
  await buildBackend();
  writeBuildStamp(root);
  console.log(`Built into ${path.relative(process.cwd(), dist) || "."}`);
}
