import type { ConversionSpec } from "./wire/endpoint-catalogue.js";
import { createValueConverters } from "./value-converters.js";

type Convert = (value: unknown) => unknown;
type Direction = "rehydrate" | "dehydrate";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * Walks `value` along the path instructions and replaces the values named by the last one with
 * their converted form. Missing parts of the value end the walk quietly.
 */
export function applyAtPath(
  value: unknown,
  convert: Convert,
  instruction: string,
  rest: readonly string[],
): void {
  if (value === null || value === undefined) return;
  const [next, ...after] = rest;
  const last = next === undefined;

  if (instruction === "$") {
    if (last) throw new Error('"$" found as last instruction');
    applyAtPath(value, convert, next, after);
    return;
  }

  if (instruction === "[]") {
    if (!Array.isArray(value)) return;
    for (let index = 0; index < value.length; index++) {
      if (last) value[index] = convert(value[index]);
      else applyAtPath(value[index], convert, next, after);
    }
    return;
  }

  if (!isRecord(value)) return;

  if (instruction === "<>") {
    for (const field of Object.keys(value)) {
      if (last) value[field] = convert(value[field]);
      else applyAtPath(value[field], convert, next, after);
    }
    return;
  }

  if (instruction.startsWith("{") && instruction.endsWith("}")) {
    const parts = instruction.slice(1, -1).split("=");
    const [field, expected] = parts;
    if (parts.length < 2 || field === undefined || expected === undefined) {
      throw new Error(`Could not execute instruction ${instruction}`);
    }
    const wanted = Number.parseInt(expected, 10);
    if (Number.isNaN(wanted))
      throw new Error(`Could not execute instruction ${instruction}, failed parsing value`);
    if (!last && value[field] === wanted) applyAtPath(value, convert, next, after);
    return;
  }

  if (last) value[instruction] = convert(value[instruction]);
  else applyAtPath(value[instruction], convert, next, after);
}

/**
 * Applies the specs in order, each with a fresh converter set. A path of "$" alone converts the
 * whole value and ends the conversion there.
 */
export function convertAtPaths(
  value: unknown,
  specs: readonly ConversionSpec[],
  direction: Direction,
): unknown {
  for (const spec of specs) {
    const converter = createValueConverters()[spec.type];
    const convert: Convert = (item) => converter[direction](item);
    for (const path of spec.paths) {
      const [first, ...rest] = path.split(".");
      if (first === undefined) continue;
      if (rest.length === 0) {
        if (first !== "$") throw new Error(`Unknown single instruction "${first}"`);
        return convert(value) ?? value;
      }
      applyAtPath(value, convert, first, rest);
    }
  }
  return value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Only lists and plain records are copied: date-time and duration values (immutable) and any other
// instance stay as they are.
function copyPayload(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyPayload);
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([field, item]) => [field, copyPayload(item)]));
}

/** Converts a copy of a request payload; the caller's payload is never changed. */
export function dehydrateAtPaths<T>(payload: T, specs: readonly ConversionSpec[]): unknown {
  if (payload === null || payload === undefined) return payload;
  return convertAtPaths(copyPayload(payload), specs, "dehydrate");
}

/** Converts a parsed answer in place and returns it. */
export function rehydrateAtPaths<T>(answer: T, specs: readonly ConversionSpec[] | undefined): T {
  if (!specs || specs.length === 0 || answer === null || answer === undefined) return answer;
  return convertAtPaths(answer, specs, "rehydrate") as T;
}
