/*
 * Shows the audit findings of a statement with their filters, as cards grouped by impact class or
 * as a flat list. The summary query supplies counts per rule and the rule catalogue; the counts
 * are narrowed by provenance and engine, merged, and each merged entry loads its own page of
 * findings. Entry and page are then joined into a group, and the groups pass through the rounding,
 * rule, search and impact filters before they are sorted. Tabs, banner, totals and sections are
 * derived from these stages on each render, so the stage a number is taken from decides which
 * filters affect it.
 */
import {
  Alert,
  Badge,
  Box,
  Button,
  Center,
  Checkbox,
  CloseButton,
  Group,
  Loader,
  Popover,
  Radio,
  SegmentedControl,
  Select,
  Stack,
  Text,
  TextInput,
  ThemeIcon,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { useDebouncedValue, useElementSize } from "@mantine/hooks";
import { useQueries } from "@tanstack/react-query";
import { IconChevronDown, IconCircleCheck, IconSearch } from "@tabler/icons-react";
import { type CSSProperties, useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import type { RuleOutcome } from "../../../shell/api/wire/records/saft-audit";
import { countLabel } from "../formats/number-formats";
import {
  auditEngineLabel,
  auditEngineOptions,
  impactClassOptions,
  provenanceTierOptions,
  type RuleCatalogue,
  ruleCatalogueFromOutcomes,
} from "./audit-classifications";
import { auditFindingsGroupQuery } from "./audit-findings-group-query";
import { AuditViewContext } from "./audit-view-context";
import { FindingGroupCard } from "./finding-group-card";
import {
  allFilterValue,
  buildFindingGroup,
  compareFindingGroups,
  type FindingGroup,
  impactTally,
  matchesAuditFacets,
  mergeRuleCounts,
  occurrencesLabel,
  provenanceKindOf,
  roundingTotal,
  visibleGroups,
} from "./finding-groups";
import { ProvenanceSquare } from "./finding-pieces";
import { FlatFindingList } from "./flat-finding-list";
import { parseRuleCounts, type RuleCount } from "./rule-counts";
import { RuleCoverageSummary } from "./rule-coverage";
import type { OpenRecord } from "./use-finding-open-target";

/**
 * The parent owns the engine filter (source) and the impact tab and has to feed their changes back
 * through the callbacks. The remaining filters live in the view's own state.
 */
export interface AuditFindingsViewProps {
  statementId: string;
  wholeSet?: boolean;
  source: string;
  onSourceChange: (source: string) => void;
  impact: string;
  onImpactChange: (impact: string) => void;
  openRecord: OpenRecord;
  onOpenAccountLedger?: (accountId: string) => void;
}

const problemsLabel = (count: number) => countLabel(count, "problemă", "probleme");

/**
 * Sums the occurrences that a given pair of provenance and engine would leave, which gives the
 * numbers beside the filter options. Each option is counted with the other facet at its current
 * value; the rule, rounding and search filters are not considered.
 */
function passes(counts: readonly RuleCount[], provenance: string, source: string, catalog: RuleCatalogue) {
  return counts
    .filter((count) => matchesAuditFacets(count, { provenance, source }, catalog))
    .reduce((sum, count) => sum + count.count, 0);
}

/**
 * Shown when nothing beyond informational groups remains. The button that reveals the roundings
 * appears only if the parent passes onShowRoundings.
 */
function AuditCleanBanner({
  roundings,
  auxiliary,
  outcomes,
  catalog,
  onShowRoundings,
}: {
  roundings: number;
  auxiliary: number;
  outcomes: readonly RuleOutcome[];
  catalog: RuleCatalogue;
  onShowRoundings?: () => void;
}) {
  // Builds up to two clauses and drops the empty ones, so that the join below leaves no stray
  // semicolon. One rounding and two auxiliary notes give a singular clause, "; " and a plural
  // clause; with neither, the general sentence is used.
  const parts = [
    roundings > 0
      ? `${countLabel(roundings, "diferență de rotunjire", "diferențe de rotunjire")} sub 1 RON (în limita toleranței ANAF de 1 leu) ${roundings === 1 ? "este ascunsă" : "sunt ascunse"}`
      : "",
    auxiliary > 0
      ? `${countLabel(auxiliary, "informare auxiliară", "informări auxiliare")} ${auxiliary === 1 ? "rămâne restrânsă" : "rămân restrânse"} mai jos`
      : "",
  ].filter((part) => part !== "");
  return (
    <Box
      role="status"
      p="sm"
      style={{ borderRadius: "var(--mantine-radius-sm)", background: "var(--mantine-color-teal-light)" }}
    >
      <Group gap="sm" wrap="nowrap" align="flex-start">
        <IconCircleCheck size={20} color="var(--mantine-color-teal-light-color)" style={{ flexShrink: 0 }} />
        <Stack gap={2} style={{ flex: 1 }}>
          <Text fw={700}>Nicio problemă materială detectată</Text>
          <Text size="sm" c="dimmed">
            {parts.length > 0
              ? `${parts.join("; ")}.`
              : "DUK, Instrument 6, testele de consistență, continuitatea și igiena contabilă nu au găsit abateri."}
          </Text>
        </Stack>
        <Group gap="xs">
          {outcomes.length > 0 && <RuleCoverageSummary outcomes={outcomes} catalog={catalog} />}
          {onShowRoundings !== undefined && (
            <Button variant="light" size="compact-sm" onClick={onShowRoundings}>
              Afișează și rotunjirile &lt; 1 RON
            </Button>
          )}
        </Group>
      </Group>
    </Box>
  );
}

/** The audit tab: the summary's rules as groups of findings, filtered, ordered and shown by impact class. */
export function AuditFindingsView({
  statementId,
  wholeSet = false,
  source,
  onSourceChange,
  impact,
  onImpactChange,
  openRecord,
  onOpenAccountLedger,
}: AuditFindingsViewProps) {
  const summary = api.saftWorkbench.auditSummary.useQuery({ payload: { statementId, wholeSet } });
  const outcomes = summary.data?.ruleOutcomes;
  // Memoized on the outcomes so that the catalogue keeps its identity between renders; the merged
  // memo below depends on it and would otherwise be recomputed on each render.
  const catalog = useMemo(() => ruleCatalogueFromOutcomes(outcomes), [outcomes]);
  const counts = useMemo(() => parseRuleCounts(summary.data?.counts), [summary.data?.counts]);
  const [mode, setMode] = useState<"grouped" | "flat">("grouped");
  const [provenance, setProvenance] = useState(allFilterValue);
  const [rule, setRule] = useState<string | null>(null);
  const [withRounding, setWithRounding] = useState(false);
  const [searchText, setSearchText] = useState("");
  // The search text is part of each group's request, so waiting 200 ms after the last keystroke
  // avoids a round of requests per letter. Trimming means that added outer blanks do not change
  // the search.
  const [debounced] = useDebouncedValue(searchText.trim(), 200);
  const [page, setPage] = useState(1);
  const [infoOpen, setInfoOpen] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The open groups are stored together with the filter signature they were chosen under.
  // Undefined means the user has not opened or closed anything yet.
  const [expansion, setExpansion] = useState<{ signature: string; open: ReadonlySet<string> } | undefined>();
  const { ref: barRef, height: barHeight } = useElementSize<HTMLDivElement>();
  const hideRounding = !withRounding;

  // Filters before merging, so an excluded provenance or engine causes no request. The rule,
  // rounding, impact and search filters are left out here and act on the groups later.
  const merged = useMemo(
    () =>
      mergeRuleCounts(counts.filter((count) => matchesAuditFacets(count, { provenance, source }, catalog))),
    [counts, provenance, source, catalog],
  );
  // One query per merged entry; useQueries is used because their number changes with the filters,
  // which separate hook calls would not allow. The results keep the order of merged.
  const pages = useQueries({
    queries: merged.map((entry) => auditFindingsGroupQuery(statementId, entry, debounced, wholeSet)),
  });
  // Entry and page are matched by index, so merged must not be sorted or filtered between the
  // queries and this point. A page that has not arrived is passed as undefined data, which lets a
  // group exist from its count before its findings are loaded.
  const groups: FindingGroup[] = merged.map((entry, index) =>
    buildFindingGroup(
      entry,
      { data: pages[index]?.data, failed: pages[index]?.isError ?? false },
      catalog,
      hideRounding,
    ),
  );
  // Taken from the groups before visibleGroups removes anything, so the number of roundings is
  // still known while they are hidden.
  const roundings = roundingTotal(groups);
  // Leaves out the impact filter on purpose: the tabs count the problems of each class from this
  // list and would otherwise drop to zero outside the selected one.
  const visible = visibleGroups(groups, { hideRounding, rule, search: debounced });
  // filter returns a new array, so the sort in place does not disturb the order of visible.
  const ordered = visible
    .filter((group) => impact === allFilterValue || group.impact === impact)
    .sort(compareFindingGroups);
  // Identifies the current combination of filters. It decides whether a stored expansion still
  // applies and is part of each card's key. Page and display mode are not included, so changing
  // them keeps the open groups.
  const signature = [impact, provenance, source, rule ?? "", String(withRounding), debounced].join("|");
  // The first group in display order that is not informational; if there is none, no group starts
  // open.
  const defaultOpen = ordered.find((group) => group.impact !== "info")?.key;
  // An expansion stored under other filters is ignored rather than cleared, so no effect is needed
  // to reset it. An empty set stored by the collapse button still counts as a choice and keeps the
  // default group closed until the filters change.
  const openGroups =
    expansion?.signature === signature
      ? expansion.open
      : new Set(defaultOpen === undefined ? [] : [defaultOpen]);
  const setOpen = (open: ReadonlySet<string>) => setExpansion({ signature, open });
  // Each comparison becomes 0 or 1, so a chosen origin plus a chosen rule gives 2. The impact tab
  // and the search text are not counted, as they have their own visible controls.
  const activeFilters =
    Number(provenance !== allFilterValue) +
    Number(source !== allFilterValue) +
    Number(rule !== null) +
    Number(withRounding);
  // Wraps a filter setter so that the flat list returns to its first page; a narrower result may
  // not have the page that was open. Setters of filters should go through this wrapper.
  const changed =
    <T,>(apply: (value: T) => void) =>
    (value: T) => {
      setPage(1);
      apply(value);
    };
  // Clears the four filters counted in activeFilters and leaves the search text and impact tab as
  // they are.
  const reset = () => {
    setPage(1);
    setProvenance(allFilterValue);
    onSourceChange(allFilterValue);
    setRule(null);
    setWithRounding(false);
  };
  // Advisory groups hold back the clean banner until their page has arrived or failed, because the
  // rows are needed to tell roundings from auxiliary notes. Groups of other severities, and those
  // already known to hold nothing but roundings, need no waiting.
  const settled = groups.every(
    (group, index) =>
      pages[index]?.data !== undefined ||
      group.failed ||
      group.roundingOnly ||
      !["Advisory", "Information", "Info"].includes(group.severity),
  );
  // Requires an unfiltered view, since a filter could be what hides the problems. It tests groups
  // and not visible, so hidden roundings are included, and the impact tab has no influence on it.
  const clean =
    provenance === allFilterValue &&
    source === allFilterValue &&
    rule === null &&
    debounced === "" &&
    settled &&
    groups.every((group) => group.impact === "info");
  // Counts informational occurrences that are not roundings: a group of 10 with 4 rounding rows
  // adds 6. The lower bound of 0 keeps a group with more rounding rows than its count from
  // reducing the total.
  const auxiliary = groups
    .filter((group) => group.impact === "info" && !group.roundingOnly)
    .reduce((sum, group) => sum + Math.max(0, group.count - group.roundingRows), 0);

  // The returns for loading, failure and no findings come after the hooks above, because React
  // needs the same hooks in the same order on each render.
  if (summary.isPending) return <Loader size="sm" />;
  if (summary.isError) {
    return (
      <Alert color="red" variant="light">
        Sumarul auditului nu poate fi citit.
      </Alert>
    );
  }
  // Tests the unfiltered counts, so a filter that matches nothing leads to the message in the list
  // and not to this screen. The text below mentions a passed DUK validation only when the summary
  // says that it was captured at import.
  if (!counts.some((count) => count.count > 0)) {
    return (
      <Center py="xl">
        <Stack align="center" gap="xs" maw={640}>
          <ThemeIcon variant="light" color="teal" size="xl" radius="xl">
            <IconCircleCheck size={24} />
          </ThemeIcon>
          <Text fw={700}>Nicio constatare</Text>
          <Text size="sm" c="dimmed" ta="center">
            {summary.data.dukCapturedAtImport
              ? "Declarația a trecut validarea DUK, testele de consistență, Instrument 6, verificările de continuitate și de igienă contabilă disponibile."
              : "Declarația a trecut verificările de continuitate și de igienă contabilă disponibile. Validarea DUK nu a fost înregistrată la import; testele de consistență și Instrument 6 nu au rulat pe această declarație."}
          </Text>
          {outcomes !== undefined && outcomes.length > 0 && (
            <RuleCoverageSummary outcomes={outcomes} catalog={catalog} />
          )}
        </Stack>
      </Center>
    );
  }

  // A rule can occur in several merged entries, so the set leaves one option per id and the total
  // adds the entries up: counts of 3 and 2 show as 5. The options follow the origin and engine
  // filters, but do not shrink when a rule is chosen.
  const ruleOptions = [...new Set(merged.map((entry) => entry.ruleId))]
    .map((id) => {
      const title = groups.find((group) => group.ruleId === id)?.title ?? id;
      const total = merged
        .filter((entry) => entry.ruleId === id)
        .reduce((sum, entry) => sum + entry.count, 0);
      return { value: id, label: `${title} · ${total}` };
    })
    .sort((a, b) => a.label.localeCompare(b.label, "ro"));
  const tabs = [
    { value: allFilterValue, label: `Toate ${visible.length}`, hint: undefined as string | undefined },
    ...impactClassOptions.flatMap((option) => {
      const tally = impactTally(visible, option.value, debounced);
      // Classes without problems get no tab, except the selected one: removing it would leave the
      // control with a value that is missing from its data.
      if (tally.problems === 0 && impact !== option.value) return [];
      return [
        {
          value: option.value,
          label: `${option.short} ${tally.problems}`,
          hint: `${option.hint} ${occurrencesLabel(tally.occurrences)}.`,
        },
      ];
    }),
  ];
  // Inactive filters produce false, and the type guard at the end removes them and narrows the
  // type. Each chip clears its own filter through changed, so the page is reset as well.
  const chips = [
    provenance !== allFilterValue && {
      key: "provenance",
      label: `Origine: ${provenanceTierOptions().find((option) => option.value === provenance)?.label ?? provenance}`,
      clear: () => changed(setProvenance)(allFilterValue),
    },
    source !== allFilterValue && {
      key: "source",
      label: `Motor: ${auditEngineLabel(source)}`,
      clear: () => changed(onSourceChange)(allFilterValue),
    },
    rule !== null && {
      key: "rule",
      label: `Regulă: ${groups.find((group) => group.ruleId === rule)?.title ?? rule}`,
      clear: () => changed(setRule)(null),
    },
    withRounding && {
      key: "rounding",
      label: "Cu rotunjiri < 1 RON",
      clear: () => changed(setWithRounding)(false),
    },
  ].filter((chip): chip is { key: string; label: string; clear: () => void } => chip !== false);

  // The selects inside render their lists within the popover and not in a portal, because a click
  // in a portal would count as a click outside and close the popover.
  const filterPopover = (
    <Popover
      opened={filtersOpen}
      onChange={setFiltersOpen}
      width={360}
      position="bottom-start"
      trapFocus
      withinPortal
    >
      <Popover.Target>
        <Button
          variant={activeFilters > 0 ? "light" : "default"}
          size="sm"
          rightSection={<IconChevronDown size={14} />}
          onClick={() => setFiltersOpen(!filtersOpen)}
        >
          {activeFilters > 0 ? `Filtre (${activeFilters})` : "Filtre"}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>
        <Stack gap="sm">
          <Radio.Group
            label="Origine"
            aria-label="Origine"
            value={provenance}
            onChange={changed(setProvenance)}
          >
            <Stack gap={6} mt={4}>
              {[
                { value: allFilterValue, label: "Toate originile", hint: undefined as string | undefined },
                ...provenanceTierOptions(),
              ].map((option) => (
                <Tooltip
                  key={option.value}
                  label={option.hint}
                  disabled={option.hint === undefined}
                  multiline
                  w={300}
                >
                  <Radio
                    value={option.value}
                    label={
                      <Group gap={6} wrap="nowrap">
                        {option.value !== allFilterValue && (
                          <ProvenanceSquare kind={provenanceKindOf(option.value)} />
                        )}
                        <Text size="sm">{option.label}</Text>
                        <Text size="xs" c="dimmed">
                          {passes(counts, option.value, source, catalog)}
                        </Text>
                      </Group>
                    }
                  />
                </Tooltip>
              ))}
            </Stack>
          </Radio.Group>
          <Select
            label="Motor de verificare"
            allowDeselect={false}
            value={source}
            onChange={(value) => changed(onSourceChange)(value ?? allFilterValue)}
            comboboxProps={{ withinPortal: false }}
            data={[
              {
                value: allFilterValue,
                label: `Toate motoarele · ${passes(counts, provenance, allFilterValue, catalog)}`,
              },
              ...auditEngineOptions.map((option) => ({
                value: option.value,
                label: `${option.label} · ${passes(counts, provenance, option.value, catalog)}`,
              })),
            ]}
          />
          <Select
            label="Regulă"
            placeholder="Toate regulile"
            searchable
            clearable
            nothingFoundMessage="Nicio regulă"
            value={rule}
            onChange={changed(setRule)}
            comboboxProps={{ withinPortal: false }}
            data={ruleOptions}
          />
          <Checkbox
            checked={withRounding}
            onChange={(event) => changed(setWithRounding)(event.currentTarget.checked)}
            label={
              <Group gap={4}>
                <Text size="sm">Include rotunjiri &lt; 1 RON</Text>
                {roundings > 0 && (
                  <Text size="sm" c="dimmed">
                    ({roundings})
                  </Text>
                )}
              </Group>
            }
            description="Informări cu diferențe sub 1,00 RON, în limita toleranței ANAF de 1 leu. Erorile DUK și Instrument 6 nu sunt ascunse niciodată."
          />
          {activeFilters > 0 && (
            <Group justify="flex-end">
              <Button variant="subtle" size="compact-sm" onClick={reset}>
                Resetează filtrele
              </Button>
            </Group>
          )}
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );

  // Grouping starts from the sorted list, so the order inside a section is kept, while the
  // sections themselves follow impactClassOptions. Empty classes are dropped.
  const sections = impactClassOptions
    .map((option) => ({ option, groups: ordered.filter((group) => group.impact === option.value) }))
    .filter((section) => section.groups.length > 0);
  // The signature in the key remounts the card when a filter changes, so state held inside a card
  // does not carry over to a different selection.
  const card = (group: FindingGroup) => (
    <FindingGroupCard
      key={`${group.key}|${signature}`}
      group={group}
      search={debounced}
      hideRounding={hideRounding}
      open={openGroups.has(group.key)}
      onToggle={() => {
        // Works on a copy, because openGroups may be the set held in state and React would not
        // notice a change made in place. setOpen then stores the copy under the current signature,
        // which also turns the default expansion into an explicit one.
        const next = new Set(openGroups);
        if (next.has(group.key)) next.delete(group.key);
        else next.add(group.key);
        setOpen(next);
      }}
      openRecord={openRecord}
    />
  );
  // Hands the measured height of the sticky bar to the elements below as a CSS variable. The
  // height changes when the controls wrap or the filter chips appear, so a fixed offset would not
  // fit.
  const style = { "--audit-bar-h": `${barHeight}px` } as CSSProperties;

  return (
    <AuditViewContext.Provider
      value={{ wholeSet, catalog, ...(onOpenAccountLedger ? { openLedger: onOpenAccountLedger } : {}) }}
    >
      <Stack gap="sm" style={style}>
        <Box
          ref={barRef}
          py="xs"
          style={{
            position: "sticky",
            top: "var(--saft-tabs-h, 0px)",
            zIndex: 3,
            background: "var(--mantine-color-body)",
          }}
        >
          <Group gap="sm" wrap="wrap">
            <SegmentedControl
              aria-label="Categorie de impact"
              value={impact}
              onChange={changed(onImpactChange)}
              data={tabs.map((tab) => ({
                value: tab.value,
                label:
                  tab.hint === undefined ? (
                    tab.label
                  ) : (
                    <Tooltip label={tab.hint} multiline w={320}>
                      <span>{tab.label}</span>
                    </Tooltip>
                  ),
              }))}
            />
            <TextInput
              aria-label="Caută în constatări"
              placeholder="Caută regulă, cont sau text…"
              leftSection={<IconSearch size={14} />}
              value={searchText}
              onChange={(event) => changed(setSearchText)(event.currentTarget.value)}
              rightSection={
                searchText !== "" ? (
                  <CloseButton aria-label="Golește" onClick={() => changed(setSearchText)("")} />
                ) : null
              }
              style={{ flex: "1 1 200px", maxWidth: 320 }}
            />
            {filterPopover}
            <Group gap="xs" ml="auto">
              {outcomes !== undefined && outcomes.length > 0 && (
                <RuleCoverageSummary
                  outcomes={outcomes}
                  catalog={catalog}
                  compact
                  onPick={(id) => {
                    // The impact tab is reset because the picked rule may belong to another class,
                    // and the list would then look empty. The origin and engine filters stay as
                    // they are.
                    setPage(1);
                    setRule(id);
                    onImpactChange(allFilterValue);
                  }}
                />
              )}
              <SegmentedControl
                aria-label="Mod de afișare"
                value={mode}
                onChange={(value) => setMode(value as "grouped" | "flat")}
                data={[
                  { value: "grouped", label: "Grupat" },
                  { value: "flat", label: "Listă" },
                ]}
              />
              {mode === "grouped" &&
                (openGroups.size > 0 ? (
                  <Button variant="subtle" size="compact-sm" onClick={() => setOpen(new Set())}>
                    Restrânge tot
                  </Button>
                ) : (
                  <Button
                    variant="subtle"
                    size="compact-sm"
                    onClick={() => setOpen(new Set(ordered.map((group) => group.key)))}
                  >
                    Extinde tot
                  </Button>
                ))}
            </Group>
          </Group>
          {(activeFilters > 0 || debounced !== "") && (
            <Group gap="xs" mt="xs" wrap="wrap">
              {chips.map((chip) => (
                <Badge
                  key={chip.key}
                  variant="light"
                  tt="none"
                  rightSection={
                    <CloseButton size="xs" aria-label={`Elimină ${chip.label}`} onClick={chip.clear} />
                  }
                >
                  {chip.label}
                </Badge>
              ))}
              {debounced !== "" && <Text size="sm" c="dimmed">{`Probleme care conțin „${debounced}”`}</Text>}
              {activeFilters > 1 && (
                <Button variant="subtle" size="compact-sm" onClick={reset}>
                  Resetează filtrele
                </Button>
              )}
            </Group>
          )}
        </Box>
        {clean && (
          <AuditCleanBanner
            roundings={hideRounding ? roundings : 0}
            auxiliary={auxiliary}
            outcomes={outcomes ?? []}
            catalog={catalog}
            {...(hideRounding && roundings > 0
              ? { onShowRoundings: () => changed(setWithRounding)(true) }
              : {})}
          />
        )}
        {mode === "flat" ? (
          <FlatFindingList
            views={ordered}
            search={debounced}
            hideRounding={hideRounding}
            page={page}
            setPage={setPage}
            openRecord={openRecord}
          />
        ) : (
          <>
            {ordered.length === 0 && !clean && (
              <Text size="sm" c="dimmed" ta="center" py="md">
                {visible.length === 0
                  ? "Nicio constatare pentru filtrele alese."
                  : "Nicio problemă în această categorie."}
              </Text>
            )}
            {sections.map(({ option, groups: mine }) => {
              // Counts the groups of this section, which are already narrowed to the selected tab,
              // with the same function that supplies the tab numbers.
              const tally = impactTally(mine, option.value, debounced);
              // The informational section starts folded beneath the others. Once its own tab is
              // selected it is shown open, with a plain header in place of the toggle.
              const folded = option.value === "info" && impact !== "info";
              const header = (
                <Group gap="xs" wrap="nowrap">
                  {folded && (
                    <IconChevronDown
                      size={14}
                      style={{ transform: infoOpen ? undefined : "rotate(-90deg)" }}
                    />
                  )}
                  <Text fw={700}>{option.label}</Text>
                  <Box style={{ flex: 1, borderTop: "1px solid var(--mantine-color-default-border)" }} />
                  <Text
                    size="sm"
                    c="dimmed"
                  >{`${problemsLabel(tally.problems)} · ${occurrencesLabel(tally.occurrences)}`}</Text>
                </Group>
              );
              // While the section is folded and closed its cards are not mounted; the header still
              // shows their totals.
              return (
                <Stack key={option.value} gap="xs">
                  {folded ? (
                    <UnstyledButton aria-expanded={infoOpen} onClick={() => setInfoOpen(!infoOpen)}>
                      {header}
                    </UnstyledButton>
                  ) : (
                    header
                  )}
                  {(!folded || infoOpen) && mine.map(card)}
                </Stack>
              );
            })}
          </>
        )}
      </Stack>
    </AuditViewContext.Provider>
  );
}
