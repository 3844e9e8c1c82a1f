import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import { StatementState } from "../../../shell/api/wire/enumerations";
import { ownErrorCount } from "../audit/rule-counts";
import { bySegmentIndex, inSegmentSet, periodStartMillis } from "../statements/statement-scope";

/** One declaration as filed: a single file, or the listed segments of one set. */
export interface Filing {
  /** "set:" and the set id for a statement in a set, else the statement's id. */
  key: string;
  /** The first segment in segment order. */
  lead: SaftStatement;
  segments: SaftStatement[];
  /** The segments declared by the first of its statements in the answer; missing counts as 1. */
  total: number;
}

/** A company's filings. */
export interface CompanyFilings {
  key: string;
  name: string;
  fiscalId: string | null | undefined;
  filings: Filing[];
}

/** A filing's counts and state over its segments. */
export interface FilingSummary {
  /** Null where the check has not run on every segment. */
  dukErrorCount: number | null;
  consistencyErrorCount: number | null;
  instrument6ErrorCount: number | null;
  warningCount: number | null;
  /** Error occurrences of the program's own checks. */
  ownErrorCount: number | null;
  recordCount: number;
  /** False when any segment is unbalanced, else true when any is balanced, else unknown. */
  balanced: boolean | undefined;
  state: StatementState;
}

const romanianCollator = new Intl.Collator("ro");

function filingKey(statement: SaftStatement): string {
  return inSegmentSet(statement) ? `set:${statement.segmentSetId}` : statement.id;
}

function present(text: string | null | undefined): string | undefined {
  return text == null || text === "" ? undefined : text;
}

function newestFirst(a: Filing, b: Filing): number {
  return (
    periodStartMillis(b.lead) - periodStartMillis(a.lead) ||
    romanianCollator.compare(b.lead.period, a.lead.period) ||
    b.lead.loadedAt.toMillis() - a.lead.loadedAt.toMillis()
  );
}

/** The statements as companies, each with its filings newest first, companies by name. */
export function groupFilings(statements: readonly SaftStatement[]): CompanyFilings[] {
  const byKey = new Map<string, SaftStatement[]>();
  for (const statement of statements) {
    const key = filingKey(statement);
    byKey.set(key, [...(byKey.get(key) ?? []), statement]);
  }
  const companies = new Map<string, CompanyFilings>();
  for (const [key, members] of byKey) {
    const segments = bySegmentIndex(members);
    const lead = segments[0] as SaftStatement;
    const filing: Filing = { key, lead, segments, total: members[0]?.totalSegmentsInSequence ?? 1 };
    const companyKey = present(lead.companyFiscalId) ?? present(lead.companyName) ?? lead.id;
    const company = companies.get(companyKey) ?? {
      key: companyKey,
      name: present(lead.companyName) ?? lead.fileName,
      fiscalId: lead.companyFiscalId,
      filings: [],
    };
    company.filings.push(filing);
    companies.set(companyKey, company);
  }
  return [...companies.values()]
    .map((company) => ({ ...company, filings: [...company.filings].sort(newestFirst) }))
    .sort((a, b) => romanianCollator.compare(a.name, b.name));
}

function summedState(segments: readonly SaftStatement[]): StatementState {
  if (segments.some((segment) => segment.state === StatementState.Loading)) return StatementState.Loading;
  if (segments.some((segment) => segment.state === StatementState.Failed)) return StatementState.Failed;
  if (segments.every((segment) => segment.state === StatementState.Committed))
    return StatementState.Committed;
  return StatementState.Staged;
}

/** The counts and state of a filing, over its listed segments. */
export function summarizeFiling(filing: Pick<Filing, "segments">): FilingSummary {
  const { segments } = filing;
  const sum = (pick: (segment: SaftStatement) => number) =>
    segments.reduce((total, segment) => total + pick(segment), 0);
  const sumChecked = (pick: (segment: SaftStatement) => number | null) =>
    segments.reduce<number | null>((total, segment) => {
      const count = pick(segment);
      return total === null || count === null ? null : total + count;
    }, 0);
  const verdicts = segments.map((segment) => segment.trialBalanceBalanced);
  return {
    dukErrorCount: sumChecked((segment) => segment.dukErrorCount),
    consistencyErrorCount: sumChecked((segment) => segment.consistencyErrorCount),
    instrument6ErrorCount: sumChecked((segment) => segment.instrument6ErrorCount),
    warningCount: sumChecked((segment) => segment.warningCount),
    ownErrorCount: sumChecked((segment) => ownErrorCount(segment.validationSummaryJson)),
    recordCount: sum((segment) => segment.recordCount),
    balanced: verdicts.includes(false) ? false : verdicts.includes(true) ? true : undefined,
    state: summedState(segments),
  };
}
