/*
 * Runs each kind of queue answer through handleQueueAnswer with spies for its two effects, then
 * compares the full lists of calls and the returned flag.
 */
import { describe, expect, it, vi } from "vitest";
import { ImportQueueResult } from "../../shell/api/wire/enumerations";
import { handleQueueAnswer, handleQueueFailure } from "./handle-queue-answer";

/**
 * Fresh spies for each test, so that calls recorded in one cannot show up in another.
 */
function effects() {
  return { notifyError: vi.fn(), openProgress: vi.fn() };
}

/**
 * Each inner array of notes and progress is the argument list of one call, so a note with a single
 * element means that no title was passed. The started case expects both effects, since settings
 * errors do not stop the import from opening. The value 9 is cast to reach the default branch.
 */
const cases = [
  {
    name: "no files",
    type: ImportQueueResult.NoFiles,
    errors: [],
    notes: [["Nu am găsit niciun fișier compatibil", "Nu am putut începe importul"]],
    progress: [],
    handled: true,
  },
  {
    name: "busy",
    type: ImportQueueResult.ImporterBusy,
    errors: [],
    notes: [["Un import e deja în desfășurare", "Nu am putut începe importul"]],
    progress: [],
    handled: true,
  },
  {
    name: "started with one settings error",
    type: ImportQueueResult.Started,
    errors: ["Șablonul nu a fost salvat."],
    notes: [["Șablonul nu a fost salvat.", "Nu am putut salva toate setările"]],
    progress: [["job-2"]],
    handled: true,
  },
  {
    name: "a folder that cannot be watched",
    type: ImportQueueResult.InvalidWatchSettings,
    errors: ["Directorul nu există.", "Nu avem acces."],
    notes: [["Directorul nu există. Nu avem acces.", "Nu putem monitoriza directorul"]],
    progress: [],
    handled: false,
  },
  {
    name: "an unknown outcome",
    type: 9 as ImportQueueResult,
    errors: [],
    notes: [["Nu am putut începe importul"]],
    progress: [],
    handled: true,
  },
];

describe("handleQueueAnswer", () => {
  it.each(cases)("$name", ({ type, errors, notes, progress, handled }) => {
    const spy = effects();
    expect(handleQueueAnswer({ type, correlationId: "job-2", errors }, spy)).toBe(handled);
    // Comparing the whole call list also catches an extra notification, and an empty list proves
    // that none was sent.
    expect(spy.notifyError.mock.calls).toEqual(notes);
    expect(spy.openProgress.mock.calls).toEqual(progress);
  });

  it("reports a failed request without a title of its own", () => {
    const spy = effects();
    handleQueueFailure(spy);
    expect(spy.notifyError.mock.calls).toEqual([["Nu am putut începe importul"]]);
  });
});
