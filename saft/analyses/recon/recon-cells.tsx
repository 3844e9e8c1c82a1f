/*
 * Supplies the cells that the reconciliation tables share: an amount, a reference with its mark
 * and notes, and the buttons of a row. Marking and undoing take different paths: the ignore button
 * only hands the row to onIgnore, while the undo button runs its own mutation and then invalidates
 * the reconcile query so that fresh rows arrive. Both depend on the caller allowing annotation.
 */
import { ActionIcon, Badge, Button, Group, Stack, Text, Tooltip } from "@mantine/core";
import { IconArrowBackUp } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { api } from "../../../shell/api/api";
import type { ReconcileRow } from "../../../shell/api/records/saft-reconcile-records";
import { notifySaftError } from "../../workspace/actions/notify-saft-error";
import { ExactMoney } from "../../workspace/decimal/exact-money";
import { toPlainDecimalString } from "../../workspace/decimal/to-plain-decimal-string";
import { tabularNoWrap } from "../../workspace/formats/text-styles";
import { ignoreReasonLabel } from "./recon-values";

/** What every table's rows offer: the declaration's record, the e-invoice, and (when open) the mark. */
export interface ReconRowInputs {
  /**
   * The ordinal identifies the SAF-T record to open, the invoiceId of the next callback the
   * archived e-invoice; a row may have either, both or neither.
   */
  onOpenOrdinal: (ordinal: number) => void;
  openInvoice: (invoiceId: number) => void;
  /** Given only while the statement is open for annotation. */
  onIgnore?: (row: ReconcileRow) => void;
}

/**
 * A differing amount is bold as well as orange, whatever the bold argument says. The value is
 * turned into a plain decimal string before ExactMoney formats it.
 */
export function ReconAmountCell({
  value,
  currency,
  differs = false,
  bold = false,
}: {
  value: number | null | undefined;
  currency: string | null | undefined;
  differs?: boolean;
  bold?: boolean;
}) {
  return (
    <Text
      size="sm"
      span
      c={differs ? "orange" : undefined}
      fw={differs || bold ? 700 : undefined}
      style={tabularNoWrap}
    >
      <ExactMoney value={toPlainDecimalString(value)} currency={currency} />
    </Text>
  );
}

/** The undo of a row's mark; offered only where the mark itself may be set. */
function ClearExclusionButton({ row }: { row: ReconcileRow }) {
  // The hook stands before the early return because React needs the same hooks on every render,
  // and a row's exclusion can become null once the undo has been loaded.
  const clear = api.saftWorkbench.clearExclusion.useMutation({
    onSuccess: () => api.saftWorkbench.reconcile.invalidate(),
    onError: (failure) => void notifySaftError(failure),
  });
  // Kept in a constant so that the null check below still holds inside the click handler. The
  // statement id is taken from the mark itself, which is why no statement has to be passed in.
  const exclusion = row.exclusion;
  if (exclusion === null) return null;
  return (
    <Tooltip label="Anulează ignorarea">
      <ActionIcon
        size="xs"
        variant="subtle"
        color="gray"
        aria-label="Anulează ignorarea"
        loading={clear.isPending}
        onClick={() => clear.mutate({ statementId: exclusion.statementId, itemKey: row.itemKey })}
      >
        <IconArrowBackUp size={12} />
      </ActionIcon>
    </Tooltip>
  );
}

/**
 * Shows two separate notes: the one typed with the mark appears in the badge's tooltip, while
 * row.note is printed in orange below. Children go between the reference and that note, which is
 * where the variance table puts its differences.
 */
export function ReconReferenceCell({
  row,
  canAnnotate,
  children,
  maw,
}: {
  row: ReconcileRow;
  /**
   * Controls only the undo button; the badge with the reason is shown on statements closed for
   * annotation too.
   */
  canAnnotate: boolean;
  children?: ReactNode;
  maw?: number;
}) {
  const { exclusion } = row;
  const label = ignoreReasonLabel(exclusion?.reason);
  return (
    <Stack gap={2} maw={maw}>
      <Group gap={6} wrap="nowrap">
        <Text size="sm" fw={700} ff="monospace" truncate title={row.reference}>
          {row.reference === "" ? "—" : row.reference}
        </Text>
        {exclusion !== null && (
          <>
            <Tooltip multiline maw={360} label={exclusion.note ? `${label}: ${exclusion.note}` : "Ignorat"}>
              <Badge size="xs" color="gray" variant="light" tt="none" style={{ flex: "none" }}>
                ignorat · {label}
              </Badge>
            </Tooltip>
            {canAnnotate && <ClearExclusionButton row={row} />}
          </>
        )}
      </Group>
      {children}
      {row.note && (
        <Text size="xs" c="orange">
          {row.note}
        </Text>
      )}
    </Stack>
  );
}

export function ReconRowActions({
  row,
  onOpenOrdinal,
  openInvoice,
  onIgnore,
}: ReconRowInputs & { row: ReconcileRow }) {
  // Both are compared with null and not tested for truth, so an ordinal of 0 still gets its
  // button. An unmarked row outside "ExactMatch" also gets the ignore button if onIgnore is given;
  // a marked one offers the undo in its reference cell instead.
  const { invoiceId, ordinal } = row;
  return (
    <Group gap={4} justify="flex-end" wrap="nowrap">
      {invoiceId !== null && (
        <Tooltip label="Deschide factura din arhiva e-Factura (detalii și PDF ANAF)">
          <Button size="compact-xs" variant="light" onClick={() => openInvoice(invoiceId)}>
            Vezi PDF e-Factura
          </Button>
        </Tooltip>
      )}
      {ordinal !== null && (
        <Button size="compact-xs" variant="subtle" onClick={() => onOpenOrdinal(ordinal)}>
          Vezi înregistrare SAF-T
        </Button>
      )}
      {onIgnore !== undefined && row.exclusion === null && row.bucket !== "ExactMatch" && (
        <Tooltip label="Marchează ca justificat, cu motiv">
          <Button size="compact-xs" variant="subtle" color="gray" onClick={() => onIgnore(row)}>
            Ignoră
          </Button>
        </Tooltip>
      )}
    </Group>
  );
}
