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

/** The fields of a batch gathered once its records are all in. */
type TalliedFields = "terms" | "sources" | "turnovers" | "partyUses" | "accountTurnovers" | "imbalances";

/** Turns the records of one declaration, batch after batch, into the rows the store writes. */
export class RecordBatcher {
  private readonly turnovers = new PartyTurnoversTally();

  /** `nextBlock`: the number of the first block; batchers of one declaration's ranges each count from their own. */
  constructor(private nextBlock = 0) {}

  batch(records: readonly D406Record[]): RecordBatch {
    const count = records.length;
    const sections = new RepeatedTextsGatherer();
    const kinds = new RepeatedTextsGatherer();
    const rows: Omit<RecordColumns, "sections" | "kinds"> = {
      ordinals: new Float64Array(count),
      cells: [],
      blocks: new Float64Array(count),
      xmlOffsets: new Float64Array(count),
      xmlLengths: new Float64Array(count),
      truncated: new Uint8Array(count),
    };
    const batch: Omit<RecordBatch, "records" | "lines" | TalliedFields> = {
      blocks: [],
      positions: [],
      documents: [],
      taxLines: [],
      deviations: [],
    };
    const terms = new TermGatherer();
    const sources = new SourceFactsGatherer();
    const lines = new LedgerLineGatherer();
    let pieces: string[] = [];
    let length = 0;
    const close = () => {
      if (pieces.length === 0) return;
      batch.blocks.push({ block: this.nextBlock, xml: deflateRawSync(pieces.join(""), { level: 1 }) });
      this.nextBlock += 1;
      pieces = [];
      length = 0;
    };
    records.forEach((record, i) => {
      rows.ordinals[i] = record.ordinal;
      sections.add(record.section);
      kinds.add(record.kind);
      rows.cells.push(JSON.stringify(record.cells));
      rows.blocks[i] = this.nextBlock;
      rows.xmlOffsets[i] = length;
      rows.xmlLengths[i] = record.xml.length;
      rows.truncated[i] = record.truncated ? 1 : 0;
      terms.add(record);
      const position = positionRow(record);
      if (position !== null) batch.positions.push(position);
      const document = documentRow(record);
      if (document !== null) batch.documents.push(document);
      sources.add(record);
      lines.add(record);
      taxRows(record, batch.taxLines, batch.deviations);
      pieces.push(record.xml);
      length += record.xml.length;
      if (length >= blockCharacters) close();
    });
    close();
    this.turnovers.lines(records);
    const lineColumns = lines.columns();
    return {
      ...batch,
      records: { ...rows, sections: sections.column(), kinds: kinds.column() },
      terms: terms.columns(),
      sources: sources.columns(),
      lines: lineColumns,
      turnovers: this.turnovers.take(),
      partyUses: partyUsesOf(lineColumns),
      accountTurnovers: accountTurnoversOf(lineColumns),
      imbalances: entryImbalancesOf(lineColumns),
    };
  }
}
