// Writes the records of a load's batches (one row each, with where its XML lies) and the deflated
// blocks of their XML, each batch inside a transaction of its own or the load's.
import type { Db } from "../../store/database.js";
import { MultiRowInsert } from "./multi-row-insert.js";
import type { RecordColumns, XmlBlock } from "./record-batch.js";
import { textAt } from "./repeated-texts.js";

export class RecordsWriter {
  private readonly insertRecord;
  private readonly insertBlock;

  constructor(db: Db) {
    this.insertRecord = new MultiRowInsert(db, "saft_records", [
      "statement_id",
      "ordinal",
      "section",
      "kind",
      "cells",
      "block",
      "xml_offset",
      "xml_length",
      "truncated",
    ]);
    this.insertBlock = db.prepare("INSERT INTO saft_xml_blocks (statement_id, block, xml) VALUES (?, ?, ?)");
  }

  write(statementId: string, records: RecordColumns, blocks: readonly XmlBlock[]): void {
    const { ordinals, sections, kinds, cells, xmlOffsets, xmlLengths, truncated } = records;
    for (let i = 0; i < ordinals.length; i += 1) {
      this.insertRecord.add(
        statementId,
        ordinals[i],
        textAt(sections, i),
        textAt(kinds, i),
        cells[i],
        records.blocks[i],
        xmlOffsets[i],
        xmlLengths[i],
        truncated[i],
      );
    }
    this.insertRecord.flush();
    for (const block of blocks) {
      // A block handed over from another thread arrives as a plain Uint8Array; SQLite binds Buffers.
      this.insertBlock.run(
        statementId,
        block.block,
        Buffer.from(block.xml.buffer, block.xml.byteOffset, block.xml.byteLength),
      );
    }
  }
}
