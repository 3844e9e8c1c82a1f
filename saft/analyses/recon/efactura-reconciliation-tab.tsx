/*
 * Shows how a declaration's invoices compare with the e-invoices, one bucket at a time, once the
 * automatic matching is complete. The statement query gates everything: until it reports a
 * complete matching, the reconcile query stays disabled and a notice stands in for the tab.
 * Bucket, debounced search and page form that query's payload, and its answer feeds the cards, the
 * table, the pager and the upload prompts. Marking, undoing and accepting change data on the
 * server and then invalidate the query, so the rows shown come from the server and are not edited
 * locally.
 */
import {
  Alert,
  Box,
  Button,
  Group,
  Loader,
  Pagination,
  Paper,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconArrowBackUp, IconSearch } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type {
  ReconcileAnswer,
  ReconcileRow,
  ReconciliationBucket,
} from "../../../shell/api/records/saft-reconcile-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import { isWebHost } from "../../../shell/host/host-flags";
import { CorvatelBridge } from "../../../shell/navigation/corvatel-bridge";
import { notifySuccess } from "../../../shell/kit/notifications";
import { invalidateSaftQueries } from "../../workspace/actions/invalidate-saft-queries";
import { notifySaftError } from "../../workspace/actions/notify-saft-error";
import { defaultBorder, tabularDigits } from "../../workspace/formats/text-styles";
import { useWindowFileDrag } from "../../workspace/web/use-window-file-drag";
import { useOpenInvoice } from "../../workspace/workbench/use-open-invoice";
import { useServerErrorMessage } from "../../workspace/workbench/use-server-error-message";
import { EfacturaDropOverlay, EfacturaUploadButton, EfacturaUploadCard } from "./efactura-upload-pieces";
import { IgnoreDocumentModal } from "./ignore-document-modal";
import {
  ExactMatchTable,
  MissingFromEfacturaTable,
  MissingFromSaftTable,
  VarianceTable,
} from "./recon-bucket-tables";
import { defaultReconBucket, reconBuckets } from "./recon-buckets";
import { reconPageSize } from "./recon-values";
import { useEfacturaUpload } from "./use-efactura-upload";

export interface EfacturaReconciliationTabProps {
  statementId: string;
  /**
   * Receives the ordinal of the declaration record behind a row, 4 for the variance row in the
   * tests, when the user asks to see it.
   */
  onOpenOrdinal: (ordinal: number) => void;
}

const reconcileFailed = "Reconcilierea nu poate fi calculată.";

/**
 * Draws a card per entry of reconBuckets and reports the clicked one. It keeps no state: the
 * parent owns the selection, and aria-pressed exposes it to assistive technology.
 */
function BucketCards({
  answer,
  selected,
  onSelect,
}: {
  answer: ReconcileAnswer | undefined;
  selected: ReconciliationBucket;
  onSelect: (bucket: ReconciliationBucket) => void;
}) {
  return (
    <SimpleGrid cols={{ base: 2, lg: 4 }} spacing="sm">
      {reconBuckets.map((entry) => {
        // Undefined until the first answer arrives and then drawn as "…", so an unknown count is
        // not mistaken for a real 0.
        const count = answer?.counts[entry.value];
        const active = entry.value === selected;
        // Only e-invoices absent from the declaration raise the red edge and hint, and only from a
        // count of 1 up. An unknown count is treated as 0 here, so the card does not flash red
        // while loading.
        const urgent = entry.value === "InEFacturaMissingFromSaft" && (count ?? 0) > 0;
        const Icon = entry.icon;
        return (
          <UnstyledButton
            key={entry.value}
            aria-pressed={active}
            onClick={() => onSelect(entry.value)}
            p="sm"
            style={{
              borderRadius: "var(--mantine-radius-md)",
              border: active ? `1px solid var(--mantine-color-${entry.color}-6)` : defaultBorder,
              background: active ? `var(--mantine-color-${entry.color}-light)` : undefined,
              boxShadow: urgent ? "inset 4px 0 0 var(--mantine-color-red-6)" : undefined,
            }}
          >
            <Group justify="space-between" wrap="nowrap" align="flex-start">
              <Box>
                <Text size="sm" fw={700}>
                  {entry.title}
                </Text>
                <Text size="xs" c={urgent ? "red" : "dimmed"}>
                  {entry.hint}
                </Text>
              </Box>
              <Icon size={20} color={`var(--mantine-color-${entry.color}-6)`} style={{ flex: "none" }} />
            </Group>
            <Text fz={26} fw={700} mt={4} style={tabularDigits}>
              {count === undefined ? "…" : count.toLocaleString("ro-RO")}
            </Text>
          </UnstyledButton>
        );
      })}
    </SimpleGrid>
  );
}

/** The "e-Factura" tab: the declaration's invoices against the e-invoices, one bucket at a time. */
export function EfacturaReconciliationTab({ statementId, onOpenOrdinal }: EfacturaReconciliationTabProps) {
  // All hooks have to stay above the early returns further down, because React needs them called
  // in the same order on every render.
  const details = api.saft.statement.useQuery({ payload: statementId });
  const statement = details.data?.statement;
  const [bucket, setBucket] = useState<ReconciliationBucket>(defaultReconBucket);
  const [search, setSearch] = useState("");
  // Trimmed before the debounce, so adding a trailing blank does not lead to a new request. The
  // query sees the text 300 ms after the last change, while the input shows it at once.
  const [debounced] = useDebouncedValue(search.trim(), 300);
  // Counts from 1 for the pager and the range text; the request counts from 0, so page 1 is sent
  // as 0.
  const [page, setPage] = useState(1);
  // The row whose dialog is open, or null when none is.
  const [ignoring, setIgnoring] = useState<ReconcileRow | null>(null);
  // The last document marked in this tab, kept for the undo notice. Marking another one replaces
  // it, after which this notice can only undo the newer mark.
  const [ignored, setIgnored] = useState<{ itemKey: string; reference: string } | null>(null);
  const openInvoice = useOpenInvoice();
  // One upload object serves the card, the small button and the window drop, so they share a
  // single pending state.
  const upload = useEfacturaUpload(statementId);
  const dragging = useWindowFileDrag((files) => upload.upload(files), upload.isPending, isWebHost);

  // Also false while the statement is still unknown, which keeps the reconcile query from running
  // before the statement has loaded.
  const complete = statement?.matchingState === MatchingState.Complete;
  // A blank search is left out of the payload instead of being sent as an empty string.
  const reconcile = api.saftWorkbench.reconcile.useQuery({
    payload: {
      statementId,
      bucket,
      ...(debounced === "" ? {} : { search: debounced }),
      page: page - 1,
      pageSize: reconPageSize,
    },
    enabled: complete,
    // Keeps the previous answer on screen while another bucket, search or page loads. Until the
    // new one arrives the rows can therefore belong to the earlier choice, which the table signals
    // by dropping to 0.6 opacity.
    placeholderData: (previous) => previous,
  });
  // A failed refetch can leave earlier rows standing under this message; if there is no answer to
  // show, the message appears without the loader.
  const errorText = useServerErrorMessage(reconcile.error, reconcileFailed);
  // Names only the statement, with no bucket, search or page, because a mark or an acceptance can
  // affect more than the view on screen.
  const invalidateReconcile = () => api.saftWorkbench.reconcile.invalidate({ statementId });
  const undo = api.saftWorkbench.clearExclusion.useMutation({
    // The notice goes first, so its undo button cannot be pressed again while the rows reload.
    onSuccess: async () => {
      setIgnored(null);
      await invalidateReconcile();
    },
    onError: (failure) => void notifySaftError(failure),
  });

  const acceptExact = api.saftWorkbench.acceptExact.useMutation({
    // The server answers with the number of newly accepted matches. 0 gets its own sentence, 1 the
    // singular and 3 reads "3 asocieri acceptate".
    onSuccess: async (accepted) => {
      notifySuccess(
        accepted === 0
          ? "Nu există potriviri exacte noi de acceptat."
          : `${accepted.toLocaleString("ro-RO")} ${accepted === 1 ? "asociere acceptată" : "asocieri acceptate"} în zona de lucru.`,
        "Potriviri exacte",
      );
      // Acceptance reaches beyond this tab, so the other SAF-T queries are invalidated too, unlike
      // after an undo. Awaiting both keeps the mutation pending, and its button loading, until
      // they settle.
      await Promise.all([invalidateReconcile(), invalidateSaftQueries()]);
    },
    onError: (failure) => void notifySaftError(failure),
  });

  // The loader is for a first load only. A failed load is no longer pending and has no data, so it
  // falls through to the red alert, while a background refetch keeps the tab in place.
  if (details.data === undefined && details.isPending) return <Loader size="sm" />;
  if (statement === undefined) return <Alert color="red">Declarația nu poate fi citită.</Alert>;
  // Any state other than complete ends here, a failed matching included; its error, when there is
  // one, is appended to the sentence.
  if (!complete) {
    return (
      <Alert color="blue" title="Reconcilierea așteaptă asocierea automată">
        Reconcilierea e-Factura ↔ SAF-T devine disponibilă după ce asocierea automată a documentelor se
        încheie.{statement.matchingError ? ` ${statement.matchingError}` : ""}
      </Alert>
    );
  }

  const answer = reconcile.data;
  // Marking, undoing from a row and accepting matches are offered on a staged statement only; a
  // committed one is shown read-only.
  const annotate = statement.state === StatementState.Staged;
  // Waits for an answer that says the archive is empty, so the large card does not flash during
  // loading. When it is hidden, the small upload button takes its place in the web host.
  const showCard = isWebHost && answer !== undefined && answer.localArchiveCount === 0;
  // Returns to the first page because the new bucket may have fewer pages than the current number.
  // The search text is kept across buckets.
  const selectBucket = (value: ReconciliationBucket) => {
    setBucket(value);
    setPage(1);
  };
  // When marking is not allowed, onIgnore is absent from the props rather than set to a function
  // that does nothing.
  const inputs = { onOpenOrdinal, openInvoice, ...(annotate ? { onIgnore: setIgnoring } : {}) };
  const rows = answer?.rows ?? [];
  // Counts the matches across all pages, whereas rows holds one page. With 120 matches and pages
  // of 50, the third page reads 101–120 and the pager has ceil(120 / 50) = 3 pages; at 50 or fewer
  // the pager is hidden.
  const filtered = answer?.filteredCount ?? 0;
  // True when the archive is empty, when nothing from e-Factura was compared, or when either side
  // lacks documents. With 3 exact matches, 1 difference, 0 missing from SAF-T and 2 missing from
  // e-Factura, the last condition decides. If both missing counts are 0 and something matched, the
  // link stays hidden.
  const promote =
    answer !== undefined &&
    (answer.localArchiveCount === 0 ||
      answer.exactMatched + answer.differences + answer.missingFromSaft === 0 ||
      answer.missingFromSaft > 0 ||
      answer.missingFromEFactura > 0);

  return (
    <Stack gap="sm">
      {showCard && <EfacturaUploadCard upload={upload} />}
      <BucketCards answer={answer} selected={bucket} onSelect={selectBucket} />
      <Group justify="space-between" wrap="wrap" gap="xs">
        <TextInput
          w={320}
          size="sm"
          aria-label="Caută în reconciliere"
          placeholder="Număr factură sau CUI partener"
          leftSection={<IconSearch size={14} />}
          value={search}
          onChange={(event) => {
            // The page resets at once but the search term lags by the debounce. Typing on page 3
            // therefore moves the query to page 1 of the old term first, then to the new term.
            setSearch(event.currentTarget.value);
            setPage(1);
          }}
        />
        <Group gap="xs">
          {reconcile.isFetching && <Loader size="xs" />}
          {isWebHost && answer !== undefined && !showCard && <EfacturaUploadButton upload={upload} />}
          {annotate && bucket === "ExactMatch" && (
            <Button
              size="xs"
              color="teal"
              disabled={(answer?.counts.ExactMatch ?? 0) === 0}
              loading={acceptExact.isPending}
              onClick={() => acceptExact.mutate(statementId)}
            >
              Acceptă toate potrivirile exacte
            </Button>
          )}
        </Group>
      </Group>
      {ignored !== null && (
        <Alert color="gray" variant="light" withCloseButton onClose={() => setIgnored(null)}>
          <Group gap="sm">
            <Text size="sm">Documentul {ignored.reference} a fost marcat ca ignorat.</Text>
            <Button
              size="compact-xs"
              variant="subtle"
              leftSection={<IconArrowBackUp size={12} />}
              loading={undo.isPending}
              onClick={() => undo.mutate({ statementId, itemKey: ignored.itemKey })}
            >
              Anulează
            </Button>
          </Group>
        </Alert>
      )}
      {reconcile.isError && <Alert color="red">{errorText}</Alert>}
      {answer === undefined ? (
        reconcile.isError ? null : (
          <Loader size="sm" />
        )
      ) : rows.length === 0 ? (
        <Paper p="lg" style={{ border: defaultBorder }}>
          <Text size="sm" c="dimmed" ta="center">
            {debounced !== ""
              ? "Niciun document nu corespunde căutării."
              : "Nu există documente în această categorie."}
          </Text>
        </Paper>
      ) : (
        <Box
          style={{
            border: defaultBorder,
            borderRadius: "var(--mantine-radius-sm)",
            opacity: reconcile.isPlaceholderData ? 0.6 : 1,
          }}
        >
          {bucket === "ExactMatch" ? (
            <ExactMatchTable rows={rows} {...inputs} />
          ) : bucket === "Variance" ? (
            <VarianceTable rows={rows} {...inputs} />
          ) : bucket === "InEFacturaMissingFromSaft" ? (
            <MissingFromSaftTable rows={rows} company={statement.companyFiscalId ?? ""} {...inputs} />
          ) : (
            <MissingFromEfacturaTable rows={rows} {...inputs} />
          )}
        </Box>
      )}
      {filtered > reconPageSize && (
        <Group justify="space-between">
          <Text size="sm" c="dimmed" style={tabularDigits}>
            {(page - 1) * reconPageSize + 1}–{Math.min(page * reconPageSize, filtered)} din{" "}
            {filtered.toLocaleString("ro-RO")}
          </Text>
          <Pagination size="sm" total={Math.ceil(filtered / reconPageSize)} value={page} onChange={setPage} />
        </Group>
      )}
      <Text size="xs" c="dimmed">
        Reconcilierea compară facturile din declarație cu arhiva e-Factura pentru perioada declarației.
        Marcarea unui document ca ignorat este o notă de lucru și nu modifică declarația sau arhiva.
      </Text>
      {promote && (
        <CorvatelBridge trigger="efactura_spv_sync" link="Corvatel">
          Doriți ca facturile din SPV să se descarce și să se coreleze automat în fiecare zi?
        </CorvatelBridge>
      )}
      <IgnoreDocumentModal
        statementId={statementId}
        row={ignoring}
        onClose={() => setIgnoring(null)}
        onIgnored={(row) => {
          // Closes the dialog before showing the undo notice, which needs the item key for its
          // request and the reference for its text. The refetch is not awaited, so the notice can
          // appear before the row shows its mark.
          setIgnoring(null);
          setIgnored({ itemKey: row.itemKey, reference: row.reference });
          void invalidateReconcile();
        }}
      />
      {isWebHost && dragging && <EfacturaDropOverlay />}
    </Stack>
  );
}
