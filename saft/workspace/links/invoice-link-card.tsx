/*
 * Shows one invoice beside a source document and turns the user's choice into a single decide
 * request. The link's decision picks the badge, the background and the buttons, while the
 * document's kind adds the amount field and its direction can block accepting. The card keeps just
 * the typed amount as state; a decision is not applied locally but invalidates the SAF-T queries,
 * so the new state has to arrive through the props.
 */
import { Badge, Box, Button, Group, Stack, Text, TextInput } from "@mantine/core";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type {
  ArchiveInvoiceRef,
  InvoiceLink,
  SourceDocument,
} from "../../../shell/api/records/saft-source-records";
import { LinkDecision, SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { notifySaftError } from "../actions/notify-saft-error";
import { ExactMoney } from "../decimal/exact-money";
import { formatIsoDateRo } from "../formats/date-formats";
import { defaultBorder } from "../formats/text-styles";
import { useOpenInvoice } from "../workbench/use-open-invoice";
import { allocationForWire, reasonLabel } from "./source-link-labels";

export interface InvoiceLinkCardProps {
  source: SourceDocument;
  /** The source's amount not yet allocated by accepted links. */
  remaining: string;
  /**
   * Without the invoice, accepting is disabled and the title falls back to the id, but an existing
   * link can still be rejected or undone.
   */
  invoice?: ArchiveInvoiceRef;
  /**
   * Absent for an invoice found by search: the card then has no badge and offers accepting alone.
   */
  match?: InvoiceLink;
  /**
   * Removes the amount field and the decision buttons; the invoice can still be opened.
   */
  readOnly: boolean;
}

/**
 * Tests the two settled decisions first, so anything else, a suggestion included, reads as still
 * to be checked. The automatic flag changes the wording for accepted links only.
 */
function decisionBadge(match: InvoiceLink) {
  if (match.decision === LinkDecision.Accepted) {
    return (
      <Badge size="sm" variant="light" color="teal">
        {match.automatic ? "Asociată automat" : "Asociată manual"}
      </Badge>
    );
  }
  if (match.decision === LinkDecision.Rejected) {
    return (
      <Badge size="sm" variant="light" color="gray">
        Respinsă
      </Badge>
    );
  }
  return (
    <Badge size="sm" variant="light" color="blue">
      De verificat
    </Badge>
  );
}

/** One invoice for a source document, with its link's state and the decisions on it. */
export function InvoiceLinkCard({ source, remaining, invoice, match, readOnly }: InvoiceLinkCardProps) {
  const openInvoice = useOpenInvoice();
  // True only when a match exists, which also lets TypeScript treat `match` as defined wherever
  // this flag guards the markup.
  const accepted = match?.decision === LinkDecision.Accepted;
  const payment = source.kind === SourceDocumentKind.Payment;
  // Null means untouched, which differs from an emptied field: "" is kept as typed and disables
  // accepting a payment. While it is null, an empty allocated amount is skipped, so "" with
  // 2000.00 remaining proposes "2000.00".
  const [typed, setTyped] = useState<string | null>(null);
  // Until the user types, the proposed allocation follows what is left of the source.
  const allocation = typed ?? (match?.allocatedAmount || remaining || source.amount || "");
  // The link's own id wins, since a link can come without its invoice; 0 is reached only when
  // neither prop is given.
  const invoiceId = match?.invoiceId ?? invoice?.id ?? 0;
  const decide = api.saft.decide.useMutation({
    onSuccess: () => void invalidateSaftQueries(),
    onError: (failure) => void notifySaftError(failure),
  });
  // The amount key is left out entirely unless a payment is being accepted. Accepting with "
  // 1234,56 " typed sends "1234.56"; rejecting or undoing sends just the source, the invoice and
  // the decision.
  const send = (decision: LinkDecision) =>
    decide.mutate({
      sourceId: source.id,
      invoiceId,
      decision,
      ...(decision === LinkDecision.Accepted && payment
        ? { allocatedAmount: allocationForWire(allocation) }
        : {}),
    });
  // Blocks accepting only, so a link on such a document can still be rejected or undone.
  const unknownDirection = source.direction === TradeDirection.Unknown;
  // The buttons follow the decision: a suggestion can be accepted or rejected, an accepted link
  // can only be undone, and a rejected one can be undone or accepted directly. Undoing sends the
  // Suggested decision rather than deleting the link. While a request is pending the buttons are
  // disabled or loading, which keeps a second decision from being sent over the first.
  return (
    <Box
      p="sm"
      style={{
        border: defaultBorder,
        borderRadius: "var(--mantine-radius-sm)",
        ...(accepted ? { backgroundColor: "var(--mantine-color-teal-light)" } : {}),
      }}
    >
      <Group justify="space-between" align="flex-start" wrap="nowrap">
        <Stack gap={2} miw={0}>
          <Group gap="xs">
            <Button size="compact-sm" variant="subtle" onClick={() => openInvoice(invoiceId)}>
              {invoice?.number || `Factura #${invoiceId}`}
            </Button>
            {match && decisionBadge(match)}
          </Group>
          {invoice && (
            <Text size="xs" c="dimmed">
              {formatIsoDateRo(invoice.date) || "Dată absentă"} · Vânzător {invoice.sellerFiscalId} ·
              Cumpărător {invoice.buyerFiscalId}
            </Text>
          )}
          {match && match.reasons.length > 0 && (
            <Text size="xs" c="dimmed">
              {match.reasons.map(reasonLabel).join(" · ")}
            </Text>
          )}
          {match?.error && (
            <Text size="xs" c="red">
              {match.error}
            </Text>
          )}
          {accepted && payment && (
            <Text size="sm">
              Sumă alocată: <ExactMoney value={match.allocatedAmount} currency={source.currency} />
            </Text>
          )}
        </Stack>
        <Stack gap="xs" align="flex-end">
          {invoice && (
            <Text fw={500}>
              <ExactMoney value={invoice.amount} currency={invoice.currency} />
            </Text>
          )}
          {!readOnly && (
            <Group gap="xs" align="flex-end" justify="flex-end">
              {!accepted && payment && (
                <TextInput
                  size="xs"
                  w={160}
                  label="Sumă de alocat"
                  aria-label={`Sumă pentru factura ${invoiceId}`}
                  description="Păstrați semnul sumei sursă"
                  value={allocation}
                  onChange={(event) => setTyped(event.currentTarget.value)}
                />
              )}
              {!accepted && (
                <Button
                  size="xs"
                  color="teal"
                  loading={decide.isPending}
                  disabled={!invoice || unknownDirection || (payment && allocation.trim() === "")}
                  onClick={() => send(LinkDecision.Accepted)}
                >
                  Acceptă
                </Button>
              )}
              {match?.decision === LinkDecision.Suggested && (
                <Button
                  size="xs"
                  variant="subtle"
                  color="gray"
                  disabled={decide.isPending}
                  onClick={() => send(LinkDecision.Rejected)}
                >
                  Respinge
                </Button>
              )}
              {match && match.decision !== LinkDecision.Suggested && (
                <Button
                  size="xs"
                  variant="subtle"
                  disabled={decide.isPending}
                  onClick={() => send(LinkDecision.Suggested)}
                >
                  Anulează decizia
                </Button>
              )}
            </Group>
          )}
        </Stack>
      </Group>
    </Box>
  );
}
