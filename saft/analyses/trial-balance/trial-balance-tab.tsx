/*
 * Shows a declaration's accounts as a foldable tree, with filters, exports and a drawer for one
 * account's ledger. The search text, the mismatch switch and the whole-set scope go into the
 * query; classes, prefix, detail level and folds are applied in the browser to the rows that come
 * back. Both groups meet in one tree state, from which accountTree derives the visible rows and
 * the counts that the badges, the empty message and the table use. A click in the table comes back
 * either as a fold, which changes that state, or as an account id, which opens the drawer.
 */
import {
  Alert,
  Badge,
  Box,
  Button,
  Chip,
  Divider,
  Drawer,
  Group,
  Menu,
  Paper,
  Pill,
  SegmentedControl,
  Stack,
  Switch,
  Text,
  TextInput,
  Tooltip,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { keepPreviousData } from "@tanstack/react-query";
import { IconChevronDown, IconDownload, IconSearch } from "@tabler/icons-react";
import { useCallback, useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { formatCount } from "../../workspace/formats/number-formats";
import { AccountLedgerSheet } from "../../workspace/ledger/account-ledger-sheet";
import { useExportRunner } from "../../workspace/workbench/use-export-runner";
import {
  accountClassNames,
  accountTree,
  collapsedInForce,
  coreClasses,
  initialDetailLevel,
  offBalanceClasses,
  toggledCollapsed,
  trialBalanceDetailLevels,
  type DetailLevel,
  type TreeState,
} from "./account-tree-rows";
import { CoreBalanceBadge } from "./core-balance-badge";
import { TrialBalanceTable } from "./trial-balance-table";

/**
 * The two initial values seed state when the tab mounts; a later change to them has no effect on a
 * mounted tab.
 */
export interface TrialBalanceTabProps {
  statementId: string;
  /**
   * Widens both the balance query and the ledger sheet from one statement to its whole set; false
   * when not given.
   */
  wholeSet?: boolean;
  /** Opens a record in the workspace's record drawer; another segment's record with its statement id. */
  onOpenOrdinal: (ordinal: number, statementId?: string) => void;
  /** The account whose sheet opens at once. */
  initialAccountId?: string | undefined;
  /**
   * Trimmed before use. It narrows the tree to accounts under the prefix and also decides the
   * detail level the tab starts with.
   */
  initialPrefix?: string | undefined;
}

/**
 * The div gives the tooltip a plain element for its ref and hover events. The chip holds no
 * checked state of its own: the surrounding Chip.Group finds it by value.
 */
function ClassChip({ digit }: { digit: string }) {
  return (
    <Tooltip label={`Clasa ${digit} · ${accountClassNames[digit] ?? ""}`} openDelay={400}>
      <div>
        <Chip value={digit} size="xs" variant="outline">
          {digit}
        </Chip>
      </div>
    </Tooltip>
  );
}

/** The declaration's chart of accounts as a tree with its balances, turnovers and roll-forward checks. */
export function TrialBalanceTab({
  statementId,
  wholeSet = false,
  onOpenOrdinal,
  initialAccountId,
  initialPrefix,
}: TrialBalanceTabProps) {
  // An empty list means every class, not none, and the "Toate" button relies on that to clear the
  // choice.
  const [classes, setClasses] = useState<string[]>([]);
  // Kept as state so that the pill can clear it while the route still names a prefix.
  const [prefix, setPrefix] = useState(() => initialPrefix?.trim() ?? "");
  const [level, setLevel] = useState<DetailLevel>(() => initialDetailLevel(initialPrefix?.trim() ?? ""));
  const [onlyMismatches, setOnlyMismatches] = useState(false);
  const [search, setSearch] = useState("");
  // Replaced by a new set on each toggle, never changed in place, because the memoised tree
  // notices only a new reference.
  const [manualCollapsed, setManualCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // Holds only the id; undefined means the drawer is shut. The account's figures are looked up on
  // each render, so they follow the latest answer.
  const [openAccount, setOpenAccount] = useState(initialAccountId);
  // Trimming comes before the 250 ms delay, so " 5121 " is sent as "5121" and a trailing space
  // alone starts no new request.
  const [debouncedSearch] = useDebouncedValue(search.trim(), 250);
  const exports = useExportRunner();

  // A blank search is left out of the payload instead of being sent as an empty string. When the
  // payload changes, the previous rows stay as placeholder data until the new ones arrive; the
  // table is dimmed meanwhile, and the loader is for the time before there are rows to show.
  const view = api.saftWorkbench.trialBalanceView.useQuery({
    payload: {
      statementId,
      onlyMismatches,
      ...(debouncedSearch === "" ? {} : { search: debouncedSearch }),
      wholeSet,
    },
    placeholderData: keepPreviousData,
  });
  const answer = view.data;
  // Keyed on the debounced text, so keystrokes within the delay re-render the input without
  // building the tree again. The tree is told only whether a search is on, since the server has
  // already applied the words.
  const treeState: TreeState = useMemo(
    () => ({ classes, prefix, level, manualCollapsed, searching: debouncedSearch !== "", onlyMismatches }),
    [classes, prefix, level, manualCollapsed, debouncedSearch, onlyMismatches],
  );
  // Before the first answer this is the tree of an empty list, so the code below can read its
  // counts without testing for undefined.
  const tree = useMemo(() => accountTree(answer?.rows ?? [], treeState), [answer, treeState]);
  const rows = answer?.rows;
  // Kept stable between renders because the table's rows are memoised and would all render again
  // for a new callback. It does change with the rows or the tree state, since it reads both.
  const toggle = useCallback(
    (accountId: string) => {
      // Starts from the folds that collapsedInForce gives for the present view, not from
      // manualCollapsed alone, and flips one account in them. Starting from the manual set would
      // lose whatever the view folds by other means.
      setManualCollapsed(toggledCollapsed(collapsedInForce(rows ?? [], treeState), accountId));
      // Clears the preset, as the folds are now set by hand and no choice in the detail control
      // describes them.
      setLevel("");
    },
    [rows, treeState],
  );

  // Single digits compare correctly as strings. The chips are not part of the query, so picking
  // class 4 alone still shows the total of classes 1 to 7; picking only 8 hides it.
  const coreShown = classes.length === 0 || classes.some((digit) => digit <= "7");
  // Needs an off-balance row in the answer as well as a fitting choice of classes. It looks at all
  // the answer's rows, so a folded or prefix-filtered account still counts.
  const offBalanceShown =
    (answer?.rows.some((row) => row.offBalanceSheet) ?? false) &&
    (classes.length === 0 || classes.some((digit) => digit >= "8"));
  // The column stays while the mismatch filter is on even if the count is zero, so it doesn't
  // vanish under the switch that asked for it.
  const showDifference = tree.differenceCount > 0 || onlyMismatches;
  // Searches the whole answer, not the visible rows, so a folded account is still found. If a
  // filter leaves the account out, or the answer is not there yet, this is undefined; the drawer
  // stays open, as it depends on the id alone.
  const account =
    openAccount === undefined ? undefined : answer?.rows.find((row) => row.accountId === openAccount);

  // The blocks for error, loading, empty and table are tested one by one. The empty message waits
  // for an answer, or it would flash during the first load, and it names the mismatch filter
  // before the search when both are on. The sheet is keyed by account, so changing accounts mounts
  // a new one and nothing such as a page number carries over.
  return (
    <Stack gap="sm">
      <Group justify="space-between" gap="sm">
        <Group gap="sm">
          <Chip.Group multiple value={classes} onChange={setClasses}>
            <Group gap={4} role="group" aria-label="Clase de conturi">
              <Text size="xs" c="dimmed" mr={4}>
                Clase
              </Text>
              {coreClasses.map((digit) => (
                <ClassChip key={digit} digit={digit} />
              ))}
              <Divider orientation="vertical" mx={4} />
              {offBalanceClasses.map((digit) => (
                <ClassChip key={digit} digit={digit} />
              ))}
            </Group>
          </Chip.Group>
          {classes.length > 0 && (
            <Button size="compact-xs" variant="subtle" onClick={() => setClasses([])}>
              Toate
            </Button>
          )}
          <SegmentedControl
            size="xs"
            aria-label="Nivel de detaliu"
            value={level}
            onChange={(value) => setLevel(value as DetailLevel)}
            data={trialBalanceDetailLevels.map((entry) => ({ value: entry.value, label: entry.label }))}
          />
        </Group>
        <Group gap="sm">
          <TextInput
            size="xs"
            w={240}
            aria-label="Caută cont sau denumire"
            placeholder="Caută cont sau denumire"
            leftSection={<IconSearch size={14} />}
            value={search}
            onChange={(event) => setSearch(event.currentTarget.value)}
          />
          <Switch
            size="xs"
            label="Doar diferențe (SI + Rulaj ≠ SF)"
            checked={onlyMismatches}
            onChange={(event) => setOnlyMismatches(event.currentTarget.checked)}
          />
          <Menu position="bottom-end">
            <Menu.Target>
              <Button
                size="xs"
                variant="default"
                leftSection={<IconDownload size={14} />}
                rightSection={<IconChevronDown size={14} />}
                loading={exports.busy === "xlsx" || exports.busy === "html"}
              >
                Exportă
              </Button>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => void exports.run("xlsx", "xlsx", { statementId })}>
                Dosar contabil (.xlsx)
              </Menu.Item>
              <Menu.Item
                onClick={() =>
                  void exports.run("html", "html", { statementId, ...(wholeSet ? { wholeSet: "true" } : {}) })
                }
              >
                Raport de verificare (HTML, tipăribil)
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </Group>
      </Group>

      <Group gap="sm">
        {prefix !== "" && (
          <Pill
            withRemoveButton
            onRemove={() => setPrefix("")}
            removeButtonProps={{ "aria-label": "Toate conturile" }}
          >
            {prefix.length === 1 ? `Clasa ${prefix}` : `Conturi ${prefix}…`}
          </Pill>
        )}
        {answer && (
          <Text size="sm" c="dimmed">
            {formatCount(tree.reportedCount)} conturi raportate
          </Text>
        )}
        {tree.differenceCount > 0 && (
          <Badge
            color="red"
            variant="light"
            tt="none"
            style={{ cursor: "pointer" }}
            onClick={() => setOnlyMismatches(true)}
          >
            {formatCount(tree.differenceCount)}{" "}
            {tree.differenceCount === 1 ? "cont cu diferență" : "conturi cu diferențe"}
          </Badge>
        )}
        {answer && tree.reportedCount > 0 && coreShown && (
          <CoreBalanceBadge totals={answer.reportedCoreTotals} />
        )}
      </Group>

      {view.isError && <Alert color="red">Balanța de verificare nu a putut fi încărcată.</Alert>}
      {view.isPending && <CenteredLoader size={32} />}
      {answer && tree.visible.length === 0 && (
        <Paper withBorder p="lg" radius="md">
          <Text fw={700} ta="center">
            {onlyMismatches
              ? "Nicio diferență de reportare: toate conturile se închid (SI + Rulaj = SF)."
              : debouncedSearch !== ""
                ? `Niciun cont nu corespunde căutării „${debouncedSearch}”.`
                : "Declarația nu conține conturi în planul de conturi (GeneralLedgerAccounts) pentru filtrul ales."}
          </Text>
        </Paper>
      )}
      {answer && tree.visible.length > 0 && (
        <Box style={{ opacity: view.isPlaceholderData ? 0.6 : 1 }}>
          <TrialBalanceTable
            rows={tree.visible}
            showDifference={showDifference}
            coreTotals={coreShown ? answer.reportedCoreTotals : undefined}
            offBalanceTotals={offBalanceShown ? answer.reportedOffBalanceTotals : undefined}
            onOpenAccount={setOpenAccount}
            onToggle={toggle}
          />
        </Box>
      )}

      <Drawer
        opened={openAccount !== undefined}
        onClose={() => setOpenAccount(undefined)}
        position="right"
        size="min(1180px, 94vw)"
        title={<Text fw={700}>Fișă de cont</Text>}
        // Under the record drawer that its lines open; Escape there closes that drawer alone.
        zIndex={199}
        closeOnEscape={false}
        onKeyDown={(event) => {
          // Hears only key presses that bubble up from this drawer's content, unlike Mantine's own
          // closeOnEscape, which listens on the window. Any other way of closing goes through
          // onClose.
          if (event.key === "Escape") setOpenAccount(undefined);
        }}
      >
        {openAccount !== undefined && (
          <AccountLedgerSheet
            key={openAccount}
            statementId={statementId}
            accountId={openAccount}
            account={account?.reported}
            wholeSet={wholeSet}
            onOpenOrdinal={onOpenOrdinal}
          />
        )}
      </Drawer>
    </Stack>
  );
}
