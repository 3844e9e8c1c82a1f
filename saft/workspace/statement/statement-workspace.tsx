/*
 * Renders the page of one statement and holds the state its parts share. The route's search
 * carries the tab, scope, ordinal and panel keys; the audit filters, the drawer's record and the
 * opening of the search dialog are local state. The details are read first, since their answer
 * settles the scope and enables the summary and set queries. Clicks in the header, panels, drawer
 * and dialog come back here as callbacks that navigate or set local state. The hooks stand above
 * the early returns for a loading or unreadable statement and must stay there, because React needs
 * them called in the same order on each render.
 */
import { Alert, Anchor, Box, Group, Loader, Stack, Tabs, Text, Tooltip } from "@mantine/core";
import { useElementSize, useHotkeys, useIntersection } from "@mantine/hooks";
import { useNavigate } from "@tanstack/react-router";
import { useState, type CSSProperties } from "react";
import { api } from "../../../shell/api/api";
import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { countRuleGroupsByImpact, materialProblemCount } from "../audit/rule-groups-by-impact";
import { dukVerdictInfo } from "../catalogues/declaration-catalogues";
import { countLabel, formatCount } from "../formats/number-formats";
import { tabFontStyles, tabularDigits } from "../formats/text-styles";
import { ToneDot } from "../formats/tone-pieces";
import { saftRouteApi } from "../route/saft-route-api";
import type { SaftSearch, SaftTabValue } from "../route/saft-search-schema";
import { defaultSubTabOf, normalizeSaftTab, saftTopTabs, topTabOf } from "../route/saft-tabs";
import { periodLabelOf } from "../statements/statement-labels";
import { searchPickAction } from "../search/search-pick";
import { StatementSearchModal } from "../search/statement-search-modal";
import { isInOpenScope, isWholeSet, type SegmentScope } from "../statements/statement-scope";
import { RecordDrawer } from "../records/drawer/record-drawer";
import { useArchiveActions } from "./archive-actions";
import { StatementHeader } from "./statement-header";
import { useDrawerRecord } from "./use-drawer-record";
import { useStatementDetails } from "./use-statement-details";
import type { KpiTarget } from "../verdict/kpi-target";
import { WorkspacePanel } from "./workspace-panels";

/** The page of one open statement: its header, state alerts and tabs. Built anew per statement id. */
export function StatementWorkspace({ id }: { id: string }) {
  const navigate = useNavigate();
  const search = saftRouteApi.useSearch();
  const details = useStatementDetails(id);
  // Called before the details exist, so it receives undefined until they arrive; a null answer is
  // folded into the same case.
  const archive = useArchiveActions(details.data ?? undefined, false);
  // With threshold 0 the header counts as visible while any part of it is on screen, so the
  // compact title in the tab bar waits until it has scrolled away completely.
  const { ref: headerRef, entry: headerEntry } = useIntersection<HTMLDivElement>({ threshold: 0 });
  // The measured height is published below as the CSS variable `--saft-tabs-h`, which content
  // under the sticky bar can use for its own offset.
  const { ref: tabBarRef, height: tabBarHeight } = useElementSize<HTMLDivElement>();

  // `shownTab` can be a sub-tab, while `topTab` is the entry of the bar it belongs to. A route
  // without a `tab` key shows the overview.
  const shownTab = normalizeSaftTab(search.tab ?? "overview");
  const topTab = topTabOf(shownTab);
  // Replaces the history entry, so Back does not step through the tabs clicked. The account, party
  // and prefix keys are dropped with the panel they were meant for, while `scope` and `ordinal`
  // stay.
  const selectTab = (tab: SaftTabValue) => {
    // Without this return, choosing the tab already shown would clear its account, party and
    // prefix keys.
    if (tab === shownTab) return;
    void navigate({
      to: "/saft",
      search: (previous: SaftSearch) => ({
        ...previous,
        tab,
        account: undefined,
        party: undefined,
        prefix: undefined,
      }),
      replace: true,
    });
  };
  // The empty search drops `statementId` too, which leads back to the list.
  const back = () => void navigate({ to: "/saft", search: {} });
  // Unlike `selectTab`, this pushes a history entry, so Back returns to the panel the reader came
  // from. It also clears `ordinal`, which closes a drawer opened through the route. `keys` is
  // spread last: with `{ account: "4111" }` the account is set and an earlier party or prefix is
  // gone.
  const openPanel = (tab: SaftTabValue, keys: Pick<SaftSearch, "account" | "party" | "prefix">) =>
    void navigate({
      to: "/saft",
      search: (previous: SaftSearch) => ({
        ...previous,
        tab,
        ordinal: undefined,
        account: undefined,
        party: undefined,
        prefix: undefined,
        ...keys,
      }),
    });
  // Has three values: undefined means the details are not there yet, which differs from false, one
  // segment shown.
  const wholeSetShown = details.data ? isWholeSet(details.data.statement, search.scope) : undefined;
  // The view key joins tab and scope, so going from `balance|true` to `audit|true` closes a record
  // opened from a panel. The key also changes as the details arrive and undefined turns into true
  // or false; a record named by the route's ordinal survives that.
  const [drawerRecord, setDrawerRecord] = useDrawerRecord(id, search.ordinal, `${shownTab}|${wholeSetShown}`);
  // With the whole set shown, a panel can name the segment that holds the record; otherwise the
  // open statement is meant.
  const openRecord = (ordinal: number, statementId = id) => setDrawerRecord({ statementId, ordinal });
  const [searchOpen, setSearchOpen] = useState(false);
  // Both audit filters live here because the header's links and a search pick set them from
  // outside the audit panel; they also outlast that panel when another tab is shown.
  const [auditSource, setAuditSource] = useState("all");
  const [auditImpact, setAuditImpact] = useState("all");
  // The empty list replaces Mantine's default of ignoring input, textarea and select elements, so
  // the shortcut works while typing in a field as well.
  useHotkeys([["mod+K", () => setSearchOpen(true)]], []);
  const loadedState = details.data?.statement.state;
  // State and scope come from the same answer, so the query is disabled for as long as the scope
  // is unknown and the `false` fallback is not sent. Statements in other states, such as failed
  // ones, are not asked about.
  const summary = api.saftWorkbench.auditSummary.useQuery({
    payload: { statementId: id, wholeSet: wholeSetShown ?? false },
    enabled: loadedState === StatementState.Staged || loadedState === StatementState.Committed,
  });
  // The filters are set apart from the tab switch, so a link still works when the audit tab is
  // already shown and `selectTab` does nothing. A target without a source resets the engine to
  // "all", so that the engine of an earlier link does not linger.
  const openKpi = (target: KpiTarget) => {
    if (target.tab === "audit") {
      setAuditSource(target.source ?? "all");
      setAuditImpact(target.impact);
    }
    selectTab(target.tab);
  };
  // Asked in whole-set scope alone. The answer goes to `isInOpenScope`, which has to cope with
  // undefined while the set loads or when one segment is shown.
  const filing = api.saftWorkbench.logicalFiling.useQuery({
    payload: details.data?.statement.segmentSetId ?? 0,
    enabled: wholeSetShown === true,
  });
  // `searchPickAction` decides from the hit, its place in the open scope and the shown tab; the
  // branches only carry the decision out. A record opens in the drawer without navigation, whereas
  // a panel or another statement changes the route.
  const pickSearchHit = (hit: SearchHit) => {
    const inScope = isInOpenScope(hit.statementId, id, wholeSetShown ?? false, filing.data);
    const action = searchPickAction(hit, inScope, shownTab);
    if (action.to === "panel") openPanel(action.tab, action.keys);
    else if (action.to === "statement") void navigate({ to: "/saft", search: action.search });
    else if (action.to === "record") openRecord(action.ordinal, action.statementId);
    else if (action.to === "audit") {
      // Filters left from earlier clicks could hide what was picked, so both return to "all"
      // before the tab opens.
      setAuditSource("all");
      setAuditImpact("all");
      selectTab("audit");
    }
  };
  // A statement in the open scope is already on the page, so nothing happens for it. For another
  // one the search is built afresh: the tab is kept, scope and panel keys are dropped, and
  // `ordinal` is written only when given.
  const openStatement = (statementId: string, ordinal?: number) => {
    if (isInOpenScope(statementId, id, wholeSetShown ?? false, filing.data)) return;
    void navigate({
      to: "/saft",
      search: { statementId, tab: shownTab, ...(ordinal === undefined ? {} : { ordinal }) },
    });
  };
  // The local record is cleared in each case, the route only if it names an ordinal. Closing a
  // record opened from a panel thus adds no history entry, and an ordinal from the address does
  // not reopen the drawer on reload.
  const closeDrawer = () => {
    setDrawerRecord(undefined);
    if (search.ordinal !== undefined) {
      void navigate({ to: "/saft", search: (previous: SaftSearch) => ({ ...previous, ordinal: undefined }) });
    }
  };

  if (details.isPending) return <CenteredLoader size={32} />;
  // Covers a failed first read and an empty answer. When a later refetch fails, the query keeps
  // its earlier data and the page stays up.
  if (!details.data) {
    return (
      <Alert color="red">
        Declarația nu poate fi citită.{" "}
        <Anchor component="button" onClick={back}>
          Înapoi la listă
        </Anchor>
      </Alert>
    );
  }

  const answer = details.data;
  const { statement } = answer;
  const wholeSet = wholeSetShown ?? false;
  // The scope key is written for a single segment only, as its absence stands for the whole set.
  // Picking segment 2 on the audit tab gives `statementId`, `tab: "audit"` and `scope: "segment"`;
  // ordinal and panel keys are left behind.
  const onScope = (statementId: string, scope: SegmentScope) =>
    void navigate({
      to: "/saft",
      search: {
        statementId,
        ...(search.tab ? { tab: search.tab } : {}),
        ...(scope === "segment" ? { scope } : {}),
      },
    });
  // Relies on the numeric order of `MatchingState`: any value below `Complete` counts as still
  // running.
  const matching =
    statement.state === StatementState.Staged && statement.matchingState < MatchingState.Complete;
  // Until the observer first reports there is no entry; taking the header as visible keeps the
  // compact title from flashing up on load.
  const headerInView = headerEntry?.isIntersecting ?? true;
  const materialProblems = materialProblemCount(countRuleGroupsByImpact(summary.data));

  return (
    <Stack gap="sm" style={{ "--saft-tabs-h": `${Math.round(tabBarHeight)}px` } as CSSProperties}>
      <Box ref={headerRef}>
        <StatementHeader
          details={answer}
          wholeSet={wholeSet}
          onScope={onScope}
          onBack={back}
          onSearch={() => setSearchOpen(true)}
          actions={archive.button}
          menuItems={archive.menuItems}
          onKpi={openKpi}
        />
      </Box>
      {archive.dialog}
      {statement.error && <Alert color="red">{statement.error}</Alert>}
      {matching && (
        <Group gap="xs" c="dimmed">
          <Loader size="xs" />
          <Text size="sm">
            Asociere automată cu e-Factura în curs: {formatCount(statement.sourcesMatched)} /{" "}
            {formatCount(answer.sourceCount)} documente și poziții analizate. Puteți explora declarația între
            timp.
          </Text>
        </Group>
      )}
      {statement.matchingError && <Alert color="orange">{statement.matchingError}</Alert>}
      {statement.state === StatementState.Committed && (
        <Text size="sm" c="dimmed">
          Declarație arhivată: asocierile acceptate sunt vizibile și din facturi. Datele și asocierile sunt
          doar pentru consultare.
        </Text>
      )}
      {answer.overlappingStatements.length > 0 && (
        <Alert color="orange">
          Există deja declarații arhivate pentru aceeași firmă și perioadă:{" "}
          {answer.overlappingStatements.join(", ")}. Verificați dacă este o rectificare sau un duplicat.
        </Alert>
      )}
      {statement.state !== StatementState.Failed && (
        <Tabs
          value={topTab}
          onChange={(value) => value && value !== topTab && selectTab(defaultSubTabOf(value as SaftTabValue))}
          styles={tabFontStyles}
          keepMounted={false}
        >
          <Box
            ref={tabBarRef}
            pos="sticky"
            top={0}
            bg="var(--mantine-color-body)"
            style={{ zIndex: 3, overflowX: "auto", scrollbarWidth: "none" }}
          >
            <Group justify="space-between" wrap="nowrap" gap="md">
              <Tabs.List style={{ flexWrap: "nowrap" }}>
                {saftTopTabs.map((entry) => (
                  <Tabs.Tab
                    key={entry.value}
                    value={entry.value}
                    title={entry.hint}
                    rightSection={
                      entry.value === "audit" && materialProblems > 0 ? (
                        <Tooltip
                          label={countLabel(materialProblems, "problemă materială", "probleme materiale")}
                        >
                          <Text span size="xs" fw={700} style={tabularDigits}>
                            {formatCount(materialProblems)}
                          </Text>
                        </Tooltip>
                      ) : undefined
                    }
                  >
                    {entry.label}
                  </Tabs.Tab>
                ))}
              </Tabs.List>
              {!headerInView && (
                <Group gap={6} wrap="nowrap" maw={320} miw={0}>
                  <ToneDot tone={dukVerdictInfo(summary.data?.dukVerdict).tone} />
                  <Text size="sm" fw={700} truncate>
                    {statement.companyName || statement.fileName}
                    <Text span inherit fw={400} c="dimmed">
                      {" · "}
                      {periodLabelOf(statement)}
                    </Text>
                  </Text>
                </Group>
              )}
            </Group>
          </Box>
          <Box pt="sm">
            <WorkspacePanel
              details={answer}
              tab={shownTab}
              topTab={topTab}
              selectTab={selectTab}
              wholeSet={wholeSet}
              openRecord={openRecord}
              party={search.party}
              account={search.account}
              openStatement={openStatement}
              openPanel={openPanel}
              prefix={search.prefix}
              audit={{
                source: auditSource,
                onSourceChange: setAuditSource,
                impact: auditImpact,
                onImpactChange: setAuditImpact,
              }}
              openAccountLedger={(account) => openPanel("balance", { account })}
            />
          </Box>
        </Tabs>
      )}
      <RecordDrawer
        statementId={drawerRecord?.statementId ?? id}
        ordinal={drawerRecord?.ordinal}
        onClose={closeDrawer}
        onOpenParty={(party, account) => openPanel("partners", { party, ...(account ? { account } : {}) })}
        onOpenAccount={(account) => openPanel("balance", { account })}
      />
      <StatementSearchModal
        opened={searchOpen}
        onClose={() => setSearchOpen(false)}
        statementId={id}
        segmentSetId={statement.segmentSetId}
        onPick={pickSearchHit}
      />
    </Stack>
  );
}
