// Schema statistics of the imported XML, per document format: which element paths occur (local
// names joined by "."), in how many of their parent elements, how many times within one, and which
// leaf values they hold in which messages. They are computed from the stored originals: new files
// are analysed when the statistics are read, and "redo" analyses every file again. Each document is
// counted once, by its format: a seal that envelops a copy of its document counts as its signature
// alone, since the document itself is counted as the message's invoice, reply or notice.
import { DocumentFormat, type MessageKind } from "../../shell/api/wire/enumerations.js";
import { xmlDsigNs } from "../archive/kinds/namespaces.js";
import { parseXmlSafely } from "../archive/xml/safe-xml.js";
import { child, type XmlElement } from "../archive/xml/xml-element.js";
import type { BlobStore } from "../store/blob-store.js";
import type { Db } from "../store/database.js";

/**
 * Counts for one path of one format over a batch. "instances" is the number of elements at the
 * path, "containing" the number of parent elements that hold at least one, and min and max the
 * numbers found within one such parent. Two lines in one invoice and one in another give instances
 * 3, containing 2, min 1 and max 2.
 */
interface NodeTally {
  parentPath: string | null;
  instances: number;
  containing: number;
  min: number;
  max: number;
}

/** The leaf values of one message: path key → value → occurrences. */
type MessageValues = Map<string, Map<string, number>>;

/**
 * What is gathered in memory from one group of files before save adds it to the tables in a single
 * transaction.
 */
interface Batch {
  formats: Map<DocumentFormat, number>;
  /** By path key: the format, "\u0000" and the path. */
  nodes: Map<string, NodeTally>;
  /**
   * One entry for each analysed file, so a message with a document and a seal appears twice.
   */
  values: { messageId: number; values: MessageValues }[];
  /**
   * Every file taken up, including those that could not be read, because all of them are marked as
   * analysed.
   */
  files: { messageId: number; key: string }[];
}

/**
 * documentFormat belongs to the message; a file with the signature role is counted under the
 * signature format instead.
 */
interface PendingFile {
  messageId: number;
  key: string;
  role: string;
  sha256: string;
  documentFormat: DocumentFormat;
}

/**
 * Incidence over ParentIncidence is the share of parents that have the element: 2 over 3 means
 * that two of three parents contain it.
 */
export interface SchemaNode {
  Path: string;
  UniqueValues: number;
  Incidence: number;
  ParentIncidence: number;
  OccurrenceRange: { Min: number | null; Max: number | null };
  Children: SchemaNode[];
}

export interface SchemaDocument {
  TotalFiles: number;
  Roots: SchemaNode[];
}

/**
 * Longer values are cut, so two that agree in their first 200 characters count as the same value.
 */
const maxValueLength = 200;
/**
 * Files analysed in one transaction, and thus the work done before other requests get a turn.
 */
const batchSize = 200;
const maxListed = 10_000;
/**
 * This character cannot occur in XML, so no element name can contain it and a key splits into
 * exactly format and path.
 */
const separator = "\u0000";

function emptyBatch(): Batch {
  return { formats: new Map(), nodes: new Map(), values: [], files: [] };
}

/** Adds one parsed document to the batch. */
export function analyseDocument(
  root: XmlElement,
  format: DocumentFormat,
  messageId: number,
  batch: Batch,
): void {
  batch.formats.set(format, (batch.formats.get(format) ?? 0) + 1);
  const values: MessageValues = new Map();
  // Added while still empty; the walk below fills the same map.
  batch.values.push({ messageId, values });
  const prefix = `${format}${separator}`;
  // Finds the tally of a path or creates it. The minimum starts at Infinity so that the first
  // count replaces it.
  const node = (path: string, parentPath: string | null): NodeTally => {
    const key = prefix + path;
    let tally = batch.nodes.get(key);
    if (!tally) {
      tally = { parentPath, instances: 0, containing: 0, min: Infinity, max: 0 };
      batch.nodes.set(key, tally);
    }
    return tally;
  };
  const rootTally = node(root.name, null);
  // The root has no parent element, so the document counts as its parent and holds it exactly
  // once. In line with this, details uses the number of files as the root's ParentIncidence.
  rootTally.containing += 1;
  rootTally.min = Math.min(rootTally.min, 1);
  rootTally.max = Math.max(rootTally.max, 1);
  // An explicit stack keeps deeply nested documents from exhausting the call stack. The order of
  // visits does not matter, since tallies are only sums, minima and maxima.
  const stack: { element: XmlElement; path: string; tally: NodeTally }[] = [
    { element: root, path: root.name, tally: rootTally },
  ];
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    const { element, path, tally } = entry;
    tally.instances += 1;
    // Only elements without child elements yield values; text standing beside children is not
    // counted. An empty leaf still counts as an instance but adds no value.
    if (element.children.length === 0) {
      const value = element.text.trim().slice(0, maxValueLength);
      if (value === "") continue;
      const key = prefix + path;
      let counts = values.get(key);
      if (!counts) {
        counts = new Map();
        values.set(key, counts);
      }
      counts.set(value, (counts.get(value) ?? 0) + 1);
      continue;
    }
    // Children are first counted by name, because containing, min and max are per parent. An
    // Invoice with one ID and two Lines adds 1 to the containing count of each, and offers 1 for
    // ID and 2 for Line as range.
    const counts = new Map<string, number>();
    for (const item of element.children) counts.set(item.name, (counts.get(item.name) ?? 0) + 1);
    for (const [name, count] of counts) {
      const childPath = `${path}.${name}`;
      const child = node(childPath, path);
      child.parentPath = path;
      child.containing += 1;
      child.min = Math.min(child.min, count);
      child.max = Math.max(child.max, count);
    }
    for (const item of element.children) {
      const childPath = `${path}.${item.name}`;
      stack.push({ element: item, path: childPath, tally: node(childPath, path) });
    }
  }
}

/** The signature element of a seal file: the root of a detached seal, the root's child of an enveloped one. */
export function sealElement(root: XmlElement): XmlElement | null {
  // The namespace is compared along with the local name, so the prefix used in the file makes no
  // difference.
  if (root.ns === xmlDsigNs && root.name === "Signature") return root;
  return child(root, xmlDsigNs, "Signature");
}

/**
 * Keeps the statistics tables up to date and reads them. formats and details first run the pending
 * analysis; valuesOfPath and messagesWithValue are synchronous and show the tables as they stand.
 */
export class SchemaStats {
  /**
   * The pass under way, or null. Callers that arrive meanwhile wait for the same pass, so no file
   * is tallied by two passes at once.
   */
  private running: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Analyses the files not analysed yet; one pass at a time. */
  update(): Promise<void> {
    // Cleared after a failure too, so the next call starts a new pass instead of receiving the old
    // error.
    this.running ??= this.analysePending().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Forgets every statistic and analyses every stored file again. */
  async redo(): Promise<void> {
    // Waits for a pass under way, so that the update below starts over the emptied tables instead
    // of joining it. If that pass fails, redo rejects before anything is deleted.
    await this.running;
    // Totals and marks must go together: marks left behind would keep files from being analysed
    // again, and totals left behind would count them twice.
    this.db.transaction(() => {
      this.db.exec("DELETE FROM schema_values; DELETE FROM schema_texts; DELETE FROM schema_paths;");
      this.db.exec("DELETE FROM schema_formats; DELETE FROM schema_analysed_files;");
    })();
    await this.update();
  }

  async formats(): Promise<{ fileFormat: DocumentFormat; count: number }[]> {
    await this.update();
    return this.db
      .prepare<[], { fileFormat: DocumentFormat; count: number }>(
        "SELECT format AS fileFormat, total_files AS count FROM schema_formats WHERE total_files > 0 ORDER BY format",
      )
      .all();
  }

  async details(format: DocumentFormat): Promise<SchemaDocument | null> {
    await this.update();
    const total = this.db
      .prepare<[number], { n: number }>("SELECT total_files AS n FROM schema_formats WHERE format = ?")
      .get(format)?.n;
    // Covers both a missing row and a total of zero.
    if (!total) return null;
    const rows = this.db
      .prepare<
        [number],
        {
          path: string;
          parent_path: string | null;
          instance_count: number;
          containing_count: number;
          min_count: number | null;
          max_count: number | null;
          unique_values: number;
        }
      >(
        `SELECT n.path, n.parent_path, n.instance_count, n.containing_count, n.min_count, n.max_count,
           (SELECT count(DISTINCT v.text_id) FROM schema_values v WHERE v.path_id = n.id) AS unique_values
         FROM schema_paths n WHERE n.format = ? ORDER BY n.path`,
      )
      .all(format);
    // The elements at a parent's path are the possible holders of its children: with 3 Line
    // elements in all, Amount gets a ParentIncidence of 3.
    const instancesOf = new Map(rows.map((row) => [row.path, row.instance_count]));
    const nodes = new Map<string, SchemaNode>();
    const roots: SchemaNode[] = [];
    for (const row of rows) {
      nodes.set(row.path, {
        Path: row.path,
        UniqueValues: row.unique_values,
        Incidence: row.containing_count,
        ParentIncidence: row.parent_path === null ? total : (instancesOf.get(row.parent_path) ?? 0),
        OccurrenceRange: { Min: row.min_count, Max: row.max_count },
        Children: [],
      });
    }
    // Linked in a second loop, when every node exists, so that a parent is found wherever it
    // stands in the rows. A node whose parent is not found becomes a root. Children come out
    // ordered by path.
    for (const row of rows) {
      const node = nodes.get(row.path) as SchemaNode;
      const parent = row.parent_path === null ? undefined : nodes.get(row.parent_path);
      if (parent) parent.Children.push(node);
      else roots.push(node);
    }
    return { TotalFiles: total, Roots: roots };
  }

  /**
   * The path is matched without its format, so a path that occurs in two formats has its counts
   * added up. Equal counts are ordered by value, and the list ends at maxListed.
   */
  valuesOfPath(path: string): { value: string; count: number }[] {
    return this.db
      .prepare<[string, number], { value: string; count: number }>(
        `SELECT t.value AS value, sum(v.occurrences) AS count
         FROM schema_paths p JOIN schema_values v ON v.path_id = p.id JOIN schema_texts t ON t.id = v.text_id
         WHERE p.path = ? GROUP BY t.id ORDER BY count DESC, t.value LIMIT ?`,
      )
      .all(path, maxListed);
  }

  /**
   * The value must be given as stored, trimmed and cut to maxValueLength. DISTINCT keeps a message
   * from appearing twice when the path matches in more than one format.
   */
  messagesWithValue(
    path: string,
    value: string,
  ): { uploadId: string | null; messageId: number; messageType: MessageKind }[] {
    return this.db
      .prepare<
        [string, string, number],
        { uploadId: string | null; messageId: number; messageType: MessageKind }
      >(
        `SELECT DISTINCT m.upload_id AS uploadId, m.id AS messageId, m.message_kind AS messageType
         FROM schema_paths p JOIN schema_values v ON v.path_id = p.id
         JOIN schema_texts t ON t.id = v.text_id JOIN messages m ON m.id = v.message_id
         WHERE p.path = ? AND t.value = ? ORDER BY m.id LIMIT ?`,
      )
      .all(path, value, maxListed);
  }

  /**
   * The next files without a mark in schema_analysed_files, at most one batch. Files with other
   * roles are never selected.
   */
  private pending(): PendingFile[] {
    return this.db
      .prepare<[number], PendingFile>(
        `SELECT f.message_id AS messageId, f.key, f.role, f.sha256, m.document_format AS documentFormat
         FROM message_files f JOIN messages m ON m.id = f.message_id
         LEFT JOIN schema_analysed_files a ON a.message_id = f.message_id AND a.file_key = f.key
         WHERE f.role IN ('document', 'signature') AND a.message_id IS NULL
         ORDER BY f.message_id, f.key LIMIT ?`,
      )
      .all(batchSize);
  }

  private async analysePending(): Promise<void> {
    for (;;) {
      const files = this.pending();
      if (files.length === 0) return;
      const batch = emptyBatch();
      for (const file of files) {
        // Noted before reading, so that a file with a missing blob, malformed XML or no signature
        // is marked as well. Otherwise the query would return it in each round and the loop would
        // never end. Such a file is taken up again only by a redo.
        batch.files.push({ messageId: file.messageId, key: file.key });
        const bytes = this.blobs.get(file.sha256);
        if (!bytes) continue;
        try {
          const root = parseXmlSafely(bytes);
          // A document is counted under its message's format; for a seal, only the signature
          // element is walked.
          if (file.role !== "signature") {
            analyseDocument(root, file.documentFormat, file.messageId, batch);
            continue;
          }
          const seal = sealElement(root);
          if (seal) analyseDocument(seal, DocumentFormat.Signature, file.messageId, batch);
          else
            this.log(`Schema statistics: file ${file.key} of message ${file.messageId} holds no signature`);
        } catch (error) {
          this.log(
            `Schema statistics: file ${file.key} of message ${file.messageId} not read: ${String(error)}`,
          );
        }
      }
      // Must be done before the next round, which finds its files by the marks written here.
      this.save(batch);
      // Let the service answer other requests between batches.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  /**
   * Adds the batch to the stored totals. Counts and marks are written in one transaction, so a
   * failure leaves the files pending and their counts unwritten.
   */
  private save(batch: Batch): void {
    const addFormat = this.db.prepare(
      `INSERT INTO schema_formats (format, total_files) VALUES (?, ?)
       ON CONFLICT (format) DO UPDATE SET total_files = total_files + excluded.total_files`,
    );
    // Counts are added and the range is widened: a stored 1 to 1 and a batch of 2 to 3 give 1 to
    // 3. The CASE branches are needed because min and max of two arguments give NULL in SQLite
    // when either is NULL.
    const addPath = this.db.prepare<Record<string, string | number | null>, { id: number }>(
      `INSERT INTO schema_paths (format, path, parent_path, instance_count, containing_count, min_count, max_count)
       VALUES (@format, @path, @parentPath, @instances, @containing, @min, @max)
       ON CONFLICT (format, path) DO UPDATE SET
         instance_count = instance_count + excluded.instance_count,
         containing_count = containing_count + excluded.containing_count,
         min_count = CASE WHEN excluded.min_count IS NULL THEN min_count
                          WHEN min_count IS NULL THEN excluded.min_count ELSE min(min_count, excluded.min_count) END,
         max_count = CASE WHEN excluded.max_count IS NULL THEN max_count
                          WHEN max_count IS NULL THEN excluded.max_count ELSE max(max_count, excluded.max_count) END
       RETURNING id`,
    );
    // Setting the value to itself changes nothing but makes RETURNING give the id of a text that
    // already exists; DO NOTHING would return no row.
    const addText = this.db.prepare<[string], { id: number }>(
      `INSERT INTO schema_texts (value) VALUES (?) ON CONFLICT (value) DO UPDATE SET value = excluded.value
       RETURNING id`,
    );
    // Occurrences add up when several files of one message hold the same value at the same path.
    const addValue = this.db.prepare(
      `INSERT INTO schema_values (path_id, text_id, message_id, occurrences) VALUES (?, ?, ?, ?)
       ON CONFLICT (path_id, text_id, message_id) DO UPDATE SET occurrences = occurrences + excluded.occurrences`,
    );
    const markFile = this.db.prepare(
      "INSERT OR IGNORE INTO schema_analysed_files (message_id, file_key) VALUES (?, ?)",
    );
    this.db.transaction(() => {
      for (const [format, count] of batch.formats) addFormat.run(format, count);
      const pathIds = new Map<string, number>();
      // Paths go in before values, because the value rows below need their ids.
      for (const [key, tally] of batch.nodes) {
        const [format, path] = key.split(separator);
        const row = addPath.get({
          format: Number(format),
          path: path ?? "",
          parentPath: tally.parentPath,
          instances: tally.instances,
          containing: tally.containing,
          min: Number.isFinite(tally.min) ? tally.min : null,
          max: tally.containing > 0 ? tally.max : null,
        });
        if (row) pathIds.set(key, row.id);
      }
      // Remembers ids for this save, so a text repeated across the batch is written once.
      const textIds = new Map<string, number>();
      const textId = (value: string): number => {
        let id = textIds.get(value);
        if (id === undefined) {
          id = addText.get(value)?.id ?? 0;
          textIds.set(value, id);
        }
        return id;
      };
      for (const { messageId, values } of batch.values) {
        for (const [key, counts] of values) {
          const pathId = pathIds.get(key);
          if (pathId === undefined) continue;
          for (const [value, occurrences] of counts)
            addValue.run(pathId, textId(value), messageId, occurrences);
        }
      }
      // Inside the transaction on purpose: a mark without its counts would lose the file, and
      // counts without the mark would be added again.
      for (const file of batch.files) markFile.run(file.messageId, file.key);
    })();
  }
}
