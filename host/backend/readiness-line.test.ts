/*
 * Pins down how the backend's output is read, from raw chunks to lines, from a line to its
 * meaning, and from port text to a number. The first two tests are tables of inputs and expected
 * results, and the last feeds one splitter a message cut at awkward places.
 */
import { describe, expect, it } from "vitest";
import { createLineSplitter, parseBackendPort, parseReadinessLine } from "./readiness-line.js";

describe("the readiness grammar", () => {
  // Tokens are trimmed, but the name must match exactly: "PORT= 5123 " is accepted, while "PORT
  // =5123" and "port=5123" count as missing. With two ports the first decides, so PORT=1||PORT=0
  // gives 1. Progress text loses just the command word and keeps the prefix and the bars.
  it.each([
    ["[IPC]:SERVER_READY||PORT=5123", { kind: "ready", port: 5123 }],
    ["[IPC]:SERVER_READY || PORT= 5123 ", { kind: "ready", port: 5123 }],
    ["[IPC]:SERVER_READY||MODE=desktop||PORT=8080", { kind: "ready", port: 8080 }],
    ["[IPC]:SERVER_READY||PORT=1||PORT=0", { kind: "ready", port: 1 }],
    ["[IPC]:SERVER_READY||PORT=65535", { kind: "ready", port: 65535 }],
    ["[IPC]:SERVER_READY||PORT=0", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY||PORT=65536", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY||PORT=12.5", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY||PORT=", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY||PORT=abc", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY||PORT=-80", { kind: "ready-invalid", error: "Invalid backend port" }],
    ["[IPC]:SERVER_READY", { kind: "ready-invalid", error: "Missing port token" }],
    ["[IPC]:SERVER_READY||PORT =5123", { kind: "ready-invalid", error: "Missing port token" }],
    ["[IPC]:SERVER_READY||port=5123", { kind: "ready-invalid", error: "Missing port token" }],
    [
      "[IPC]:INIT_PROGRESS||Migrating the database",
      { kind: "progress", text: "[IPC]:||Migrating the database" },
    ],
    ["[IPC]:INIT_PROGRESS", { kind: "progress", text: "[IPC]:" }],
    ["[IPC]:RESTARTING||PORT=5123", { kind: "log" }],
    ["listening [IPC]:SERVER_READY||PORT=5123", { kind: "log" }],
    ["SERVER_READY||PORT=5123", { kind: "log" }],
    ["", { kind: "log" }],
  ])("%j reads as %j", (line, expected) => {
    expect(parseReadinessLine(line)).toEqual(expected);
  });

  // The text is converted by `Number`, so "3.0" and "1e3" pass as the whole numbers 3 and 1000.
  // Blank text converts to 0, which is below the range and gives null.
  it.each([
    [" 5123 ", 5123],
    ["", null],
    ["  ", null],
    ["1", 1],
    ["65535", 65535],
    ["65536", null],
    ["0", null],
    ["3.0", 3],
    ["1e3", 1000],
    ["12.5", null],
    ["NaN", null],
  ])("the port text %j gives %j", (text, port) => {
    expect(parseBackendPort(text)).toBe(port);
  });

  it("splits chunks into whole lines, whatever the chunk boundaries", () => {
    const lines: string[] = [];
    // The splitter cuts at "\n" alone, so the trim here is what removes the "\r" after "a".
    const splitter = createLineSplitter((line) => lines.push(line.trim()));
    splitter.push("[IPC]:INIT_PRO");
    // This chunk completes the first line and leaves "[IPC]:SERVER_" waiting for the next one.
    splitter.push("GRESS||a\r\n[IPC]:SERVER_");
    splitter.push("READY||PORT=5\n");
    splitter.push("tail");
    // "tail" has no newline, so it comes out only when the stream ends.
    splitter.end();
    expect(lines).toEqual(["[IPC]:INIT_PROGRESS||a", "[IPC]:SERVER_READY||PORT=5", "tail"]);
  });
});
