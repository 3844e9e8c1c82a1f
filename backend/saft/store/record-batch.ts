// One batch of read records in the shape the store writes it: each record's row (its cells as JSON
// text, where its XML lies in the deflated blocks), the blocks, the search terms, the partner
// positions and documents, the facts of the source documents, the journal lines (counted per partner,
// summed per account, with the entries that do not balance), the tax lines and the batch's sums of
// partner turnovers.
// Batches are prepared on the threads that read the declaration, so that the thread that writes them
// runs only the inserts. The records' XML is deflated in blocks of consecutive
// records (one deflate per record would cost more than reading the file), so that one record costs
// one small inflate.
import { deflateRawSync } from "node:zlib";
import { type EntryImbalance, entryImbalancesOf } from "../audit/entry-imbalances.js";
import { type PartyUse, partyUsesOf } from "../audit/party-uses.js";
import { type AccountTurnover, accountTurnoversOf } from "../books/account-turnovers.js";
import { type LedgerLineColumns, LedgerLineGatherer } from "../books/books-store.js";
import { type SourceFactColumns, SourceFactsGatherer } from "../links/source-facts.js";
import type { D406Record } from "../read/d406-reader.js";
import { type PartyDocumentRow, documentRow } from "../records/party-documents.js";
import { type PartyPositionRow, positionRow } from "../records/party-positions.js";
import { type PartyTurnoverSum, PartyTurnoversTally } from "../records/party-turnovers.js";
import { type TermColumns, TermGatherer } from "../records/record-terms.js";
import { type TaxLineRow, type VatDeviationRow, taxRows } from "../vat/tax-lines-store.js";
import { type RepeatedTexts, RepeatedTextsGatherer } from "./repeated-texts.js";

/** XML characters gathered before a block is deflated. */
const blockCharacters = 256 * 1024;

/**
 * The rows of a batch's records as columns (entry i of each is one record): the summary cells as
 * JSON text, and where each record's XML lies in the deflated blocks, its offset and length in
 * characters within its block's text. The numbers as typed arrays, which cost next to nothing to
 * hand from thread to thread (an array costs per entry), the sections and kinds each once;
 * `truncated` 1 for a record cut at the bound.
 */
export interface RecordColumns {
  ordinals: Float64Array;
  sections: RepeatedTexts;
  kinds: RepeatedTexts;
  cells: string[];
  blocks: Float64Array;
  xmlOffsets: Float64Array;
  xmlLengths: Float64Array;
  truncated: Uint8Array;
}

export interface XmlBlock {
  block: number;
  /** The block's text, deflated (raw). */
  xml: Uint8Array;
}

export interface RecordBatch {
  records: RecordColumns;
  blocks: XmlBlock[];
  terms: TermColumns;
  positions: PartyPositionRow[];
  documents: PartyDocumentRow[];
  sources: SourceFactColumns;
  lines: LedgerLineColumns;
  /** The batch's journal lines counted per partner id, summed per account, and its entries that do not balance. */
  partyUses: PartyUse[];
  accountTurnovers: AccountTurnover[];
  imbalances: EntryImbalance[];
  taxLines: TaxLineRow[];
  deviations: VatDeviationRow[];
  /** The batch's journal lines summed per partner and account. */
  turnovers: PartyTurnoverSum[];
}

/** The batch being gathered: its records' rows and what the rest of each batch is made of. */
class OpenBatch {
  readonly sections = new RepeatedTextsGatherer();
  readonly kinds = new RepeatedTextsGatherer();
  readonly ordinals: number[] = [];
  readonly cells: string[] = [];
  readonly blocks: number[] = [];
  readonly xmlOffsets: number[] = [];
  readonly xmlLengths: number[] = [];
  readonly truncated: number[] = [];
  readonly xmlBlocks: XmlBlock[] = [];
  readonly positions: PartyPositionRow[] = [];
  readonly documents: PartyDocumentRow[] = [];
  readonly taxLines: TaxLineRow[] = [];
  readonly deviations: VatDeviationRow[] = [];
  readonly terms = new TermGatherer();
  readonly sources = new SourceFactsGatherer();
  readonly lines = new LedgerLineGatherer();
  /** The XML of the records since the last block, and its length in characters. */
  pieces: string[] = [];
  length = 0;
}

/**
 * Turns the records of one declaration, batch after batch, into the rows the store writes: each record
 * as it is read (`add`, so that nothing of it but its rows outlives it), then the batch (`take`).
 */
export class RecordBatcher {
  private readonly turnovers = new PartyTurnoversTally();
  private open = new OpenBatch();

  /** `nextBlock`: the number of the first block; batchers of one declaration's ranges each count from their own. */
  constructor(private nextBlock = 0) {}

  add(record: D406Record): void {
    const open = this.open;
    open.ordinals.push(record.ordinal);
    open.sections.add(record.section);
    open.kinds.add(record.kind);
    open.cells.push(JSON.stringify(record.cells));
    open.blocks.push(this.nextBlock);
    open.xmlOffsets.push(open.length);
    open.xmlLengths.push(record.xml.length);
    open.truncated.push(record.truncated ? 1 : 0);
    open.terms.add(record);
    const position = positionRow(record);
    if (position !== null) open.positions.push(position);
    const document = documentRow(record);
    if (document !== null) open.documents.push(document);
    open.sources.add(record);
    open.lines.add(record);
    taxRows(record, open.taxLines, open.deviations);
    this.turnovers.lines(record);
    open.pieces.push(record.xml);
    open.length += record.xml.length;
    if (open.length >= blockCharacters) this.closeBlock();
  }

  /** The batch of the records added since the last one; null when there were none. */
  take(): RecordBatch | null {
    const open = this.open;
    if (open.ordinals.length === 0) return null;
    this.closeBlock();
    this.open = new OpenBatch();
    const lines = open.lines.columns();
    return {
      records: {
        ordinals: Float64Array.from(open.ordinals),
        sections: open.sections.column(),
        kinds: open.kinds.column(),
        cells: open.cells,
        blocks: Float64Array.from(open.blocks),
        xmlOffsets: Float64Array.from(open.xmlOffsets),
        xmlLengths: Float64Array.from(open.xmlLengths),
        truncated: Uint8Array.from(open.truncated),
      },
      blocks: open.xmlBlocks,
      terms: open.terms.columns(),
      positions: open.positions,
      documents: open.documents,
      sources: open.sources.columns(),
      lines,
      partyUses: partyUsesOf(lines),
      accountTurnovers: accountTurnoversOf(lines),
      imbalances: entryImbalancesOf(lines),
      taxLines: open.taxLines,
      deviations: open.deviations,
      turnovers: this.turnovers.take(),
    };
  }

  /** The batch of `records`; null when there are none. */
  batch(records: readonly D406Record[]): RecordBatch | null {
    for (const record of records) this.add(record);
    return this.take();
  }

  private closeBlock(): void {
    const open = this.open;
    if (open.pieces.length === 0) return;
    open.xmlBlocks.push({ block: this.nextBlock, xml: deflateRawSync(open.pieces.join(""), { level: 1 }) });
    this.nextBlock += 1;
    open.pieces = [];
    open.length = 0;
  }
}
