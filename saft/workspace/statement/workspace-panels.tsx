import { Stack } from "@mantine/core";
import { useState } from "react";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import type { SaftTabValue } from "../route/saft-search-schema";
import { recordsSubTabs, vatSubTabs } from "../route/saft-tabs";
import { SubTabSwitch } from "../route/sub-tab-switch";
import { RecordBrowser } from "../records/browser/record-browser";
import { VatSummaryTab } from "../../analyses/vat/vat-summary-tab";
import { AuditFindingsView } from "../audit/audit-findings-view";
import { AssociationsHeading, type AssociationFilterValue } from "./association-filter";
import { UnavailablePanel } from "./unavailable-panel";

const panelTitles: Partial<Record<SaftTabValue, string>> = {
  overview: "Prezentare",
  audit: "Audit",
  balance: "Balanță",
  partners: "Parteneri",
  recon: "Reconcilierea cu e-Factura",
  vat: "Sinteză TVA",
  d300: "Comparație D300",
  xml: "Documente & XML",
  stock: "Stocuri & active",
  timeline: "Cronologie",
  documents: "Lista asocierilor",
};

export interface WorkspacePanelProps {
  details: StatementDetails;
  /** The shown tab, normalised. */
  tab: SaftTabValue;
  topTab: SaftTabValue;
  selectTab: (tab: SaftTabValue) => void;
  /** The segments of the statement's set together. */
  wholeSet: boolean;
  /** Opens a record in the drawer: of the open statement, or of another segment of its set. */
  openRecord: (ordinal: number, statementId?: string) => void;
  /** The audit tab's engine and impact filters, which the workspace holds. */
  audit: AuditFilters;
  /** The trial-balance tab on an account, which opens its ledger. */
  openAccountLedger: (accountId: string) => void;
}

export interface AuditFilters {
  source: string;
  onSourceChange: (source: string) => void;
  impact: string;
  onImpactChange: (impact: string) => void;
}

/** The panel of the selected top tab, with the sub-tab switch of "vat" and "records". */
export function WorkspacePanel({
  details,
  tab,
  topTab,
  selectTab,
  wholeSet,
  openRecord,
  audit,
  openAccountLedger,
}: WorkspacePanelProps) {
  const [associationFilter, setAssociationFilter] = useState<AssociationFilterValue>("review");
  const title = panelTitles[tab] ?? "";
  if (topTab === "vat" || topTab === "records") {
    const records = topTab === "records";
    return (
      <Stack gap="sm">
        <SubTabSwitch
          value={tab}
          options={records ? recordsSubTabs : vatSubTabs}
          onChange={selectTab}
          label={records ? "Registre" : "Vizualizare TVA"}
        />
        {tab === "documents" && (
          <AssociationsHeading details={details} filter={associationFilter} onFilter={setAssociationFilter} />
        )}
        {tab === "xml" ? (
          <RecordBrowser
            statementId={details.statement.id}
            sections={details.sections}
            openRecord={openRecord}
          />
        ) : tab === "vat" ? (
          <VatSummaryTab statementId={details.statement.id} wholeSet={wholeSet} onOpenOrdinal={openRecord} />
        ) : (
          <UnavailablePanel title={title} />
        )}
      </Stack>
    );
  }
  if (tab === "audit") {
    return (
      <AuditFindingsView
        statementId={details.statement.id}
        wholeSet={wholeSet}
        {...audit}
        openRecord={openRecord}
        onOpenAccountLedger={openAccountLedger}
      />
    );
  }
  return <UnavailablePanel title={title} />;
}
