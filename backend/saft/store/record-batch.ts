// One batch of read records in the shape the store writes it: each record's row (its cells as JSON
// text, where its XML lies in the deflated blocks), the blocks, the search terms, the partner
// positions and documents, the facts of the source documents, the journal lines (counted per partner,
// summed per account, with the entries that do not balance), the tax lines and the batch's sums of
// partner turnovers.
// Batches are prepared on the reading thread, so that the thread
// that writes them runs only the inserts. The records' XML is deflated in blocks of consecutive
// records (one deflate per record would cost more than reading the file), so that one record costs
// one small inflate.
import { deflateRawSync } from "node:zlib";
import { type EntryImbalance, entryImbalancesOf } from "../audit/entry-imbalances.js";
import { type PartyUse, partyUsesOf } from "../audit/party-uses.js";
import { type AccountTurnover, accountTurnoversOf } from "../books/account-turnovers.js";
import { type LedgerLineColumns, addLedgerLines, ledgerLineColumns } from "../books/books-store.js";
import { type SourceFactColumns, addSourceFact, sourceFactColumns } from "../links/source-facts.js";
import type { D406Record } from "../read/d406-reader.js";
import { type PartyDocumentRow, documentRow } from "../records/party-documents.js";
import { type PartyPositionRow, positionRow } from "../records/party-positions.js";
import { type PartyTurnoverSum, PartyTurnoversTally } from "../records/party-turnovers.js";
import { type TermColumns, TermGatherer } from "../records/record-terms.js";
import { type TaxLineRow, type VatDeviationRow, taxRows } from "../vat/tax-lines-store.js";

/** XML characters gathered before a block is deflated. */
const blockCharacters = 256 * 1024;

/**
 * The rows of a batch's records as columns (entry i of each is one record): the summary cells as
 * JSON text, and where each record's XML lies in the deflated blocks, its offset and length in
 * characters within its block's text.
 */
export interface RecordColumns {
  ordinals: number[];
  sections: string[];
  kinds: string[];
  cells: string[];
  blocks: number[];
  xmlOffsets: number[];
  xmlLengths: number[];
  truncated: boolean[];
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
type TalliedFields = "terms" | "turnovers" | "partyUses" | "accountTurnovers" | "imbalances";

/** Turns the records of one declaration, batch after batch, into the rows the store writes. */
export class RecordBatcher {
  private nextBlock = 0;
  private readonly turnovers = new PartyTurnoversTally();

  batch(records: readonly D406Record[]): RecordBatch {
    const rows: RecordColumns = {
      ordinals: [],
      sections: [],
      kinds: [],
      cells: [],
      blocks: [],
      xmlOffsets: [],
      xmlLengths: [],
      truncated: [],
    };
    const batch: Omit<RecordBatch, TalliedFields> = {
      records: rows,
      blocks: [],
      positions: [],
      documents: [],
      sources: sourceFactColumns(),
      lines: ledgerLineColumns(),
      taxLines: [],
      deviations: [],
    };
    const terms = new TermGatherer();
    let pieces: string[] = [];
    let length = 0;
    const close = () => {
      if (pieces.length === 0) return;
      batch.blocks.push({ block: this.nextBlock, xml: deflateRawSync(pieces.join(""), { level: 1 }) });
      this.nextBlock += 1;
      pieces = [];
      length = 0;
    };
    for (const record of records) {
      rows.ordinals.push(record.ordinal);
      rows.sections.push(record.section);
      rows.kinds.push(record.kind);
      rows.cells.push(JSON.stringify(record.cells));
      rows.blocks.push(this.nextBlock);
      rows.xmlOffsets.push(length);
      rows.xmlLengths.push(record.xml.length);
      rows.truncated.push(record.truncated);
      terms.add(record);
      const position = positionRow(record);
      if (position !== null) batch.positions.push(position);
      const document = documentRow(record);
      if (document !== null) batch.documents.push(document);
      addSourceFact(batch.sources, record);
      addLedgerLines(batch.lines, record);
      taxRows(record, batch.taxLines, batch.deviations);
      pieces.push(record.xml);
      length += record.xml.length;
      if (length >= blockCharacters) close();
    }
    close();
    this.turnovers.lines(records);
    return {
      ...batch,
      terms: terms.columns(),
      turnovers: this.turnovers.take(),
      partyUses: partyUsesOf(batch.lines),
      accountTurnovers: accountTurnoversOf(batch.lines),
      imbalances: entryImbalancesOf(batch.lines),
    };
  }
}
