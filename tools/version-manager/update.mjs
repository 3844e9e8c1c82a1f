#!/usr/bin/env node
// A small stand-in for the version manager's program (".kestrum/runtime/Update" in a version's
// folder), for tests and local installed-layout runs. It speaks the same command lines and prints
// the same JSON-lines events as the real one; what it does with a package is its own:
//   confirm <version> --install-root <root>
//     the current version is confirmed; the pending one on trial becomes current.
//   stage <package> --install-root <root> --sha256 <hex> --size <bytes>
//     checks the package's size and digest, keeps a copy under <root>/packages and puts its version
//     (read from the file name "velarin-<version>-<platform>.zip") on trial as `pending`.
// Log lines that are not JSON go between the events, as the real program's do.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

const versionPattern = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const packageNamePattern = /^velarin-((?:0|[1-9]\d*)\.(?:0|[1-9]\d*)\.(?:0|[1-9]\d*))-[a-z0-9-]+\.zip$/;

class ToolError extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

function emit(record) {
  process.stdout.write(`${JSON.stringify(record)}\n`);
}

function log(text) {
  process.stdout.write(`murvane: ${text}\n`);
}

function option(args, name) {
  const index = args.indexOf(name);
  const value = index >= 0 ? args[index + 1] : undefined;
  if (value === undefined) throw new ToolError("usage", `Missing ${name}.`);
  return value;
}

function compare(a, b) {
  const left = a.split(".").map(Number);
  const right = b.split(".").map(Number);
  for (let index = 0; index < 3; index += 1) {
    if (left[index] !== right[index]) return left[index] - right[index];
  }
  return 0;
}

function readRecord(root) {
  const file = path.join(root, "install.json");
  try {
    return { file, record: JSON.parse(fs.readFileSync(file, "utf8")) };
  } catch (error) {
    throw new ToolError("install-record", `Cannot read ${file}: ${error.message}`);
  }
}

function writeRecord(file, record) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify(record, null, 2)}\n`);
  fs.renameSync(temporary, file);
}

function confirm(args) {
  const version = args[1];
  const root = option(args, "--install-root");
  if (!version || !versionPattern.test(version)) throw new ToolError("usage", "confirm needs a version.");
  const { file, record } = readRecord(root);
  if (record.pending === version) {
    log(`promoting ${version} from trial`);
    writeRecord(file, { ...record, previous: record.current, current: version, pending: null });
  } else if (record.current !== version) {
    throw new ToolError("not-installed", `Version ${version} is neither current nor pending.`);
  }
  emit({ event: "confirmed", version });
}

function sha256Of(file) {
  return crypto.createHash("sha256").update(fs.readFileSync(file)).digest("hex");
}

function stage(args) {
  const packagePath = args[1];
  const root = option(args, "--install-root");
  const expectedSha256 = option(args, "--sha256").toLowerCase();
  const expectedSize = Number(option(args, "--size"));
  if (!packagePath) throw new ToolError("usage", "stage needs a package path.");
  const match = packageNamePattern.exec(path.basename(packagePath));
  if (!match)
    throw new ToolError("invalid-package", `${path.basename(packagePath)} is not a velarin package.`);
  const version = match[1];
  let size;
  try {
    size = fs.statSync(packagePath).size;
  } catch {
    throw new ToolError("invalid-package", `${packagePath} does not exist.`);
  }
  if (size !== expectedSize) {
    throw new ToolError("integrity", `The package has ${size} bytes, not ${expectedSize}.`);
  }
  const digest = sha256Of(packagePath);
  if (digest !== expectedSha256) throw new ToolError("integrity", `The package's SHA-256 is ${digest}.`);
  const { file, record } = readRecord(root);
  if (record.pending === version) {
    emit({ event: "staged", version, outcome: "already-staged" });
    return;
  }
  if (typeof record.current !== "string" || compare(version, record.current) <= 0) {
    throw new ToolError("not-newer", `Version ${version} is not newer than ${record.current}.`);
  }
  const packages = path.join(root, "packages");
  fs.mkdirSync(packages, { recursive: true });
  fs.copyFileSync(packagePath, path.join(packages, path.basename(packagePath)));
  log(`kept ${path.basename(packagePath)}`);
  writeRecord(file, { ...record, pending: version });
  emit({ event: "staged", version, outcome: "pending" });
}

const commands = { confirm, stage };
const args = process.argv.slice(2);
try {
  const run = commands[args[0]];
  if (!run) throw new ToolError("usage", `Unknown command ${args[0] ?? "(none)"}.`);
  run(args);
} catch (error) {
  emit({ event: "error", kind: error.kind ?? "internal", message: error.message });
  process.exitCode = error.kind === "usage" ? 2 : 1;
}
