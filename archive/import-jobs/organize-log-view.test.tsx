/*
 * Checks how the organising results of an import are worded and coloured, both in the detailed log
 * and in the short count shown for a job. A small entry factory and one fixed log feed the first
 * group; the second merges differing counts into a base job. Components are rendered inside the
 * Mantine provider, while the PDF wording is tested as a plain function.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { ImportJob, OrganizeLog, OrganizeLogEntry } from "../../shell/api/records/import-records";
import { FileCopyOutcome, FileWriteOutcome } from "../../shell/api/wire/enumerations";
import { appTheme } from "../../shell/theme/theme";
import { OrganizedCount } from "./organized-count";
import { OrganizeLogView } from "./organize-log-view";
import { pdfOutcomeText } from "./pdf-outcome-text";

/**
 * Derives the ids and paths from the copy outcome, so entries with different outcomes have
 * different texts. The NoSource entry has no document id, which forces the view to fall back on
 * the invoice id.
 */
const entry = (outcome: FileCopyOutcome, pdfOutcome: FileWriteOutcome, error: string | null = null) =>
  ({
    invoiceId: 10 + outcome,
    documentId: outcome === FileCopyOutcome.NoSource ? null : `F-${outcome}`,
    outcome,
    pdfOutcome,
    error,
    targetPath: `/organizate/F-${outcome}.zip`,
    sourcePath: `/spv/${outcome}.zip`,
  }) satisfies OrganizeLogEntry;

/**
 * The two error counters differ from each other and from their sum, so the expected total of 3 can
 * only come from adding 2 and 1.
 */
const log: OrganizeLog = {
  startedAt: DateTime.fromISO("2026-03-05T10:00:00Z"),
  completedAt: DateTime.fromISO("2026-03-05T10:01:00Z"),
  copied: 1,
  skippedIdentical: 1,
  pdfWritten: 1,
  errors: 2,
  pdfErrors: 1,
  entries: [
    entry(FileCopyOutcome.Copied, FileWriteOutcome.Written),
    entry(FileCopyOutcome.SkippedIdentical, FileWriteOutcome.Error, "Randarea a eșuat"),
    entry(FileCopyOutcome.NoSource, FileWriteOutcome.None),
    entry(FileCopyOutcome.Error, FileWriteOutcome.SkippedExisting, "Disc plin"),
  ],
  entriesTruncated: true,
};

/**
 * Mantine components throw when rendered without their provider, so each render goes through this
 * helper.
 */
const inKit = (node: React.ReactNode) => render(<MantineProvider theme={appTheme}>{node}</MantineProvider>);

describe("the organise log of an import", () => {
  it("totals the errors of copies and PDFs and says how many entries it shows", () => {
    inKit(<OrganizeLogView log={log} />);
    expect(screen.getByText("Erori: 3")).toBeInTheDocument();
    expect(screen.getByText("Lista afișează doar primele 4 intrări.")).toBeInTheDocument();
    // getByText fails on no match and also on several, so each of these texts has to appear
    // exactly once.
    for (const text of [
      "Copiată",
      "Exista deja",
      "Fără fișier sursă",
      "Eroare",
      "Randarea a eșuat",
      "Disc plin",
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // This is the invoice id of the entry without a document id: 10 + outcome, which gives 12 as
    // long as NoSource has the numeric value 2.
    expect(screen.getByText("12")).toBeInTheDocument();
  });

  it.each([
    [FileWriteOutcome.Written, "PDF generat"],
    [FileWriteOutcome.SkippedExisting, "PDF existent"],
    [FileWriteOutcome.Error, "PDF eșuat"],
    [FileWriteOutcome.None, ""],
  ])("words the PDF outcome %i as %j", (pdfOutcome, text) => {
    expect(pdfOutcomeText(entry(FileCopyOutcome.Copied, pdfOutcome))).toBe(text);
  });
});

describe("the organised count of the history", () => {
  // Has neither organizedCount nor organizeErrors, so the first case, which adds nothing,
  // exercises the dash.
  const job: ImportJob = { id: 1, savedAt: DateTime.now(), discoveredFiles: 4, totalErrors: 0 };

  it.each<[string, Partial<ImportJob>, string, boolean]>([
    ["a dash without organising", {}, "–", false],
    ["the count alone without errors", { organizedCount: 3, organizeErrors: 0 }, "3", false],
    [
      "the errors in parentheses and red, also for one",
      { organizedCount: 3, organizeErrors: 1 },
      "3 (1 erori)",
      true,
    ],
  ])("shows %s", (_name, counts, text, red) => {
    const { container } = inKit(<OrganizedCount job={{ ...job, ...counts }} />);
    const cell = container.querySelector(".mantine-Text-root");
    expect(cell?.textContent).toBe(text);
    // Colour is checked through the inline style: it must mention "danger" exactly when red is
    // expected. A missing style attribute is read as an empty string and so counts as not red.
    expect(cell?.getAttribute("style") ?? "").toSatisfy((style: string) => style.includes("danger") === red);
  });
});
