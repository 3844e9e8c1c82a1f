import { Stack } from "@mantine/core";
import { useState } from "react";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import type { SaftTabValue } from "../route/saft-search-schema";
import { recordsSubTabs, vatSubTabs } from "../route/saft-tabs";
import { SubTabSwitch } from "../route/sub-tab-switch";
import { D300ComparisonTab } from "../../analyses/d300/d300-comparison-tab";
import { RecordBrowser } from "../records/browser/record-browser";
import { PartnerDirectoryTab } from "../../analyses/partners/partner-directory-tab";
import { VatSummaryTab } from "../../analyses/vat/vat-summary-tab";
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
  /** Opens a record in the drawer: of the open statement, or of the segment of the set given. */
  openRecord: (ordinal: number, statementId?: string) => void;
  /** The whole filing set is shown. */
  wholeSet: boolean;
  /** The route's `party` and `account` keys. */
  party?: string;
  account?: string;
}

/** The panel of the selected top tab, with the sub-tab switch of "vat" and "records". */
export function WorkspacePanel({
  details,
  tab,
  topTab,
  selectTab,
  openRecord,
  wholeSet,
  party,
  account,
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
        ) : tab === "d300" ? (
          <D300ComparisonTab statement={details.statement} onOpenOrdinal={openRecord} />
        ) : (
          <UnavailablePanel title={title} />
        )}
      </Stack>
    );
  }
  if (tab === "partners") {
    return (
      <PartnerDirectoryTab
        key={`${party ?? ""}|${account ?? ""}`}
        statementId={details.statement.id}
        wholeSet={wholeSet}
        onOpenOrdinal={openRecord}
        initialPartyKey={party}
        initialAccountId={party === undefined ? undefined : account}
      />
    );
  }
  return <UnavailablePanel title={title} />;
}
