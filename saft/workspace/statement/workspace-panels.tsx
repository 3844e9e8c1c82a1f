/*
 * Chooses the panel for the shown tab and hands it the statement, the scope and the workspace's
 * callbacks. The top tabs "vat" and "records" share one branch that puts a sub-tab switch above
 * the panel; the other tabs are tested one by one, and a tab that no test takes ends in
 * `UnavailablePanel`. Route keys reach the balance and partner panels as initial values, so these
 * are remounted when a key changes. The association filter is the one piece of state held here.
 */
import { Stack } from "@mantine/core";
import { useState } from "react";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import type { SaftSearch, SaftTabValue } from "../route/saft-search-schema";
import { recordsSubTabs, vatSubTabs } from "../route/saft-tabs";
import { SubTabSwitch } from "../route/sub-tab-switch";
import { OverviewTab } from "../../analyses/overview/overview-tab";
import { D300ComparisonTab } from "../../analyses/d300/d300-comparison-tab";
import { RecordBrowser } from "../records/browser/record-browser";
import { PartnerDirectoryTab } from "../../analyses/partners/partner-directory-tab";
import { TrialBalanceTab } from "../../analyses/trial-balance/trial-balance-tab";
import { VatSummaryTab } from "../../analyses/vat/vat-summary-tab";
import { StockAndAssetsTab } from "../../analyses/stock/stock-and-assets-tab";
import { CompanyTimelineTab } from "../../analyses/timeline/company-timeline-tab";
import { AuditFindingsView } from "../audit/audit-findings-view";
import { EfacturaReconciliationTab } from "../../analyses/recon/efactura-reconciliation-tab";
import { AssociationsHeading, type AssociationFilterValue } from "./association-filter";
import { UnavailablePanel } from "./unavailable-panel";
import { SourceMatchesList } from "../links/source-matches-list";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";

/**
 * Used for the unavailable panel only; the built panels do not receive a title from here. A tab
 * without an entry falls back to an empty title.
 */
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

/**
 * `tab` and `topTab` have to agree, since the first branch tests `topTab` and the later ones
 * `tab`: "records" combined with "balance" would end in the unavailable panel.
 */
export interface WorkspacePanelProps {
  /**
   * Present from the first render, because the workspace mounts the panel only once the details
   * are read and the statement has not failed.
   */
  details: StatementDetails;
  /** The shown tab, normalised. */
  tab: SaftTabValue;
  topTab: SaftTabValue;
  /**
   * Also serves the sub-tab switch, so a change of sub-tab replaces the history entry and clears
   * the route keys below.
   */
  selectTab: (tab: SaftTabValue) => void;
  /** Opens a record in the drawer: of the open statement, or of the segment of the set given. */
  openRecord: (ordinal: number, statementId?: string) => void;
  /** The whole filing set is shown. */
  wholeSet: boolean;
  /** The route's `party`, `account` and `prefix` keys, read once as a panel mounts. */
  party?: string | undefined;
  /**
   * Opens an account on the balance tab; on the partners tab it is passed on only together with
   * `party`.
   */
  account?: string | undefined;
  /**
   * Used by the balance tab alone.
   */
  prefix?: string | undefined;
  /** Opens another statement on the shown tab; nothing for one in the open scope. */
  openStatement: (statementId: string) => void;
  /** The audit tab's engine and impact filters, which the workspace holds. */
  audit: AuditFilters;
  /** The trial-balance tab on an account, which opens its ledger. */
  openAccountLedger: (accountId: string) => void;
  /** Opens a tab with the route keys given, the others cleared. */
  openPanel: (tab: SaftTabValue, keys: Pick<SaftSearch, "account" | "party" | "prefix">) => void;
}

/**
 * Spread as props into `AuditFindingsView`, so the four names must match that view's props. The
 * workspace starts both values at "all" and resets them to it.
 */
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
  openRecord,
  wholeSet,
  party,
  account,
  openStatement,
  openPanel,
  prefix,
  audit,
  openAccountLedger,
}: WorkspacePanelProps) {
  // Shared by the heading and the list of the "documents" sub-tab, which both read and set it.
  // Held here, it survives a visit to another tab, since this component stays mounted.
  const [associationFilter, setAssociationFilter] = useState<AssociationFilterValue>("review");
  const title = panelTitles[tab] ?? "";
  // Testing the top tab keeps the switch in place above whichever sub-panel follows, the
  // unavailable one included.
  if (topTab === "vat" || topTab === "records") {
    const records = topTab === "records";
    // "documents" is drawn in two places, the heading here and the list in the chain below. The
    // list can be edited only while the statement is staged and its matching complete; an archived
    // statement or one still matching is read-only.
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
        ) : tab === "stock" ? (
          <StockAndAssetsTab
            statementId={details.statement.id}
            wholeSet={wholeSet}
            onOpenOrdinal={openRecord}
          />
        ) : tab === "documents" ? (
          <SourceMatchesList
            statementId={details.statement.id}
            readOnly={
              details.statement.state !== StatementState.Staged ||
              details.statement.matchingState !== MatchingState.Complete
            }
            openRecord={openRecord}
            filter={associationFilter}
            setFilter={setAssociationFilter}
          />
        ) : tab === "timeline" ? (
          <CompanyTimelineTab
            companyFiscalId={details.statement.companyFiscalId ?? ""}
            statementId={details.statement.id}
            onOpenStatement={openStatement}
          />
        ) : (
          <UnavailablePanel title={title} />
        )}
      </Stack>
    );
  }
  // The initial values are read once at mount, so the key joins them to force a new mount. Opening
  // the ledger of 4111 turns the key from `|` into `4111|`; without that, an already open balance
  // tab would ignore the new account.
  if (tab === "balance") {
    return (
      <TrialBalanceTab
        key={`${account ?? ""}|${prefix ?? ""}`}
        statementId={details.statement.id}
        wholeSet={wholeSet}
        onOpenOrdinal={openRecord}
        initialAccountId={account}
        initialPrefix={prefix}
      />
    );
  }
  // An account without a party is withheld from the panel, yet it is part of the key, so its
  // change still remounts the directory.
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
  // Needs no key: the filters are controlled from the workspace, so a change made by a header link
  // reaches the mounted view as new props.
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
  // Receives the statement id without `wholeSet`, so the chosen scope does not reach this panel
  // through its props.
  if (tab === "recon") {
    return <EfacturaReconciliationTab statementId={details.statement.id} onOpenOrdinal={openRecord} />;
  }
  // `onOpen` may come without keys, and undefined ones are left out while copying: `{ account:
  // "4111", party: undefined }` becomes `{ account: "4111" }`. `openPanel` clears the remaining
  // keys itself.
  if (tab === "overview") {
    return (
      <OverviewTab
        statementId={details.statement.id}
        wholeSet={wholeSet}
        onOpenStatement={openStatement}
        onOpen={(target, keys = {}) =>
          openPanel(target, {
            ...(keys.account === undefined ? {} : { account: keys.account }),
            ...(keys.party === undefined ? {} : { party: keys.party }),
            ...(keys.prefix === undefined ? {} : { prefix: keys.prefix }),
          })
        }
      />
    );
  }
  return <UnavailablePanel title={title} />;
}
