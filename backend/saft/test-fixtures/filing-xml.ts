// A small D406 of our own, written from the facts a test states: the company, the period, the chart
// of accounts with its balances, and any further master-file or source-document sections as XML.

export interface FilingAccount {
  id: string;
  description?: string;
  /** Debit minus credit as decimal text; absent leaves the balance out. */
  opening?: string;
  closing?: string;
}

export interface FilingOptions {
  fiscalId?: string;
  companyName?: string;
  start: string;
  end: string;
  headerComment?: string;
  segment?: { index: number; total: number };
  accounts?: readonly FilingAccount[];
  /** Sections of MasterFiles after the chart of accounts, as XML. */
  masterFiles?: string;
  /** Sections of SourceDocuments, as XML. */
  sourceDocuments?: string;
}

function balance(kind: "Opening" | "Closing", value: string | undefined): string {
  if (value === undefined) return "";
  const credit = value.startsWith("-");
  const side = credit ? "Credit" : "Debit";
  return `<${kind}${side}Balance>${credit ? value.slice(1) : value}</${kind}${side}Balance>`;
}

export function filingXml(options: FilingOptions): string {
  const accounts = (options.accounts ?? [])
    .map(
      (account) =>
        `<Account><AccountID>${account.id}</AccountID><AccountDescription>${account.description ?? `Cont ${account.id}`}</AccountDescription><StandardAccountID>${account.id.slice(0, 4)}</StandardAccountID><AccountType>Bifunctional</AccountType>${balance("Opening", account.opening)}${balance("Closing", account.closing)}</Account>`,
    )
    .join("");
  const segment =
    options.segment === undefined
      ? ""
      : `<SegmentIndex>${options.segment.index}</SegmentIndex><TotalSegmentsInsequence>${options.segment.total}</TotalSegmentsInsequence>`;
  const sources = options.sourceDocuments
    ? `<SourceDocuments>${options.sourceDocuments}</SourceDocuments>`
    : "";
  return `<?xml version="1.0" encoding="UTF-8"?>
<AuditFile xmlns="mfp:anaf:dgti:d406:declaratie:v1"><Header><AuditFileVersion>2.4.9</AuditFileVersion><AuditFileCountry>RO</AuditFileCountry><AuditFileDateCreated>2026-04-20</AuditFileDateCreated><SoftwareCompanyName>Program propriu</SoftwareCompanyName><SoftwareID>P</SoftwareID><SoftwareVersion>1</SoftwareVersion><Company><RegistrationNumber>${options.fiscalId ?? "RO24680133"}</RegistrationNumber><Name>${options.companyName ?? "LIVADA VERDE SRL"}</Name></Company><DefaultCurrencyCode>RON</DefaultCurrencyCode><SelectionCriteria><SelectionStartDate>${options.start}</SelectionStartDate><SelectionEndDate>${options.end}</SelectionEndDate></SelectionCriteria><HeaderComment>${options.headerComment ?? "L"}</HeaderComment>${segment}</Header><MasterFiles><GeneralLedgerAccounts>${accounts}</GeneralLedgerAccounts>${options.masterFiles ?? ""}</MasterFiles><GeneralLedgerEntries><NumberOfEntries>0</NumberOfEntries><TotalDebit>0.00</TotalDebit><TotalCredit>0.00</TotalCredit></GeneralLedgerEntries>${sources}</AuditFile>
`;
}
