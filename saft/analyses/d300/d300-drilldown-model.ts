/*
 * Breaks the rule trace of one D300 row into what explains its value: the lines that changed it,
 * the aggregation steps, and the lines left out. buildD300Drilldown walks the rule applications
 * once, then uses the contributions it found to drop and grade the exclusions, so that order
 * matters. Its contributions are the input for formulaHeaderText, which words their formulas
 * through describeD300Formula. The party lookup and the paging work on their own. Everything here
 * is computed from the arguments, with no state kept between calls.
 */
import type {
  D300DrilldownAnswer,
  D300RuleApplication,
  D300SourceLine,
} from "../../../shell/api/records/saft-d300-records";

export const d300DrilldownPageSize = 100;

/**
 * One source line's effect on a target. The edge carries the running value after the application,
 * while delta holds only the change it made.
 */
export interface D300Contribution {
  key: string;
  edge: D300RuleApplication;
  delta: number;
  /**
   * Undefined when the answer has no location for the line's ordinal.
   */
  recordOrdinal?: number;
}

/**
 * Applications that share a target and a sign operation, folded into one entry.
 */
export interface D300Step {
  key: string;
  target: string;
  operation: string;
  ruleId: string;
  count: number;
  /**
   * The running value after the last folded application, not a sum over them.
   */
  value: number;
}

export interface D300Exclusion {
  key: string;
  source: D300SourceLine;
  reasons: string[];
  recordOrdinal?: number;
  relevant: boolean;
}

export interface D300Drilldown {
  contributions: D300Contribution[];
  steps: D300Step[];
  exclusions: D300Exclusion[];
}

/**
 * Both ordinals are needed, since one line ordinal can occur with several tax information
 * ordinals. The colon keeps 1:12 apart from 11:2.
 */
export const d300LineIdentity = (source: D300SourceLine) =>
  `${source.ordinal}:${source.taxInformationOrdinal}`;

const vatAccountPrefixes = ["4426", "4427", "4428", "3532"];

/** Contributions of lines, aggregation steps and exclusions of one row's trace. */
export function buildD300Drilldown(answer: D300DrilldownAnswer, column: string): D300Drilldown {
  const byId = new Map(answer.rules.map((rule) => [rule.id, rule]));
  const recordOf = new Map(
    answer.locations.map((location) => [location.evaluatorLineOrdinal, location.recordOrdinal]),
  );
  const contributions: D300Contribution[] = [];
  const steps = new Map<string, D300Step>();
  for (const rule of answer.rules) {
    // Ids that are not among the answer's rules are dropped, so a partial trace does not fail.
    const inputs = rule.inputs.flatMap((id) => byId.get(id) ?? []);
    // An input with the same target holds the running value before this application; the other
    // inputs are operands fed in from other targets.
    const predecessor = inputs.find((input) => input.target === rule.target);
    const operands = inputs.filter((input) => input.target !== rule.target);
    // With a predecessor at 100 and this rule at 119 the delta is 19. Without a predecessor the
    // whole value counts as the change.
    const delta = rule.value - (predecessor?.value ?? 0);
    // Floating-point residue counts as no change. Such an application yields neither a
    // contribution nor a step, so its line can still appear among the exclusions.
    if (Math.abs(delta) < 1e-7) continue;
    // Without operands and with a positive line ordinal the change comes straight from a source
    // line; everything else is aggregation.
    if (operands.length === 0 && rule.source.ordinal > 0) {
      contributions.push({
        key: String(rule.id),
        edge: rule,
        delta,
        recordOrdinal: recordOf.get(rule.source.ordinal),
      });
      continue;
    }
    const groupKey = `${rule.target}|${rule.signOperation}`;
    const step = steps.get(groupKey);
    if (step === undefined) {
      steps.set(groupKey, {
        key: groupKey,
        target: rule.target,
        operation: rule.signOperation,
        ruleId: rule.ruleId,
        count: 1,
        value: rule.value,
      });
    } else {
      step.count += 1;
      // Later applications overwrite the value, so the result relies on the order of answer.rules:
      // running values 50, 80 and 120 give count 3 and value 120.
      step.value = rule.value;
    }
  }
  const included = new Set(contributions.map((entry) => d300LineIdentity(entry.edge.source)));
  const codes = new Set(
    contributions.map((entry) => entry.edge.source.taxCode).filter((code) => code !== ""),
  );
  const prefixes = new Set(
    contributions.map((entry) => entry.edge.source.accountID.slice(0, 4)).filter((prefix) => prefix !== ""),
  );
  const exclusions = new Map<string, D300Exclusion>();
  for (const entry of answer.excluded) {
    const key = d300LineIdentity(entry.source);
    // A line that contributed through one rule is not listed as excluded by another.
    if (included.has(key)) continue;
    const listed = exclusions.get(key);
    if (listed !== undefined) {
      // A line excluded several times stays one entry that gathers its distinct reasons.
      if (!listed.reasons.includes(entry.reason)) listed.reasons.push(entry.reason);
      continue;
    }
    const account = entry.source.accountID;
    // An exclusion is relevant when it shares a tax code or the first four account characters with
    // a contribution, or, in the TVA column, when its account starts with a listed VAT prefix.
    // Blank codes and accounts do not match each other.
    exclusions.set(key, {
      key,
      source: entry.source,
      reasons: [entry.reason],
      recordOrdinal: recordOf.get(entry.source.ordinal),
      relevant:
        (entry.source.taxCode !== "" && codes.has(entry.source.taxCode)) ||
        (account !== "" && prefixes.has(account.slice(0, 4))) ||
        (column === "TVA" && vatAccountPrefixes.some((prefix) => account.startsWith(prefix))),
    });
  }
  // Line order first; the rule id settles ties between applications of the same line.
  contributions.sort((a, b) => a.edge.source.ordinal - b.edge.source.ordinal || a.edge.id - b.edge.id);
  const ordered = [...exclusions.values()].sort((a, b) => a.source.ordinal - b.source.ordinal);
  return { contributions, steps: [...steps.values()], exclusions: ordered };
}

/** The words of a formula's terms. */
export const d300FormulaTerms: Readonly<Record<string, string>> = {
  CA: "creditul",
  DA: "debitul",
  TA: "TVA",
  BA: "baza",
  TB: "baza",
};

/**
 * Captures the target, the first operand and the whole signed tail: "R9_2 = R9_2 + CA - DA;" gives
 * R9_2, R9_2 and " + CA - DA".
 */
const formulaShape = /^\s*(\w+)\s*=\s*(\w+)((?:\s*[+-]\s*\w+)+)\s*;?\s*$/;

/** "R9_2 = R9_2 + CA - DA" reads "Σ creditul − Σ debitul"; anything else has no description. */
export function describeD300Formula(operation: string): string | undefined {
  const match = formulaShape.exec(operation);
  // Only accumulating formulas, where the target is also the first operand, can be read as sums
  // over lines.
  if (match === null || match[1] !== match[2]) return undefined;
  const terms = [...(match[3] ?? "").matchAll(/([+-])\s*(\w+)/g)];
  const parts: string[] = [];
  for (const [index, term] of terms.entries()) {
    const meaning = d300FormulaTerms[term[2] ?? ""];
    // One unknown term rejects the whole formula, so a partial description is not shown.
    if (meaning === undefined) return undefined;
    const subtracts = term[1] === "-";
    const sign = index === 0 ? (subtracts ? "\u2212" : "") : subtracts ? "\u2212 " : "+ ";
    parts.push(`${sign}Σ ${meaning}`);
  }
  return parts.length === 0 ? undefined : parts.join(" ");
}

/** Digits of the company's own fiscal id, or "" when it is not one. */
export function ownFiscalDigits(text: string | null | undefined): string {
  // The second trim handles a space after the prefix, and zeros go last: " ro 00123 " becomes
  // "123".
  const digits = (text ?? "").trim().toUpperCase().replace(/^RO/, "").trim().replace(/^0+/, "");
  return /^\d+$/.test(digits) ? digits : "";
}

/** The partner a line names: its customer, else its supplier; never the company itself. */
export function d300LinePartyId(source: D300SourceLine, companyFiscalId: string): string | undefined {
  const own = ownFiscalDigits(companyFiscalId);
  // Blank and all-zero ids are refused. When the company's own id has no usable digits, the
  // comparison with it is skipped.
  const usable = (id: string) => id !== "" && !/^0+$/.test(id) && (own === "" || ownFiscalDigits(id) !== own);
  const customer = source.customerID.trim();
  if (usable(customer)) return customer;
  const supplier = source.supplierID.trim();
  return usable(supplier) ? supplier : undefined;
}

/** The pages of a list: at least one; the page clamped to the last. */
export function pageOf<T>(items: readonly T[], page: number): { items: T[]; page: number; pages: number } {
  const pages = Math.max(1, Math.ceil(items.length / d300DrilldownPageSize));
  // With 250 items there are 3 pages, so page 9 becomes 3 and page 0 becomes 1.
  const current = Math.min(Math.max(1, page), pages);
  const from = (current - 1) * d300DrilldownPageSize;
  return { items: items.slice(from, from + d300DrilldownPageSize), page: current, pages };
}

/** The sentence above the included lines. */
export function formulaHeaderText(
  contributions: readonly D300Contribution[],
  lead: string,
): { bold: string; rest: string; ruleIds: string[]; operations: string[] } | undefined {
  if (contributions.length === 0) return undefined;
  const operations = [...new Set(contributions.map((entry) => entry.edge.signOperation))];
  // Different formulas can share a phrase, as BA and TB both read "baza". An undescribed formula
  // counts as its own entry, so a mix falls back to the general sentence.
  const phrases = [...new Set(operations.map(describeD300Formula))];
  const phrase = phrases.length === 1 ? phrases[0] : undefined;
  const bold =
    phrase !== undefined
      ? `${lead} = ${phrase}`
      : `${lead} = suma contribuțiilor liniilor de mai jos (${operations.length} reguli)`;
  // Sorted as text, cut to six, with an ellipsis when more exist.
  const firstSix = (values: Iterable<string>) => {
    const sorted = [...new Set(values)].filter((value) => value !== "").sort();
    return `${sorted.slice(0, 6).join(", ")}${sorted.length > 6 ? "…" : ""}`;
  };
  const codes = new Set(
    contributions.map((entry) => entry.edge.source.taxCode).filter((code) => code !== ""),
  );
  // Three characters here, not the four used for relevance: 4426 and 4427 both show as 442.
  const accounts = new Set(
    contributions.map((entry) => entry.edge.source.accountID.slice(0, 3)).filter((account) => account !== ""),
  );
  const parts: string[] = [];
  if (codes.size > 0)
    parts.push(`${codes.size === 1 ? "codul de taxă" : "codurile de taxă"} ${firstSix(codes)}`);
  if (accounts.size > 0) parts.push(`${accounts.size === 1 ? "contul" : "conturile"} ${firstSix(accounts)}`);
  const rest = parts.length === 0 ? "" : ` pe liniile cu ${parts.join(", pe ")}.`;
  const ruleIds = [...new Set(contributions.map((entry) => entry.edge.ruleId))];
  return { bold, rest, ruleIds, operations };
}
