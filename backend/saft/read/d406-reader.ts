// Reads one D406 declaration as a stream of bytes, in bounded memory whatever its size: the header's
// facts, every record (numbered from 1 in document order, with its section, summary cells and its XML
// as the file writes it, a slice of the text read) and the counts of the sections. Elements are matched by local name within the D406
// namespace family, so a default namespace and any prefix read alike. A DOCTYPE is refused (no
// entity is ever expanded, nothing is fetched); depth, element count and text length are bounded.
// One byte range of a declaration can be read alone (`D406Range`), standing in the elements open at
// its cut; the ranges' parts join into the summary of the whole (`d406Summary`).
import { SaxesParser, type SaxesTagPlain } from "saxes";
import { type D406ReadLimits, defaultD406ReadLimits } from "./d406-limits.js";
import { D406ReadError, d406Messages } from "./d406-read-error.js";
import { type RecordKind, recordKinds } from "./d406-layout.js";
import { type PathRules, RecordCells, cellRulesAt } from "./record-cells.js";
import { type D406TaxInformation, TaxInformationCollector, concernsTaxes } from "./tax-information.js";
import { TrialBalanceTally, type TrialBalanceTotals } from "./trial-balance-tally.js";

/** `mfp:anaf:dgti:d406:declaratie:v1`, and the tolerated `d406t` of the published schema. */
export const d406Namespace = /^mfp:anaf:dgti:d406t?:declaratie:v\d+$/;

export interface D406Header {
  companyName: string | null;
  companyFiscalId: string | null;
  period: string;
  periodStart: string | null;
  periodEnd: string | null;
  headerComment: string | null;
  softwareVendor: string | null;
  softwareId: string | null;
  softwareVersion: string | null;
  currency: string;
  segmentIndex: number | null;
  totalSegmentsInSequence: number | null;
}

/** One line of a journal entry as the file gives it; the entry's own facts are in its cells. */
export interface D406EntryLine {
  account?: string;
  debit?: string;
  credit?: string;
  sourceDocument?: string;
  description?: string;
  party?: string;
}

export interface D406Record {
  ordinal: number;
  kind: string;
  section: string;
  cells: Record<string, string>;
  /** The record's element as the file writes it, with the root's namespace declarations added. */
  xml: string;
  /** True when the XML was longer than the bound and is cut. */
  truncated: boolean;
  /** The lines of a journal entry (a "Transaction"), in document order. */
  lines?: D406EntryLine[];
  /** The TaxInformation of a journal entry or a source document, in document order. */
  taxes?: D406TaxInformation[];
}

export interface D406Sink {
  /** Once, when the Header has been read. */
  header(header: D406Header): void;
  /** Each record as soon as it is read, in document order. */
  record(record: D406Record): void;
  /** After each chunk: records read so far. */
  progress?(recordCount: number): void;
}

/** A total that a section declares of its own content, such as `NumberOfEntries`, as written. */
export interface D406SectionTotal {
  /** The section path, as records are counted under it. */
  section: string;
  name: string;
  value: string;
}

export interface D406Summary {
  header: D406Header;
  sections: { name: string; count: number }[];
  sectionTotals: D406SectionTotal[];
  recordCount: number;
  trialBalanceBalanced: boolean | null;
}

/**
 * A byte range of a declaration read apart from the rest: the elements that stand open at its first
 * byte, and the ordinal of its first record. The first range starts the file and reads its Header; a
 * later one starts at a record's "<" and takes the Header's currency from the first. Where it ends
 * (`D406RangeEnd`) is told once its bytes are all read, so that it can be read before that is known.
 */
export interface D406Range {
  /** The start tags of the elements open at the range's first byte, root first, as the file writes them. */
  prefix: string;
  /** How many elements `prefix` opens (0 for the first range). */
  opened: number;
  firstOrdinal: number;
  /** The Header's currency, for a range after the first; null for the first. */
  currency: string | null;
}

/** The elements that stand open at a range's last byte. */
export interface D406RangeEnd {
  /** Their end tags, innermost first ("" for the last range). */
  suffix: string;
  /** How many elements `suffix` closes. */
  closed: number;
}

/** The whole file as one range, and the first range of a file read in several. */
export const wholeFile: D406Range = { prefix: "", opened: 0, firstOrdinal: 1, currency: null };

/** Where the last range, or the whole file, ends. */
export const fileEnd: D406RangeEnd = { suffix: "", closed: 0 };

/** What one range of a declaration read: its summary's parts, to be joined with the other ranges'. */
export interface D406Part {
  /** Null for a range after the first, or a file without one. */
  header: D406Header | null;
  sections: [string, number][];
  sectionTotals: D406SectionTotal[];
  /** The ordinal of the range's last record (one less than its first when it has none). */
  lastOrdinal: number;
  /** Elements in the range's own bytes. */
  elements: number;
  trialBalance: TrialBalanceTotals;
}

/**
 * One path of elements, kept once however many elements stand at it, so that an element costs a
 * lookup by its name rather than new path texts.
 */
interface PathNode {
  /** The path below the root, local names joined by "/"; "" for the root. */
  path: string;
  /** The kind of record an element at this path is, when it is one outside any other record. */
  record: RecordKind | undefined;
  /** In a record: the path below the record's element ("" for that element); null outside records. */
  below: string | null;
  /** In a record, below its element: the rules of the record's cells that a value here feeds. */
  cellRules: PathRules | undefined;
  /** In a record of a kind that declares taxes: whether a value or element here concerns them. */
  taxes: boolean;
  /** In a journal entry: the value of its line that a value here is. */
  lineField: keyof D406EntryLine | undefined;
  /** The kind of the record this path is in, when it is in one. */
  owner: RecordKind | undefined;
  children: Map<string, PathNode>;
}

/** Distinct paths kept; a file with more (no real declaration has) reads them without keeping them. */
const maxPathNodes = 10_000;

interface Open {
  node: PathNode;
  text: string;
  hasChildren: boolean;
  tag: SaxesTagPlain;
}

interface OpenRecord {
  kind: RecordKind;
  depth: number;
  cells: RecordCells;
  /**
   * The file's text from the record's "<" up to `heldEnd` (slices of the chunks read): to the end of
   * the chunk it begins in, then of each chunk read through while it stays open, up to the bound of
   * its XML. The chunk in which it ends is not added whole, only its part up to the record's end.
   */
  held: string;
  /** Where `held` begins and ends, in characters from the start of the file. */
  heldStart: number;
  heldEnd: number;
  truncated: boolean;
  line: D406EntryLine;
  lines: D406EntryLine[];
  taxes: TaxInformationCollector | null;
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<"]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&quot;"));
}

function declarationText(declarations: readonly [string, string][]): string {
  return declarations.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join("");
}

function localOf(name: string): string {
  const colon = name.indexOf(":");
  return colon < 0 ? name : name.slice(colon + 1);
}

function prefixOf(name: string): string {
  const colon = name.indexOf(":");
  return colon < 0 ? "" : name.slice(0, colon);
}

/** The values of a journal entry's line, by their path below the entry. */
const entryLineFields = new Map<string, keyof D406EntryLine>([
  ["TransactionLine/AccountID", "account"],
  ["TransactionLine/DebitAmount/Amount", "debit"],
  ["TransactionLine/CreditAmount/Amount", "credit"],
  ["TransactionLine/SourceDocumentID", "sourceDocument"],
  ["TransactionLine/Description", "description"],
  ["TransactionLine/CustomerID", "party"],
  ["TransactionLine/SupplierID", "party"],
]);

/** The sections whose declared totals are kept, and the totals' element names. */
const totalledSections = [
  "GeneralLedgerEntries",
  "SourceDocuments/SalesInvoices",
  "SourceDocuments/PurchaseInvoices",
  "SourceDocuments/Payments",
];
const sectionTotalPaths = new Map<string, Omit<D406SectionTotal, "value">>(
  totalledSections.flatMap((section) =>
    ["NumberOfEntries", "TotalDebit", "TotalCredit"].map(
      (name) => [`${section}/${name}`, { section, name }] as const,
    ),
  ),
);

/** The records whose lines declare taxes. */
const taxedKinds = new Set(["Transaction", "Invoice", "Payment", "StockMovement", "AssetTransaction"]);

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDate(text: string | undefined): string | null {
  const match = text === undefined ? null : isoDate.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? (text ?? null) : null;
}

function monthDay(year: string | undefined, month: string | undefined, last: boolean): string | null {
  const y = Number(year);
  const m = Number(month);
  if (!Number.isInteger(y) || !Number.isInteger(m) || y < 1900 || y > 2999 || m < 1 || m > 12) return null;
  const day = last ? new Date(Date.UTC(y, m, 0)).getUTCDate() : 1;
  return `${y}-${String(m).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  return Number(text);
}

/** The header's facts from its leaf values, keyed by their path below the Header element. */
export function headerOf(values: ReadonlyMap<string, string>): D406Header {
  const get = (path: string) => {
    const value = values.get(path);
    return value === undefined || value === "" ? undefined : value;
  };
  let periodStart = validDate(get("SelectionCriteria/SelectionStartDate"));
  let periodEnd = validDate(get("SelectionCriteria/SelectionEndDate"));
  if (periodStart === null || periodEnd === null) {
    periodStart = monthDay(
      get("SelectionCriteria/PeriodStartYear"),
      get("SelectionCriteria/PeriodStart"),
      false,
    );
    periodEnd = monthDay(
      get("SelectionCriteria/PeriodEndYear") ?? get("SelectionCriteria/PeriodStartYear"),
      get("SelectionCriteria/PeriodEnd") ?? get("SelectionCriteria/PeriodStart"),
      true,
    );
  }
  let period: string;
  if (periodStart !== null && periodEnd !== null) {
    const wholeMonths =
      periodStart.endsWith("-01") &&
      monthDay(periodEnd.slice(0, 4), periodEnd.slice(5, 7), true) === periodEnd;
    const [from, to] = wholeMonths
      ? [periodStart.slice(0, 7), periodEnd.slice(0, 7)]
      : [periodStart, periodEnd];
    period = from === to ? from : `${from} – ${to}`;
  } else {
    periodStart = periodEnd = null;
    period = [get("SelectionCriteria/PeriodStart"), get("SelectionCriteria/PeriodStartYear")]
      .filter((part) => part !== undefined)
      .join("/");
  }
  return {
    companyName: get("Company/Name") ?? null,
    companyFiscalId: get("Company/RegistrationNumber") ?? null,
    period,
    periodStart,
    periodEnd,
    headerComment: get("HeaderComment") ?? null,
    softwareVendor: get("SoftwareCompanyName") ?? null,
    softwareId: get("SoftwareID") ?? null,
    softwareVersion: get("SoftwareVersion") ?? null,
    currency: get("DefaultCurrencyCode") ?? "",
    segmentIndex: wholeNumber(get("SegmentIndex")),
    totalSegmentsInSequence: wholeNumber(get("TotalSegmentsInsequence") ?? get("TotalSegmentsInSequence")),
  };
}

function checkEncoding(start: Uint8Array): void {
  if ((start[0] === 0xfe && start[1] === 0xff) || (start[0] === 0xff && start[1] === 0xfe)) {
    throw new D406ReadError(d406Messages.encoding, "UTF-16 byte order mark");
  }
  const head = Buffer.from(start.subarray(0, 256)).toString("latin1");
  const declared = /^(?:\uFEFF|\u00EF\u00BB\u00BF)?\s*<\?xml[^>]*?encoding\s*=\s*["']([^"']+)["']/.exec(
    head,
  )?.[1];
  if (declared !== undefined && !/^utf-?8$/i.test(declared)) {
    throw new D406ReadError(d406Messages.encoding, `declared encoding ${declared}`);
  }
}

/** The summary of a declaration from its ranges' parts, in document order. */
export function d406Summary(parts: readonly D406Part[]): D406Summary {
  const header = parts[0]?.header ?? null;
  if (header === null) throw new D406ReadError(d406Messages.noHeader);
  const sections = new Map<string, number>();
  const tally = new TrialBalanceTally();
  for (const part of parts) {
    for (const [name, count] of part.sections) sections.set(name, (sections.get(name) ?? 0) + count);
    tally.add(part.trialBalance);
  }
  return {
    header,
    sections: [...sections].map(([name, count]) => ({ name, count })),
    sectionTotals: parts.flatMap((part) => part.sectionTotals),
    recordCount: parts.at(-1)?.lastOrdinal ?? 0,
    trialBalanceBalanced: tally.verdict(),
  };
}

/** The range's bytes do not fit where they were cut: the range cannot be read apart from the rest. */
function misfit(detail: string): D406ReadError {
  return new D406ReadError(d406Messages.notXml, `range misfit: ${detail}`);
}

/** Reads the declaration from its bytes; throws `D406ReadError` for anything that is not a readable D406. */
export async function readD406(
  chunks: AsyncIterable<Uint8Array>,
  sink: D406Sink,
  limits: D406ReadLimits = defaultD406ReadLimits,
  signal?: AbortSignal,
): Promise<D406Summary> {
  return d406Summary([await readD406Part(chunks, sink, limits, signal)]);
}

/**
 * Reads one range of the declaration (the whole file unless told otherwise), fed its bytes only;
 * `endOf` tells where it ends, asked once its bytes are all read. A range that does not fit its cut
 * (its first element no record, its last byte not between two elements at the depth given) throws
 * `D406ReadError` as a file that is not XML does.
 */
export async function readD406Part(
  chunks: AsyncIterable<Uint8Array>,
  sink: D406Sink,
  limits: D406ReadLimits = defaultD406ReadLimits,
  signal?: AbortSignal,
  range: D406Range = wholeFile,
  endOf: () => D406RangeEnd = () => fileEnd,
): Promise<D406Part> {
  const parser = new SaxesParser<{ xmlns: false; position: true }>({ xmlns: false, position: true });
  const decoder = new TextDecoder("utf-8", { fatal: true });
  /**
   * The open elements, root first: the first `top` entries. An entry is kept when its element
   * closes and used again for the next element at its depth, as millions of elements come and go.
   */
  const stack: Open[] = [];
  let top = 0;
  const opened = (node: PathNode, tag: SaxesTagPlain) => {
    const open = stack[top];
    if (open === undefined) stack.push({ node, text: "", hasChildren: false, tag });
    else {
      open.node = node;
      open.text = "";
      open.hasChildren = false;
      open.tag = tag;
    }
    top += 1;
  };
  const rootNode: PathNode = {
    path: "",
    record: undefined,
    below: null,
    cellRules: undefined,
    taxes: false,
    lineField: undefined,
    owner: undefined,
    children: new Map(),
  };
  let pathNodes = 1;
  /** The path of an element named `step` below one at `parent`. */
  const childNode = (parent: PathNode, step: string): PathNode => {
    const known = parent.children.get(step);
    if (known !== undefined) return known;
    const path = parent.path === "" ? step : `${parent.path}/${step}`;
    const kind = recordKinds.get(parent.path);
    const record = parent.below === null && kind !== undefined && kind.kind === step ? kind : undefined;
    let below: string | null = null;
    if (record !== undefined) below = "";
    else if (parent.below !== null) below = parent.below === "" ? step : `${parent.below}/${step}`;
    const owner = record ?? (parent.below === null ? undefined : parent.owner);
    const node: PathNode = {
      path,
      record,
      below,
      cellRules: undefined,
      taxes: false,
      lineField: undefined,
      owner,
      children: new Map(),
    };
    if (owner !== undefined && below !== null && below !== "") {
      node.cellRules = cellRulesAt(owner, below);
      node.taxes = taxedKinds.has(owner.kind) && concernsTaxes(below);
      if (owner.kind === "Transaction") node.lineField = entryLineFields.get(below);
    }
    if (pathNodes < maxPathNodes) {
      parent.children.set(step, node);
      pathNodes += 1;
    }
    return node;
  };
  const namespaces: { depth: number; prefix: string; d406: boolean }[] = [];
  const sections = new Map<string, number>();
  const sectionTotals: D406SectionTotal[] = [];
  const headerValues = new Map<string, string>();
  const tally = new TrialBalanceTally();
  let header: D406Header | null = null;
  let current: OpenRecord | null = null;
  let inHeader = false;
  let elementCount = 0;
  let ordinal = range.firstOrdinal - 1;
  /** The root's namespace declarations, written into each record's element so that it stands alone. */
  const rootDeclarations: [string, string][] = [];
  /** The same as attribute text, for a record that declares none of them itself. */
  let rootDeclarationText = "";
  /** The text being read and the previous chunk's; `fed` is where the one being read begins in the file. */
  let chunkText = "";
  let previousChunk = "";
  /** Characters given to the parser, and where the last tag ended: what lies between is one text. */
  let fed = 0;
  let lastTag = 0;

  const isD406Prefix = (prefix: string): boolean => {
    for (let i = namespaces.length - 1; i >= 0; i -= 1) {
      const entry = namespaces[i];
      if (entry?.prefix === prefix) return entry.d406;
    }
    return false;
  };

  /** The record's XML as the file writes it, with the root's namespace declarations added to its element. */
  const recordXml = (record: OpenRecord, end: number, qualifiedName: string, own: Record<string, string>) => {
    const length = end - record.heldStart;
    if (length > limits.maxFragmentLength) record.truncated = true;
    const kept = record.truncated ? limits.maxFragmentLength : length;
    const { held } = record;
    const text = record.heldEnd >= end || held.length >= kept ? held : held + chunkText.slice(0, end - fed);
    const raw = text.slice(0, kept);
    let declarations = rootDeclarationText;
    for (const name in own) {
      if (name === "xmlns" || name.startsWith("xmlns:")) {
        declarations = declarationText(rootDeclarations.filter(([declared]) => !(declared in own)));
        break;
      }
    }
    const nameEnd = 1 + qualifiedName.length;
    return raw.slice(0, nameEnd) + declarations + raw.slice(nameEnd);
  };

  parser.on("doctype", () => {
    throw new D406ReadError(d406Messages.doctype);
  });

  parser.on("opentag", (tag: SaxesTagPlain) => {
    lastTag = parser.position;
    elementCount += 1;
    if (elementCount > limits.maxElements) throw new D406ReadError(d406Messages.tooManyElements);
    const depth = top + 1;
    if (depth > limits.maxDepth) throw new D406ReadError(d406Messages.tooDeep);
    const attributes = tag.attributes;
    for (const name in attributes) {
      if (name === "xmlns" || name.startsWith("xmlns:")) {
        const value = attributes[name] ?? "";
        namespaces.push({
          depth,
          prefix: name === "xmlns" ? "" : name.slice(6),
          d406: d406Namespace.test(value),
        });
        if (depth === 1) rootDeclarations.push([name, value]);
      }
    }
    const local = localOf(tag.name);
    const ours = isD406Prefix(prefixOf(tag.name));
    if (depth === 1) {
      if (local !== "AuditFile" || !ours) {
        throw new D406ReadError(d406Messages.notD406, `root element ${tag.name}`);
      }
      rootDeclarationText = declarationText(rootDeclarations);
      opened(rootNode, tag);
      return;
    }
    const parent = stack[top - 1];
    if (parent) parent.hasChildren = true;
    // An element of another namespace never matches a D406 path.
    const node = childNode(parent?.node ?? rootNode, ours ? local : `{foreign}${local}`);
    opened(node, tag);
    const kind = node.record;
    if (
      elementCount === range.opened + 1 &&
      range.opened > 0 &&
      (kind === undefined || depth !== range.opened + 1)
    )
      throw misfit(`the first element, ${tag.name}, is no record`);
    if (current !== null || kind === undefined) return;
    // A "<" cannot stand inside a tag, so the record's element begins at the last one before its end:
    // in the text being read, or else in the previous chunk's.
    const tagEnd = parser.position - fed;
    let held = "";
    let heldStart = parser.position;
    // Nothing is held of a record whose start cannot be found: its XML is left empty, as cut.
    let heldEnd = Number.POSITIVE_INFINITY;
    const start = tagEnd > 0 ? chunkText.lastIndexOf("<", tagEnd - 1) : -1;
    if (start >= 0) {
      held = chunkText.slice(start);
      heldStart = fed + start;
      heldEnd = fed + chunkText.length;
    } else {
      const before = previousChunk.lastIndexOf("<");
      if (before >= 0) {
        held = previousChunk.slice(before);
        heldStart = fed - previousChunk.length + before;
        heldEnd = fed;
      }
    }
    current = {
      kind,
      depth,
      cells: new RecordCells(kind),
      held,
      heldStart,
      heldEnd,
      truncated: held === "",
      line: {},
      lines: [],
      taxes: taxedKinds.has(kind.kind) ? new TaxInformationCollector() : null,
    };
    inHeader = kind.kind === "Header";
  });

  const onText = (text: string) => {
    const open = top === 0 ? undefined : stack[top - 1];
    if (open === undefined || (current === null && !sectionTotalPaths.has(open.node.path))) return;
    if (open.text.length + text.length > limits.maxTextLength)
      throw new D406ReadError(d406Messages.textTooLong);
    open.text += text;
  };
  parser.on("text", onText);
  parser.on("cdata", onText);

  parser.on("closetag", () => {
    lastTag = parser.position;
    const depth = top;
    const open = top === 0 ? undefined : stack[top - 1];
    top = Math.max(0, top - 1);
    while (namespaces.length > 0 && (namespaces[namespaces.length - 1]?.depth ?? 0) >= depth)
      namespaces.pop();
    const record = current;
    const total = record === null && open !== undefined ? sectionTotalPaths.get(open.node.path) : undefined;
    if (total !== undefined && open !== undefined) sectionTotals.push({ ...total, value: open.text.trim() });
    if (open === undefined || record === null) return;
    const { node } = open;
    const relative = node.below ?? "";
    if (!open.hasChildren && relative !== "") {
      const value = open.text.trim();
      if (node.cellRules !== undefined) record.cells.leaf(node.cellRules, value);
      if (node.taxes) record.taxes?.leaf(relative, value);
      if (inHeader) headerValues.set(relative, value);
      const field = node.lineField;
      if (field !== undefined && (field !== "party" || record.line.party === undefined)) {
        record.line[field] = value;
      }
    }
    if (relative !== "") {
      if (node.cellRules !== undefined) record.cells.element(node.cellRules);
      if (node.taxes) record.taxes?.element(relative);
    }
    if (relative === "TransactionLine") {
      tally.line(record.line.account, record.line.debit, record.line.credit);
      record.lines.push(record.line);
      record.line = {};
    }
    if (depth !== record.depth) return;
    if (inHeader) {
      header = headerOf(headerValues);
      sink.header(header);
      inHeader = false;
    }
    ordinal += 1;
    const cells = record.cells.cells(header?.currency ?? range.currency ?? "");
    if (record.kind.kind === "Account") tally.account(cells);
    sections.set(record.kind.section, (sections.get(record.kind.section) ?? 0) + 1);
    sink.record({
      ordinal,
      kind: record.kind.kind,
      section: record.kind.section,
      cells,
      xml: recordXml(record, parser.position, open.tag.name, open.tag.attributes),
      truncated: record.truncated,
      ...(record.kind.kind === "Transaction" ? { lines: record.lines } : {}),
      ...(record.taxes === null || record.taxes.taxes.length === 0
        ? {}
        : { taxes: record.taxes.finish(cells.account) }),
    });
    current = null;
  });

  const flush = () => sink.progress?.(ordinal);

  const feed = (text: string) => {
    chunkText = text;
    try {
      parser.write(text);
    } catch (error) {
      if (error instanceof D406ReadError) throw error;
      throw new D406ReadError(d406Messages.notXml, error instanceof Error ? error.message : String(error));
    }
    // The parser's own position is exact only inside its handlers, so the count of characters given stands in.
    fed += text.length;
    previousChunk = text;
    // A record still open keeps the chunk read through, up to the bound of its XML.
    if (current !== null && current.heldEnd < fed && current.held.length < limits.maxFragmentLength) {
      current.held += text;
      current.heldEnd = fed;
    }
    if (fed - lastTag > limits.maxTextLength) throw new D406ReadError(d406Messages.textTooLong);
  };

  let first = true;
  if (range.prefix !== "") feed(range.prefix);
  for await (const chunk of chunks) {
    if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
    if (first) {
      if (range.opened === 0) checkEncoding(chunk);
      first = false;
    }
    let text: string;
    try {
      text = decoder.decode(chunk, { stream: true });
    } catch {
      throw new D406ReadError(d406Messages.encoding, "invalid UTF-8");
    }
    feed(text);
    flush();
  }
  if (first) throw new D406ReadError(d406Messages.notXml, "empty file");
  try {
    feed(decoder.decode());
    const end = endOf();
    if (end.suffix !== "") {
      if (top !== end.closed || current !== null)
        throw misfit(`${top} elements open at its end instead of ${end.closed}`);
      feed(end.suffix);
    }
    parser.close();
  } catch (error) {
    if (error instanceof D406ReadError && error.userMessage !== d406Messages.notXml) throw error;
    throw new D406ReadError(d406Messages.truncated, error instanceof Error ? error.message : String(error));
  }
  flush();
  return {
    header,
    sections: [...sections],
    sectionTotals,
    lastOrdinal: ordinal,
    elements: elementCount - range.opened,
    trialBalance: tally.totals(),
  };
}
