// The checks of what the documents name against the master files: accounts of the journal against the
// chart, partners of the journal, invoices and payments against the customers and suppliers. The master
// files of every loaded segment of the set count, since a set reports them in one segment only.
import { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import {
  type AuditContext,
  type Emit,
  placeholders,
  type QuietStatus,
  sectionRecords,
  trimmedEnds,
  trimmedSql,
} from "./audit-context.js";
import { factSection } from "../links/source-facts.js";
import { lineStatementKey } from "../store/line-statements.js";
import { journalAccounts } from "./journal-accounts.js";

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

export function checkJournalAccounts(context: AuditContext, emit: Emit): QuietStatus {
  const { db, familyIds } = context;
  const used = journalAccounts(context);
  if (used.length === 0) return RuleCoverageStatus.NotApplicable;
  const chart = new Set(
    (
      db
        .prepare(
          `SELECT DISTINCT account_id FROM saft_book_accounts WHERE statement_id IN (${placeholders(familyIds.length)})`,
        )
        .all(...familyIds) as { account_id: string }[]
    ).map((row) => row.account_id.trim()),
  );
  if (chart.size === 0 && !context.familyComplete) return RuleCoverageStatus.NotEvaluable;
  // The lines of an account missing from the chart, counted in the accounts' order of the lines for that
  // account alone, and the entry of its first line.
  const linesOf = db.prepare(
    `SELECT lines, first,
            (SELECT transaction_id FROM saft_ledger_lines
              WHERE statement_key = used.key AND record_ordinal = used.first LIMIT 1) AS transaction_id
       FROM (SELECT count(*) AS lines, min(record_ordinal) AS first, statement_key AS key FROM saft_ledger_accounts
              WHERE statement_key = ${lineStatementKey} AND account_id = ?) used`,
  );
  for (const account of used) {
    const id = account.account_id.trim();
    if (chart.has(id)) continue;
    const row = linesOf.get(context.statementId, account.account_id) as {
      lines: number;
      first: number;
      transaction_id: string;
    };
    const transaction = row.transaction_id;
    const lines = count(row.lines, "linie", "linii");
    emit({
      recordOrdinal: row.first,
      xmlPath: "GeneralLedgerEntries/Journal/Transaction/TransactionLine",
      fieldName: "AccountID",
      rawValue: id,
      ...(id === "" ? {} : { accountId: id }),
      businessIdentity: transaction === "" ? undefined : `Nota ${transaction}`,
      explanationRo:
        id === ""
          ? `${lines} din registrul jurnal nu au cont (prima în nota „${transaction}”).`
          : `Contul ${id} este folosit în ${lines} din registrul jurnal (prima în nota „${transaction}”), dar lipsește din planul de conturi.`,
    });
  }
  return RuleCoverageStatus.Passed;
}

interface Use {
  first: number;
  firstDocument: string;
  journal: number;
  sales: number;
  purchases: number;
  payments: number;
}

const documentSections: Record<
  string,
  { kind: keyof Pick<Use, "sales" | "purchases" | "payments">; name: string }
> = {
  "SourceDocuments/SalesInvoices": { kind: "sales", name: "factura" },
  "SourceDocuments/PurchaseInvoices": { kind: "purchases", name: "factura" },
  "SourceDocuments/Payments": { kind: "payments", name: "plata" },
};

interface LineUse {
  party_id: string;
  times: number;
  first: number;
  transaction_id: string;
}

/** The journal lines of each partner id as written, counted as the declaration was read. */
function lineUsesOf(context: AuditContext): LineUse[] {
  return context.db
    .prepare(
      `SELECT party_id, lines AS times, first_ordinal AS first, transaction_id FROM saft_party_uses
        WHERE statement_id = ? ORDER BY party_id`,
    )
    .all(context.statementId) as LineUse[];
}

/** Whether a journal line or a document names any partner. */
function anyUse(context: AuditContext, lines: readonly LineUse[]): boolean {
  return (
    lines.some((line) => line.party_id.trim() !== "") ||
    context.db
      .prepare(
        `SELECT 1 FROM saft_source_facts WHERE statement_id = @statementId AND ${trimmedSql("party")} <> '' LIMIT 1`,
      )
      .get({ statementId: context.statementId, ends: trimmedEnds }) !== undefined
  );
}

/**
 * Where each partner missing from `known` is named: its journal lines and documents counted per id,
 * with the first of them. SQLite counts the documents from their facts, only those of the missing
 * partners (a filing whose partners are all known groups none of its documents; an id that is known as
 * it stands is known trimmed too; a bare column beside `min` is of the row that has the minimum); ids
 * that differ only in blanks around them are added up here.
 */
function missingUsesOf(
  context: AuditContext,
  known: ReadonlySet<string>,
  lines: readonly LineUse[],
): Map<string, Use> {
  const uses = new Map<string, Use>();
  const note = (
    id: string,
    times: number,
    ordinal: number,
    document: string,
    kind: keyof Omit<Use, "first" | "firstDocument">,
  ) => {
    const key = id.trim();
    if (key === "" || known.has(key)) return;
    const use = uses.get(key) ?? {
      first: ordinal,
      firstDocument: document,
      journal: 0,
      sales: 0,
      purchases: 0,
      payments: 0,
    };
    if (ordinal < use.first) {
      use.first = ordinal;
      use.firstDocument = document;
    }
    use[kind] += times;
    uses.set(key, use);
  };
  for (const line of lines)
    note(line.party_id, line.times, line.first, `nota „${line.transaction_id}”`, "journal");
  const documents = context.db
    .prepare(
      `SELECT party, ${factSection} AS section, count(*) AS times, min(ordinal) AS first, reference
         FROM saft_source_facts f
        WHERE statement_id = @statementId AND party <> ''
          AND party NOT IN (SELECT value FROM json_each(@known))
          AND ${trimmedSql("party")} NOT IN (SELECT value FROM json_each(@known))
        GROUP BY party, kind, direction`,
    )
    .all({ statementId: context.statementId, ends: trimmedEnds, known: JSON.stringify([...known]) }) as {
    party: string;
    section: string;
    times: number;
    first: number;
    reference: string;
  }[];
  for (const document of documents) {
    const { kind, name } = documentSections[document.section] as (typeof documentSections)[string];
    note(document.party, document.times, document.first, `${name} „${document.reference}”`, kind);
  }
  return uses;
}

export function checkPartiesInMasterFiles(context: AuditContext, emit: Emit): QuietStatus {
  const { familyIds } = context;
  const known = new Set(
    (
      context.db
        .prepare(
          `SELECT json_extract(cells, '$.reference') AS reference FROM ${sectionRecords}
            WHERE statement_id IN (${placeholders(familyIds.length)})
              AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')`,
        )
        .all(...familyIds) as { reference: string | null }[]
    ).map((row) => (row.reference ?? "").trim()),
  );
  const lines = lineUsesOf(context);
  if (known.size === 0 && !context.familyComplete) {
    return anyUse(context, lines) ? RuleCoverageStatus.NotEvaluable : RuleCoverageStatus.NotApplicable;
  }
  const uses = missingUsesOf(context, known, lines);
  if (uses.size === 0) {
    return anyUse(context, lines) ? RuleCoverageStatus.Passed : RuleCoverageStatus.NotApplicable;
  }
  for (const [id, use] of uses) {
    const where = [
      use.journal > 0 ? `${count(use.journal, "linie", "linii")} din registrul jurnal` : "",
      use.sales > 0 ? count(use.sales, "factură emisă", "facturi emise") : "",
      use.purchases > 0 ? count(use.purchases, "factură primită", "facturi primite") : "",
      use.payments > 0 ? count(use.payments, "plată", "plăți") : "",
    ].filter((part) => part !== "");
    const role =
      use.sales > 0 && use.purchases === 0
        ? "Clientul"
        : use.purchases > 0 && use.sales === 0
          ? "Furnizorul"
          : "Partenerul";
    emit({
      recordOrdinal: use.first,
      xmlPath: use.journal > 0 ? "GeneralLedgerEntries/Journal/Transaction" : "SourceDocuments",
      partyId: id,
      rawValue: id,
      explanationRo: `${role} cu identificatorul „${id}” apare în ${where.join(", ")} (prima dată în ${use.firstDocument}), dar lipsește din nomenclatoarele de clienți și furnizori.`,
    });
  }
  return RuleCoverageStatus.Passed;
}
