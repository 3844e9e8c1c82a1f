/*
 * Covers the pure helpers behind the suggestions step: button wording, request building and the
 * reading of the answer.
 */
import { describe, expect, it } from "vitest";
import { ImportQueueResult } from "../api/wire/enumerations";
import { firstRunQueueAnswer, suggestionsButtonLabel, suggestionsRequest } from "./import-suggestions-choice";

describe("the suggestions' button label", () => {
  // Romanian puts "de" before the noun when the last two digits are 00 or 20 to 99: 120 takes it,
  // 101 and 19 don't.
  it.each([
    [0, "Continuă fără import"],
    [1, "Importă 1 director"],
    [2, "Importă 2 directoare"],
    [19, "Importă 19 directoare"],
    [20, "Importă 20 de directoare"],
    [101, "Importă 101 directoare"],
    [120, "Importă 120 de directoare"],
  ])("%i ticked folders read %s", (count, label) => {
    expect(suggestionsButtonLabel(count)).toBe(label);
  });
});

describe("the suggestions' request", () => {
  it("sends the ticked folders in the order of the suggestions", () => {
    // The set is built as 2, 0, yet "/a" comes before "/c", because the suggestions are walked and
    // the set is only consulted.
    const request = suggestionsRequest(["/a", "/b", "/c"], new Set([2, 0]), false, [".zip", ".xml"]);
    expect(request).toEqual({
      importDirs: ["/a", "/c"],
      addToWatched: false,
      extensionFilter: [".zip", ".xml"],
    });
  });

  it("reads the answer as a queue answer only when folders were sent", () => {
    // With no correlation id in the answer, the result carries an empty string.
    const answer = { queueResponse: ImportQueueResult.NoFiles };
    expect(
      firstRunQueueAnswer({ importDirs: [], addToWatched: true, extensionFilter: [".zip"] }, answer),
    ).toBeNull();
    expect(
      firstRunQueueAnswer({ importDirs: ["/a"], addToWatched: true, extensionFilter: [".zip"] }, answer),
    ).toEqual({ type: ImportQueueResult.NoFiles, correlationId: "", errors: [] });
  });
});
