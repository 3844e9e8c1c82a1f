/*
 * Loads the links of one source document and lays out the document, a card for each link and, when
 * decisions are allowed, a manual search of the archive. One matches answer feeds all three parts,
 * so the remaining amount and the set of linked invoices agree between them. Recalculating
 * suggestions, like deciding in a card, invalidates the SAF-T queries instead of editing that
 * answer in place.
 */
import { Alert, Button, Divider, Group, Loader, Stack, Text, TextInput, Title } from "@mantine/core";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { RefreshAnswer, SourceMatches } from "../../../shell/api/records/saft-source-records";
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { notifySaftError } from "../actions/notify-saft-error";
import { ExactMoney } from "../decimal/exact-money";
import { formatExactMoney } from "../decimal/format-exact-money";
import { formatIsoDateRo } from "../formats/date-formats";
import { defaultBorder } from "../formats/text-styles";
import { InvoiceLinkCard } from "./invoice-link-card";
import { sourceDirectionLabel } from "./source-link-labels";

export interface SourceLinksDialogProps {
  /**
   * Serves as the payload of both the matches query and the recalculation, so the two concern the
   * same document.
   */
  sourceId: string;
  /**
   * Hides the recalculation and the manual search, and is passed on to the cards of existing
   * links.
   */
  readOnly: boolean;
  /**
   * Receives the document's record ordinal, not its id.
   */
  openRecord: (ordinal: number) => void;
}

/**
 * Shows the document's own data, with a fallback text for a missing reference, date or partner.
 * The allocated and remaining amounts appear for payments alone, as these are the documents whose
 * links carry an allocation.
 */
function SourceCard({
  answer,
  openRecord,
}: {
  answer: SourceMatches;
  openRecord: (ordinal: number) => void;
}) {
  const { source } = answer;
  return (
    <Group
      justify="space-between"
      align="flex-start"
      wrap="nowrap"
      p="sm"
      style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-sm)" }}
    >
      <Stack gap={2} miw={0}>
        <Text fw={700}>
          {sourceDirectionLabel(source.direction, source.kind)} · {source.reference || "Fără referință"}
        </Text>
        <Text size="sm">
          {formatIsoDateRo(source.date) || "Dată absentă"} · CUI partener:{" "}
          {source.partyFiscalId || "neidentificat"}
        </Text>
        {source.description && (
          <Text size="sm" c="dimmed">
            {source.description}
          </Text>
        )}
      </Stack>
      <Stack gap={4} align="flex-end">
        <Text fw={700} ta="right">
          <ExactMoney value={source.amount} currency={source.currency} />
        </Text>
        {source.kind === SourceDocumentKind.Payment && (
          <Text size="xs" c="dimmed">
            Alocat: {formatExactMoney(answer.allocatedAmount, source.currency)} · Rămas:{" "}
            {formatExactMoney(answer.remainingAmount, source.currency)}
          </Text>
        )}
        <Button size="compact-xs" variant="subtle" onClick={() => openRecord(source.recordOrdinal)}>
          Vezi documentul SAF-T
        </Button>
      </Stack>
    </Group>
  );
}

/** The manual search of the archive for one document; candidates already linked are left out. */
function ManualSearch({ answer }: { answer: SourceMatches }) {
  const { source } = answer;
  // The field's text and the submitted text are separate, so typing sends no request; the query's
  // payload changes only when the form is submitted.
  const [text, setText] = useState("");
  const [submitted, setSubmitted] = useState("");
  // Below two characters the query is disabled, which also keeps it idle when the dialog first
  // opens with an empty search.
  const candidates = api.saft.candidates.useQuery({
    payload: { sourceId: source.id, search: submitted },
    enabled: submitted.length >= 2,
  });
  // Both the length check and the submission use the trimmed text, so " L " counts as one
  // character and cannot be searched.
  const trimmed = text.trim();
  const unknownDirection = source.direction === TradeDirection.Unknown;
  // Takes in every link whatever its decision, so a rejected or suggested invoice is not offered a
  // second time below without its link state.
  const linked = new Set(answer.matches.map((link) => link.invoiceId));
  const found = candidates.data;
  // The cards here are given `readOnly={false}` outright because the dialog does not render this
  // search at all in read-only mode. They get no match, so accepting is their only decision. The
  // submit button is disabled for short text, which also stops the Enter key from submitting the
  // form.
  return (
    <Stack gap="xs">
      <Divider />
      <Text fw={700}>Caută manual în arhiva e-Factura</Text>
      <Text size="xs" c="dimmed">
        Doar facturi ale firmei declarate, în aceeași monedă și cu același sens. Verificați referința,
        partenerul și suma înainte de acceptare.
      </Text>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Setting the same text again would change no state and so ask nothing; repeating a
          // search therefore needs an explicit refetch.
          if (trimmed === submitted) void candidates.refetch();
          else setSubmitted(trimmed);
        }}
      >
        <Group gap="xs" wrap="nowrap">
          <TextInput
            style={{ flex: 1 }}
            aria-label="Caută o factură în arhivă"
            placeholder="Număr factură, CUI sau nume partener (minimum 2 caractere)"
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
          />
          <Button
            type="submit"
            disabled={trimmed.length < 2 || unknownDirection}
            loading={candidates.isFetching}
          >
            Caută
          </Button>
        </Group>
      </form>
      {candidates.isError && <Alert color="red">Căutarea nu a putut fi finalizată.</Alert>}
      {found?.limited && (
        <Text size="sm" c="orange">
          Primele 50 de rezultate. Restrângeți căutarea.
        </Text>
      )}
      {found && found.unreadable > 0 && (
        <Text size="sm" c="orange">
          {found.unreadable} facturi originale nu pot fi citite.
        </Text>
      )}
      {found?.invoices
        .filter((invoice) => !linked.has(invoice.id))
        .map((invoice) => (
          <InvoiceLinkCard
            key={invoice.id}
            source={source}
            remaining={answer.remainingAmount}
            invoice={invoice}
            readOnly={false}
          />
        ))}
      {found?.invoices.length === 0 && (
        <Text size="sm" c="dimmed">
          Nicio factură compatibilă găsită în arhivă.
        </Text>
      )}
    </Stack>
  );
}

/** One source document with its links and suggestions, their decisions and the manual search. */
export function SourceLinksDialog({ sourceId, readOnly, openRecord }: SourceLinksDialogProps) {
  const matches = api.saft.matches.useQuery({ payload: sourceId });
  // Keeps the answer of the last recalculation, because the notices about the candidate limit and
  // unreadable invoices come from it and not from the matches query. It is null until the user
  // recalculates, so opening the dialog shows neither notice.
  const [refreshed, setRefreshed] = useState<RefreshAnswer | null>(null);
  const refresh = api.saft.refresh.useMutation({
    onSuccess: (answer) => {
      setRefreshed(answer);
      void invalidateSaftQueries();
    },
    onError: (failure) => void notifySaftError(failure),
  });
  // Pending is tested first because the data is also undefined then, and the error alert would
  // flash during the first load.
  if (matches.isPending) return <Loader size="sm" />;
  const answer = matches.data;
  // Tests the data rather than the error flag, so links already loaded stay on screen if a later
  // reload fails.
  if (!answer) return <Alert color="red">Asocierile nu pot fi citite.</Alert>;
  const { source } = answer;
  // The key of a link's card includes its decision and allocated amount, so a change in either
  // remounts the card and drops a previously typed amount. With the id alone, an undone link would
  // reopen with the old text instead of the current proposal. An unknown direction takes
  // precedence over an unidentified partner, so at most one of the two warnings is shown.
  return (
    <Stack gap="sm">
      <SourceCard answer={answer} openRecord={openRecord} />
      {source.direction === TradeDirection.Unknown ? (
        <Alert color="orange">
          Sensul operațiunii nu poate fi identificat. Asocierea nu este disponibilă.
        </Alert>
      ) : (
        source.partyFiscalId === "" && (
          <Alert color="orange">
            Partenerul nu a putut fi identificat fără ambiguități. Verificați CUI-ul în factura aleasă.
          </Alert>
        )
      )}
      <Group justify="space-between">
        <Title order={5}>Asocieri și sugestii</Title>
        {!readOnly && (
          <Button
            size="xs"
            variant="light"
            loading={refresh.isPending}
            onClick={() => refresh.mutate(sourceId)}
          >
            Recalculează sugestiile
          </Button>
        )}
      </Group>
      {refreshed?.limited && (
        <Alert color="orange">
          Au fost examinate primele 200 de facturi candidate. Folosiți căutarea pentru a restrânge lista.
        </Alert>
      )}
      {refreshed && refreshed.unreadable > 0 && (
        <Alert color="orange">{refreshed.unreadable} facturi originale nu au putut fi citite.</Alert>
      )}
      {answer.matches.length === 0 && (
        <Text size="sm" c="dimmed">
          {refresh.isPending
            ? "Se caută sugestii…"
            : "Nu există asocieri sau sugestii. Puteți căuta manual o factură."}
        </Text>
      )}
      {answer.matches.map((link) => (
        <InvoiceLinkCard
          key={`${link.invoiceId}|${link.decision}|${link.allocatedAmount}`}
          source={source}
          remaining={answer.remainingAmount}
          {...(link.invoice ? { invoice: link.invoice } : {})}
          match={link}
          readOnly={readOnly}
        />
      ))}
      {!readOnly && <ManualSearch answer={answer} />}
    </Stack>
  );
}
