// Organised folders: each invoice's source archive (or its XML) copied under the names of the
// naming template, optionally with the invoice's PDF beside it under the same name. Nothing that is
// already there is replaced: a file with the same bytes counts as already copied, a different one
// keeps its name and the copy takes the next free one ("name (2)").
import path from "node:path";
import {
  FileCopyOutcome,
  FileWriteOutcome,
  type PdfRenderFormat,
} from "../../shell/api/wire/enumerations.js";
import { throwIfCanceled } from "../jobs/job-queue.js";
import { renderAhead, renderWindow } from "../render/render-ahead.js";
import type { StoredInvoiceRenderer } from "../render/render-stored-invoice.js";
import type { BlobStore } from "../store/blob-store.js";
import type { InvoiceSelection, SelectedInvoice } from "./invoice-selection.js";
import { namingInvoiceOf } from "./naming/naming-invoice.js";
import { resolveName, type ParsedNamingTemplate } from "./naming/naming-template-resolver.js";
import { exists, targetState, writeNewFile } from "./place-file.js";
import { findSourceFile } from "./source-archive.js";

export interface OrganizeSettings {
  readonly destination: string;
  readonly template: ParsedNamingTemplate;
  readonly includePdf: boolean;
  readonly pdfFormat: PdfRenderFormat;
}

export interface OrganizeDependencies {
  readonly selection: InvoiceSelection;
  readonly blobs: BlobStore;
  readonly pdfs: StoredInvoiceRenderer;
}

export interface OrganizedFile {
  readonly messageId: number;
  /** The copy's path under the destination, "/" between levels; null when nothing was placed. */
  readonly relativePath: string | null;
  /** Where the copied file came from (see `SourceFile.origin`); null when no source was found. */
  readonly sourcePath: string | null;
  readonly outcome: FileCopyOutcome;
  readonly pdfOutcome: FileWriteOutcome;
  readonly error: string | null;
}

export interface OrganizeTally {
  total: number;
  copied: number;
  skippedIdentical: number;
  noSource: number;
  errors: number;
}

export interface OrganizeRun {
  readonly signal: AbortSignal;
  readonly onProgress?: (tally: OrganizeTally) => void;
  readonly log?: (line: string) => void;
}

const maxAttempts = 1000;

export function emptyTally(total: number): OrganizeTally {
  return { total, copied: 0, skippedIdentical: 0, noSource: 0, errors: 0 };
}

interface Placed {
  file: OrganizedFile;
  /** Where the invoice's PDF is still to be written; null when none is wanted or it is there. */
  pdfTarget: string | null;
}

function failed(messageId: number, error: unknown): Placed {
  return {
    file: {
      messageId,
      relativePath: null,
      sourcePath: null,
      outcome: FileCopyOutcome.Error,
      pdfOutcome: FileWriteOutcome.None,
      error: (error as Error).message,
    },
    pdfTarget: null,
  };
}

export async function organizeInvoices(
  invoices: readonly SelectedInvoice[],
  settings: OrganizeSettings,
  dependencies: OrganizeDependencies,
  run: OrganizeRun,
): Promise<{ tally: OrganizeTally; files: OrganizedFile[] }> {
  const firms = dependencies.selection.followedFirms();
  const claimed = new Set<string>();
  const tally = emptyTally(invoices.length);
  const files: OrganizedFile[] = [];
  // The copies are placed one after another, so that names are given in the invoices' order; the
  // PDFs of each group are then rendered side by side.
  for (let start = 0; start < invoices.length; start += renderWindow) {
    const group: Placed[] = [];
    for (const invoice of invoices.slice(start, start + renderWindow)) {
      throwIfCanceled(run.signal);
      try {
        group.push(await placeCopy(invoice, settings, dependencies, firms, claimed));
      } catch (error) {
        run.log?.(
          `Organising invoice ${invoice.messageId} failed: ${(error as Error).stack ?? String(error)}`,
        );
        group.push(failed(invoice.messageId, error));
      }
    }
    const pending = group.filter((placed) => placed.pdfTarget !== null);
    const render = (placed: Placed) => dependencies.pdfs.render(placed.file.messageId, settings.pdfFormat);
    for await (const { item: placed, result } of renderAhead(pending, render)) {
      try {
        if (!result.ok) throw result.error;
        if (result.value === null) throw new Error("The invoice is no longer in the archive");
        const written = await writeNewFile(placed.pdfTarget as string, result.value);
        placed.file = {
          ...placed.file,
          pdfOutcome: written ? FileWriteOutcome.Written : FileWriteOutcome.SkippedExisting,
        };
      } catch (error) {
        run.log?.(
          `PDF of invoice ${placed.file.messageId} failed: ${(error as Error).stack ?? String(error)}`,
        );
        placed.file = { ...placed.file, pdfOutcome: FileWriteOutcome.Error, error: (error as Error).message };
      }
    }
    for (const { file } of group) {
      files.push(file);
      if (file.outcome === FileCopyOutcome.Copied) tally.copied += 1;
      else if (file.outcome === FileCopyOutcome.SkippedIdentical) tally.skippedIdentical += 1;
      else if (file.outcome === FileCopyOutcome.NoSource) tally.noSource += 1;
      else tally.errors += 1;
      if (file.pdfOutcome === FileWriteOutcome.Error && file.outcome !== FileCopyOutcome.Error) {
        tally.errors += 1;
      }
    }
    run.onProgress?.({ ...tally });
  }
  return { tally, files };
}

async function placeCopy(
  invoice: SelectedInvoice,
  settings: OrganizeSettings,
  dependencies: OrganizeDependencies,
  firms: ReturnType<InvoiceSelection["followedFirms"]>,
  claimed: Set<string>,
): Promise<Placed> {
  const source = await findSourceFile(
    dependencies.selection.sources(invoice.messageId),
    invoice.documentSha256,
    dependencies.blobs,
  );
  if (!source) {
    return {
      file: {
        messageId: invoice.messageId,
        error: null,
        sourcePath: null,
        relativePath: null,
        outcome: FileCopyOutcome.NoSource,
        pdfOutcome: FileWriteOutcome.None,
      },
      pdfTarget: null,
    };
  }
  const base = { messageId: invoice.messageId, error: null, sourcePath: source.origin };
  const name = resolveName(settings.template, namingInvoiceOf(invoice, firms));
  const folder = path.join(settings.destination, ...name.folders);
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const fileName = attempt === 1 ? name.fileName : `${name.fileName} (${attempt})`;
    const key = [...name.folders, fileName].join("/").toLowerCase();
    if (claimed.has(key)) continue;
    const target = path.join(folder, `${fileName}${source.extension}`);
    const pdfTarget = path.join(folder, `${fileName}.pdf`);
    const state = await targetState(target, source.bytes);
    if (state === "different") continue;
    const pdfThere = settings.includePdf && (await exists(pdfTarget));
    // A PDF under the name that belongs to someone else's file: the pair takes the next name.
    if (state === "absent" && pdfThere) continue;
    if (state === "absent" && !(await writeNewFile(target, source.bytes))) continue;
    claimed.add(key);
    const relativePath = [...name.folders, `${fileName}${source.extension}`].join("/");
    const outcome = state === "identical" ? FileCopyOutcome.SkippedIdentical : FileCopyOutcome.Copied;
    if (!settings.includePdf) {
      return { file: { ...base, relativePath, outcome, pdfOutcome: FileWriteOutcome.None }, pdfTarget: null };
    }
    if (pdfThere) {
      return {
        file: { ...base, relativePath, outcome, pdfOutcome: FileWriteOutcome.SkippedExisting },
        pdfTarget: null,
      };
    }
    return { file: { ...base, relativePath, outcome, pdfOutcome: FileWriteOutcome.None }, pdfTarget };
  }
  throw new Error(`No free name for ${name.fileName} after ${maxAttempts} attempts`);
}
