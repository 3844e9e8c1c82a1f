import { existsSync } from "node:fs";
import { Worker, type WorkerOptions } from "node:worker_threads";

/**
 * The worker program beside `base` (an `import.meta.url`) named `name` (without extension): the
 * built ".js" or ".mjs" file when there is one, else the TypeScript source (tests, benchmarks); null
 * when there is neither (a build that left the program out).
 */
export function siblingProgram(base: string, name: string): URL | null {
  for (const extension of [".js", ".mjs", ".ts"]) {
    const program = new URL(`./${name}${extension}`, base);
    if (existsSync(program)) return program;
  }
  return null;
}

/**
 * Starts a worker thread on `program`. A TypeScript source runs under the tsx loader, registered in
 * the worker first (the loader of the main thread does not reach worker threads).
 */
export function startWorker(program: URL, options: WorkerOptions = {}): Worker {
  if (!program.pathname.endsWith(".ts")) return new Worker(program, options);
  const loader = import.meta.resolve("tsx/esm/api");
  const boot =
    `import { register } from ${JSON.stringify(loader)};\n` +
    `register();\nawait import(${JSON.stringify(program.href)});\n`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`), options);
}
