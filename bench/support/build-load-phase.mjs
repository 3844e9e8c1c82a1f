// Builds the D406 load benchmark's phase program into a folder as the service is shipped: bundled, with
// the thread programs beside it, so that every thread runs built code as it does for users rather than
// the TypeScript sources under a loader. Usage: node bench/support/build-load-phase.mjs <folder>.
import { build } from "esbuild";
import fs from "node:fs";
import path from "node:path";
import { buildThreadPrograms, nodeBundle } from "../../scripts/build.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const [folder] = process.argv.slice(2);
if (folder === undefined) throw new Error("usage: build-load-phase.mjs <folder>");

await build({
  ...nodeBundle,
  sourcemap: false,
  entryPoints: [path.join(root, "bench/support/d406-load-phase.ts")],
  outfile: path.join(folder, "d406-load-phase.mjs"),
});
await buildThreadPrograms(folder);
// The bundles leave the packages out; they find them through the repository's own.
fs.symlinkSync(path.join(root, "node_modules"), path.join(folder, "node_modules"), "dir");
