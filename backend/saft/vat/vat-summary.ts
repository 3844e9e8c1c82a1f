// The VAT summary of one declaration or of a whole filing set, read from the sums written at load: a
// row for each section, tax type, code and rate with its lines, base, VAT and effective rate; each
// section's VAT collected against the VAT deducted; the first VAT lines off their base × rate.
import {
  type VatDeviation,
  type VatSectionBalance,
  type VatSummaryAnswer,
  type VatSummaryRow,
  type VatSummarySection,
  vatDeviationsShown,
  vatSectionOf,
  vatSummarySections,
} from "../../../shell/api/wire/records/saft-vat.js";
import { describeTaxCode, vatCodeKind } from "../../../shell/api/wire/vat-tax-codes.js";
import type { Db } from "../../store/database.js";
import { centsOf } from "../books/book-amounts.js";
import { roundedQuotient } from "./tax-lines-store.js";

/**
 * The statement that reads these rows returns integers as bigint, hence the type of `line_count`.
 * A null sum means that at least one amount in the group could not be read.
 */
interface GroupRow {
  section: string;
  tax_type: string;
  tax_code: string;
  percentage: string;
  line_count: bigint;
  base: bigint | null;
  amount: bigint | null;
}

/** A row of `saft_vat_deviations`. */
export interface DeviationRow {
  statement_id: string;
  record_ordinal: bigint;
  section: string;
  business_identity: string;
  account_id: string;
  tax_code: string;
  percentage: string;
  base: bigint;
  amount: bigint;
  expected: bigint;
}

/** An exact sum that stays unknown once one of its parts is. */
type Sum = bigint | null;

/**
 * Null absorbs everything added later, so one unknown part can never be hidden by the known ones.
 */
const add = (sum: Sum, part: Sum): Sum => (sum === null || part === null ? null : sum + part);

/**
 * The running total of one summary row; `vatGroups` changes its count and sums in place as further
 * rows join it.
 */
interface Group {
  section: VatSummarySection;
  taxType: string;
  taxCode: string;
  percentage: string;
  lineCount: number;
  base: Sum;
  amount: Sum;
}

/** VAT ÷ base in percent, to two decimals of a percent; nothing for a base of 0. */
function effectiveRate(base: Sum, amount: Sum): number | undefined {
  if (base === null || amount === null || base === 0n) return undefined;
  // The factor of 10,000 gives hundredths of a percent, rounded while still exact: a VAT of 193 on
  // a base of 900 gives 2144, then 21.44.
  return Number(roundedQuotient(amount * 10_000n, base)) / 100;
}

function money(sum: Sum): number | undefined {
  return centsOf(sum) ?? undefined;
}

function rowOf(group: Group): VatSummaryRow {
  const description = describeTaxCode(group.taxCode);
  const rate = effectiveRate(group.base, group.amount);
  const taxBase = money(group.base);
  const taxAmount = money(group.amount);
  // Unknown values leave their key out altogether instead of appearing as null or 0, so a reader
  // can tell an unknown sum from a sum of zero.
  return {
    id: [group.section, group.taxType, group.taxCode, group.percentage].join("|"),
    section: group.section,
    taxType: group.taxType,
    taxCode: group.taxCode,
    ...(description === undefined ? {} : { taxCodeDescription: description }),
    taxPercentage: group.percentage,
    lineCount: group.lineCount,
    ...(taxBase === undefined ? {} : { taxBase }),
    ...(taxAmount === undefined ? {} : { taxAmount }),
    ...(rate === undefined ? {} : { effectiveRate: rate }),
  };
}

/**
 * Adds up the groups of one section by the kind of their tax code. An unreadable amount makes only
 * the sum of its own kind unknown, and `difference` with it if that is `collected` or
 * `deductible`.
 */
function balanceOf(section: VatSummarySection, groups: readonly Group[]): VatSectionBalance {
  let collected: Sum = 0n;
  let deductible: Sum = 0n;
  let limitedDeduction: Sum = 0n;
  for (const group of groups) {
    // A blank tax type counts as VAT, just as a missing type does when the expected VAT is worked
    // out at load.
    if (group.section !== section || (group.taxType !== "" && group.taxType !== "300")) continue;
    // Codes of any other kind enter no sum, as with the self-assessed 380004.
    const kind = vatCodeKind(group.taxCode);
    if (kind === "Supply") collected = add(collected, group.amount);
    else if (kind === "Purchase") deductible = add(deductible, group.amount);
    else if (kind === "LimitedDeduction") limitedDeduction = add(limitedDeduction, group.amount);
  }
  // The limited deduction is reported beside the difference but not subtracted in it.
  const difference = collected === null || deductible === null ? null : collected - deductible;
  const parts: [keyof Omit<VatSectionBalance, "section">, Sum][] = [
    ["collected", collected],
    ["deductible", deductible],
    ["limitedDeduction", limitedDeduction],
    ["difference", difference],
  ];
  // Known sums keep their key even at 0; unknown ones are dropped.
  return {
    section,
    ...Object.fromEntries(parts.flatMap(([key, sum]) => (sum === null ? [] : [[key, centsOf(sum)]]))),
  };
}

/**
 * The difference is taken in millionths before conversion and is positive when the file reports
 * too much: 25.00 against 21.00 gives 4.
 */
function deviationOf(row: DeviationRow): VatDeviation {
  return {
    statementId: row.statement_id,
    recordOrdinal: Number(row.record_ordinal),
    section: vatSectionOf(row.section),
    businessIdentity: row.business_identity,
    accountId: row.account_id,
    taxCode: row.tax_code,
    taxPercentage: row.percentage,
    taxBase: centsOf(row.base) ?? 0,
    actualAmount: centsOf(row.amount) ?? 0,
    expectedAmount: centsOf(row.expected) ?? 0,
    deltaAmount: centsOf(row.amount - row.expected) ?? 0,
  };
}

/** The tax lines of the statements summed together, every record section under its summary section. */
export function vatGroups(db: Db, statementIds: readonly string[]): Group[] {
  // Safe integers return the sums as bigint, so they stay exact beyond what a number can hold.
  const select = db
    .prepare(
      `SELECT section, tax_type, tax_code, percentage, line_count, base, amount
         FROM saft_vat_groups WHERE statement_id = ?`,
    )
    .safeIntegers(true);
  const groups = new Map<string, Group>();
  for (const id of statementIds) {
    for (const row of select.all(id) as GroupRow[]) {
      const section = vatSectionOf(row.section);
      // The null character keeps neighbouring values apart; joined directly, "1" with "23" and
      // "12" with "3" would give the same key.
      const key = [section, row.tax_type, row.tax_code, row.percentage].join("\u0000");
      const group = groups.get(key);
      if (group === undefined) {
        groups.set(key, {
          section,
          taxType: row.tax_type,
          taxCode: row.tax_code,
          percentage: row.percentage,
          lineCount: Number(row.line_count),
          base: row.base,
          amount: row.amount,
        });
      } else {
        // Reached when another statement has the same group, or when two record sections of one
        // statement share a summary section.
        group.lineCount += Number(row.line_count);
        group.base = add(group.base, row.base);
        group.amount = add(group.amount, row.amount);
      }
    }
  }
  return [...groups.values()];
}

export function vatSummary(db: Db, statementIds: readonly string[]): VatSummaryAnswer {
  const groups = vatGroups(db, statementIds);
  // This query has no safe integers, so the plucked count is a plain number and can be added to
  // `deviationCount`.
  const count = db.prepare("SELECT count(*) FROM saft_vat_deviations WHERE statement_id = ?").pluck();
  const first = db
    .prepare(
      `SELECT * FROM saft_vat_deviations WHERE statement_id = ? ORDER BY record_ordinal, position LIMIT ?`,
    )
    .safeIntegers(true);
  const deviations: VatDeviation[] = [];
  let deviationCount = 0;
  for (const id of statementIds) {
    deviationCount += count.get(id) as number;
    // The limit holds for all statements together, filled in the order of `statementIds`. The
    // count above still covers every deviation once the list is full.
    const left = vatDeviationsShown - deviations.length;
    if (left > 0) deviations.push(...(first.all(id, left) as DeviationRow[]).map(deviationOf));
  }
  // A section gets a balance as soon as it has any group, even one whose tax type or code adds
  // nothing to it; sections without groups are left out.
  const sections = new Set(groups.map((group) => group.section));
  return {
    rows: groups.map(rowOf),
    balances: vatSummarySections
      .filter(({ key }) => sections.has(key))
      .map(({ key }) => balanceOf(key, groups)),
    deviations,
    deviationCount,
  };
}
