// The checks of what the documents name against the master files: accounts of the journal against the
// chart, partners of the journal, invoices and payments against the customers and suppliers. The master
// files of every loaded segment of the set count, since a set reports them in one segment only.
import { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import { type AuditContext, type Emit, placeholders, type QuietStatus } from "./audit-context.js";

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

export function checkJournalAccounts(context: AuditContext, emit: Emit): QuietStatus {
  const { db, familyIds } = context;
  const used = db
    .prepare(
      `SELECT account_id, count(*) AS lines, min(record_ordinal) AS first FROM saft_ledger_lines
        WHERE statement_id = ? GROUP BY account_id`,
    )
    .all(context.statementId) as { account_id: string; lines: number; first: number }[];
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
  const transactionOf = db.prepare(
    "SELECT transaction_id FROM saft_ledger_lines WHERE statement_id = ? AND record_ordinal = ? LIMIT 1",
  );
  for (const row of used) {
    const id = row.account_id.trim();
    if (chart.has(id)) continue;
    const transaction = (transactionOf.get(context.statementId, row.first) as { transaction_id: string })
      .transaction_id;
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

const invoiceSections: Record<string, keyof Pick<Use, "sales" | "purchases">> = {
  "SourceDocuments/SalesInvoices": "sales",
  "SourceDocuments/PurchaseInvoices": "purchases",
};

function usesOf(context: AuditContext): Map<string, Use> {
  const uses = new Map<string, Use>();
  const note = (
    id: string,
    ordinal: number,
    document: string,
    kind: keyof Omit<Use, "first" | "firstDocument">,
  ) => {
    const key = id.trim();
    if (key === "") return;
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
    use[kind] += 1;
    uses.set(key, use);
  };
  const lines = context.db
    .prepare(
      `SELECT party_id, record_ordinal, transaction_id FROM saft_ledger_lines
        WHERE statement_id = ? AND party_id <> ''`,
    )
    .all(context.statementId) as { party_id: string; record_ordinal: number; transaction_id: string }[];
  for (const line of lines)
    note(line.party_id, line.record_ordinal, `nota „${line.transaction_id}”`, "journal");
  const documents = context.db
    .prepare(
      `SELECT ordinal, kind, section, json_extract(cells, '$.party') AS party, json_extract(cells, '$.reference') AS reference
         FROM saft_records WHERE statement_id = ? AND kind IN ('Invoice', 'Payment')`,
    )
    .all(context.statementId) as {
    ordinal: number;
    kind: string;
    section: string;
    party: string | null;
    reference: string | null;
  }[];
  for (const document of documents) {
    if (document.party === null) continue;
    const reference = document.reference ?? "";
    if (document.kind === "Payment")
      note(document.party, document.ordinal, `plata „${reference}”`, "payments");
    const invoices = invoiceSections[document.section];
    if (invoices !== undefined) note(document.party, document.ordinal, `factura „${reference}”`, invoices);
  }
  return uses;
}

export function checkPartiesInMasterFiles(context: AuditContext, emit: Emit): QuietStatus {
  const uses = usesOf(context);
  if (uses.size === 0) return RuleCoverageStatus.NotApplicable;
  const { familyIds } = context;
  const known = new Set(
    (
      context.db
        .prepare(
          `SELECT json_extract(cells, '$.reference') AS reference FROM saft_records
            WHERE statement_id IN (${placeholders(familyIds.length)}) AND kind IN ('Customer', 'Supplier')`,
        )
        .all(...familyIds) as { reference: string | null }[]
    ).map((row) => (row.reference ?? "").trim()),
  );
  if (known.size === 0 && !context.familyComplete) return RuleCoverageStatus.NotEvaluable;
  for (const [id, use] of uses) {
    if (known.has(id)) continue;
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
