/*
 * Pins down how dotted conversion paths are walked and how whole payloads and answers are
 * converted along them. The walk tests call `applyAtPath` directly with a marking function, after
 * splitting the path the way `convertAtPaths` does, so the result shows exactly which values were
 * reached. The remaining tests run real date converters through `convertAtPaths` and its two
 * wrappers, one of which changes the answer it is given while the other works on a copy of the
 * payload.
 */
import { DateTime, Duration } from "luxon";
import { describe, expect, it } from "vitest";
import { applyAtPath, convertAtPaths, dehydrateAtPaths, rehydrateAtPaths } from "./path-conversion.js";

/**
 * Turns even `undefined` into visible text, so a value that was converted can be told from one
 * that was left alone.
 */
const mark = (value: unknown) => `<${String(value)}>`;

describe("path walk", () => {
  // The closing rows fix what happens to missing parts: a walk that still has instructions left
  // stops at null or undefined, but the last instruction writes its field without asking whether
  // it exists, so `$.a` over `{}` creates `a`.
  it.each([
    ["$.a", { a: 1, b: 2 }, { a: "<1>", b: 2 }],
    ["$.a.b", { a: { b: 1 } }, { a: { b: "<1>" } }],
    ["$.[]", [1, 2], ["<1>", "<2>"]],
    ["$.[].a", [{ a: 1 }, { a: 2 }], [{ a: "<1>" }, { a: "<2>" }]],
    ["$.[].[]", [[1], [2, 3]], [["<1>"], ["<2>", "<3>"]]],
    ["$.<>", { x: 1, y: 2 }, { x: "<1>", y: "<2>" }],
    ["$.<>.v", { x: { v: 1 }, y: { v: 2 } }, { x: { v: "<1>" }, y: { v: "<2>" } }],
    [
      "$.[].{kind=2}.v",
      [
        { kind: 1, v: 1 },
        { kind: 2, v: 2 },
      ],
      [
        { kind: 1, v: 1 },
        { kind: 2, v: "<2>" },
      ],
    ],
    ["$.a.[]", { a: "not a list" }, { a: "not a list" }],
    ["$.a.b", { a: null }, { a: null }],
    ["$.a.b", {}, {}],
    ["$.a", {}, { a: "<undefined>" }],
  ])("%s over %j gives %j", (path, value, expected) => {
    const [first, ...rest] = path.split(".");
    // The walk returns nothing and writes into `value`, so the input itself is compared
    // afterwards.
    applyAtPath(value, mark, first ?? "", rest);
    expect(value).toEqual(expected);
  });

  it.each([
    ["$", '"$" found as last instruction'],
    ["$.a.$", '"$" found as last instruction'],
    ["$.{kind}.v", "Could not execute instruction {kind}"],
    ["$.{kind=two}.v", "Could not execute instruction {kind=two}, failed parsing value"],
  ])("%s fails with %s", (path, message) => {
    // The input needs `a: {}` for the `$.a.$` row: were `a` missing, the walk would end quietly
    // before it reached the second `$`.
    const [first, ...rest] = path.split(".");
    expect(() => applyAtPath({ a: {}, kind: 1 }, mark, first ?? "", rest)).toThrow(new Error(message));
  });
});

describe("conversions at paths", () => {
  // A bare string has no parent object in which it could be replaced, so the converted value has
  // to come back as the return value.
  it("converts the whole value for a path of $ alone and stops there", () => {
    const result = convertAtPaths(
      "2024-01-02",
      [
        { type: "date", paths: ["$", "$.never"] },
        { type: "datetime", paths: ["$.never"] },
      ],
      "rehydrate",
    );
    expect(DateTime.isDateTime(result)).toBe(true);
  });

  it("rejects an unknown single instruction", () => {
    expect(() => convertAtPaths({}, [{ type: "date", paths: ["issueDate"] }], "rehydrate")).toThrow(
      new Error('Unknown single instruction "issueDate"'),
    );
  });

  it("sets a missing field on a converted path to null and leaves a missing object out", () => {
    const answer = { stats: { queuedAt: "2024-01-01T10:00:00Z" } } as Record<string, unknown>;
    // `stats` exists, so its absent `completedAt` is still handed to the converter and the result
    // stored; `autoOrganize` is undefined when the walk enters it, so nothing is written.
    rehydrateAtPaths(answer, [
      { type: "datetime", paths: ["$.stats.queuedAt", "$.stats.completedAt", "$.autoOrganize.startedAt"] },
    ]);
    expect(answer).toHaveProperty("stats.completedAt", null);
    expect(DateTime.isDateTime((answer.stats as Record<string, unknown>).queuedAt)).toBe(true);
    expect(answer).not.toHaveProperty("autoOrganize");
  });

  it("converts an answer in place and returns it; no specs or a null answer pass unchanged", () => {
    const answer = { invoices: [{ issueDate: "2024-02-01" }, { issueDate: "2024-02-01" }] };
    expect(rehydrateAtPaths(answer, [{ type: "date", paths: ["$.invoices.[].issueDate"] }])).toBe(answer);
    const [first, second] = answer.invoices as unknown as { issueDate: DateTime }[];
    // Equal date texts within one spec share a single instance, which depends on `convertAtPaths`
    // creating the converter set once per spec and not once per value.
    expect(first?.issueDate).toBe(second?.issueDate);
    expect(rehydrateAtPaths(null, [{ type: "date", paths: ["$.a"] }])).toBeNull();
    const untouched = { a: "2024-01-01" };
    expect(rehydrateAtPaths(untouched, undefined)).toEqual({ a: "2024-01-01" });
  });

  it("dehydrates a copy, keeps the caller's payload and its date-time values, and passes over unset ranges", () => {
    const start = DateTime.local(2024, 4, 1);
    const payload = {
      clientId: "c1",
      filters: { issueDate: { start, stop: DateTime.local(2024, 4, 30) }, uploadDate: null },
      sorting: [{ field: "issueDate", direction: 1 }],
      window: Duration.fromObject({ hours: 1 }),
    };
    // Two of these paths lead through a null `uploadDate` and an absent `dueDate`; both must end
    // without an error and without adding fields to the result.
    const sent = dehydrateAtPaths(payload, [
      {
        type: "date",
        paths: [
          "$.filters.uploadDate.start",
          "$.filters.issueDate.start",
          "$.filters.issueDate.stop",
          "$.filters.dueDate.start",
        ],
      },
    ]);
    expect(sent).toEqual({
      clientId: "c1",
      filters: { issueDate: { start: "2024-04-01", stop: "2024-04-30" }, uploadDate: null },
      sorting: [{ field: "issueDate", direction: 1 }],
      window: payload.window,
    });
    expect(payload.filters.issueDate.start).toBe(start);
    // No path touches `sorting`, yet it is a new array, because the payload's lists and plain
    // records are copied before any path is applied.
    expect((sent as typeof payload).sorting).not.toBe(payload.sorting);
  });

  it("returns a null or absent payload unchanged", () => {
    expect(dehydrateAtPaths(null, [{ type: "date", paths: ["$.a"] }])).toBeNull();
    expect(dehydrateAtPaths(undefined, [{ type: "date", paths: ["$.a"] }])).toBeUndefined();
  });
});
