/*
 * Checks how a progress answer is turned into the search parameters of the details page, or into
 * null when there is nowhere to go. The first table covers the message kinds that open a drawer,
 * the second the answers without a message, a history id, a completed status or counters.
 */
import { describe, expect, it } from "vitest";
import type { ImportJobStats } from "../../shell/api/records/import-records";
import { ImportJobStatus, MessageKind } from "../../shell/api/wire/enumerations";
import { completedImportSearch } from "./import-progress-polling";

/**
 * The status is the only counter field the function reads, so the cast can leave out the rest.
 */
const complete = { status: ImportJobStatus.Complete } as ImportJobStats;

describe("where a completed import leads", () => {
  // The ids are the same in every row, so only the name of the drawer key tells the kinds apart.
  it.each([
    [MessageKind.Invoice, { importJobId: 3, invoiceId: 9 }],
    [MessageKind.Reply, { importJobId: 3, replyId: 9 }],
    [MessageKind.Notice, { importJobId: 3, noticeId: 9 }],
  ])("a main message of kind %i opens its drawer over the details", (messageType, search) => {
    const answer = {
      found: true,
      stats: complete,
      importJobId: 3,
      mainMessage: { messageType, messageId: 9 },
    };
    expect(completedImportSearch(answer)).toEqual(search);
  });

  it.each([
    [
      "without a main message: the details alone",
      { found: true, stats: complete, importJobId: 3 },
      { importJobId: 3 },
    ],
    ["without a history entry: nowhere", { found: true, stats: complete, importJobId: null }, null],
    [
      "while merging: nowhere",
      { found: true, stats: { status: ImportJobStatus.Merging } as ImportJobStats, importJobId: 3 },
      null,
    ],
    ["without counters: nowhere", { found: true, stats: null, importJobId: 3 }, null],
  ])("%s", (_name, answer, search) => {
    expect(completedImportSearch(answer)).toEqual(search);
  });
});
