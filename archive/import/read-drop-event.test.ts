/*
 * Checks how a drag or drop event becomes entries: item types during a drag, files with local
 * paths on the drop, and an empty list without a data transfer.
 */
import { describe, expect, it } from "vitest";
import { droppedPaths, hasDataTransfer, readDropEvent, type DroppedFile } from "./read-drop-event";

/**
 * Carries only `files` and `items`, the two fields the reader uses, hence the double cast.
 */
function transfer(files: File[], types: string[]) {
  return { files, items: types.map((type) => ({ kind: "file", type })) } as unknown as DataTransfer;
}

describe("reading a drag or drop event", () => {
  // The last row is true because any non-null object passes; its `files` and `items` are not
  // examined.
  it.each([
    [null, false],
    [{}, false],
    [{ dataTransfer: null }, false],
    [{ dataTransfer: {} }, true],
  ])("hasDataTransfer(%j) is %s", (event, expected) => {
    expect(hasDataTransfer(event)).toBe(expected);
  });

  it("gives only the item types while dragging, reading no path", async () => {
    // Records every path lookup, so an empty array proves that the drag asked for none.
    const asked: string[] = [];
    const event = {
      type: "dragenter",
      dataTransfer: transfer([new File(["x"], "a.zip")], ["application/zip"]),
    };
    const entries = await readDropEvent(event, async (file) => {
      asked.push(file.name);
      return "/x";
    });
    expect(entries).toEqual([{ kind: "file", type: "application/zip" }]);
    expect(asked).toEqual([]);
  });

  it("gives the dropped files their local paths and leaves aside those without one", async () => {
    const files = [new File(["1"], "a.zip"), new File(["2"], "link.txt"), new File(["3"], "folder")];
    const paths: Record<string, string> = { "a.zip": "/home/a.zip", folder: "/home/folder" };
    const event = { type: "drop", dataTransfer: transfer(files, []) };
    // The lookup throws for "link.txt", which the reader turns into an empty path; `droppedPaths`
    // then filters it out and keeps the other two in drop order.
    const dropped = (await readDropEvent(event, async (file) => {
      const path = paths[file.name];
      if (!path) throw new Error("no path");
      return path;
    })) as DroppedFile[];
    expect(droppedPaths(dropped)).toEqual(["/home/a.zip", "/home/folder"]);
  });

  it("yields nothing for an event without a data transfer", async () => {
    expect(await readDropEvent({ type: "drop" })).toEqual([]);
  });
});
