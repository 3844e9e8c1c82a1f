/*
 * Turns the references of one cell into link buttons and resolves a reference in the declaration
 * once its link is clicked. ReferenceLinks keeps the index of the clicked reference, and while one
 * is set it mounts the chooser, which asks the backend for the matching records. An effect opens a
 * single match; otherwise a modal says that there is none or lists the matches, partners as a
 * positions table and other records as buttons. Opening a record goes back through ReferenceLinks,
 * which clears the selection, while the partner card first needs a key from the directory.
 */
import {
  Alert,
  Anchor,
  Badge,
  Button,
  Code,
  Group,
  Loader,
  Modal,
  Stack,
  Text,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { IconChevronRight } from "@tabler/icons-react";
import { Fragment, useCallback, useEffect, useState, type MouseEvent } from "react";
import { api } from "../../../../shell/api/api";
import type { RecordReference } from "../../../../shell/api/wire/records/saft-record";
import type {
  ReferenceMatch,
  ReferenceResolution,
  ReferenceSource,
} from "../../../../shell/api/wire/records/saft-records";
import { formatExactMoney } from "../../decimal/format-exact-money";
import { formatCount } from "../../formats/number-formats";
import { defaultBorder, tabularDigits } from "../../formats/text-styles";
import { findPartyKeyOfMatches } from "./find-party-key";
import { referenceMatchPosition } from "./party-position-row";
import { PartyPositionsTable } from "./party-positions-table";
import { isPartySection } from "./party-section";

export interface ReferenceLinksProps {
  /** Every reference of the record or of its line. */
  references: readonly RecordReference[];
  /**
   * Only references of this cell become links; the others in the list are passed over.
   */
  cell: string;
  /** The cell's text. */
  label: string;
  /**
   * The statement, record and line that hold the references, sent along with a reference's index
   * to resolve it.
   */
  source: ReferenceSource;
  /** Opens a record of the declaration. */
  onOpen: (ordinal: number) => void;
  /** Opens the partner card; without it the chooser offers none. */
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
}

/** The references of one cell as links: one match opens at once, several open a chooser. */
export function ReferenceLinks({
  references,
  cell,
  label,
  source,
  onOpen,
  onOpenParty,
}: ReferenceLinksProps) {
  // An index into the full `references` list, not into `own`; null while no chooser is open.
  const [selected, setSelected] = useState<number | null>(null);
  // Each reference keeps its place in the full list, because the backend is asked by that index.
  // For cells "account", "party", "party", the cell "party" gives the indexes 1 and 2, not 0 and
  // 1.
  const own = references.flatMap((reference, index) =>
    reference.cell === cell ? [{ reference, index }] : [],
  );
  // The cell's text can stand for the link only when there is exactly one reference. Several links
  // need their own reference texts to be told apart, and a document cell or an empty label shows
  // the reference as well.
  const single = own.length === 1 && cell !== "document" && label !== "";
  // Memoised because the chooser's effect depends on it: a function that changed on each render
  // could run that effect again and open the same record more than once. It is only as stable as
  // the `onOpen` passed in.
  const open = useCallback(
    (ordinal: number) => {
      setSelected(null);
      onOpen(ordinal);
    },
    [onOpen],
  );
  // The chooser is a portal, but its events still bubble to the row this cell stands in.
  return (
    <span onClick={(event: MouseEvent) => event.stopPropagation()}>
      {own.map(({ reference, index }, position) => (
        <Fragment key={index}>
          {position > 0 && (
            <Text span c="dimmed" mx={4}>
              ·
            </Text>
          )}
          <Anchor
            component="button"
            type="button"
            size="sm"
            title={`Deschide referința ${reference.reference}`}
            onClick={() => setSelected(index)}
          >
            {single ? label : reference.reference}
          </Anchor>
        </Fragment>
      ))}
      {selected !== null && (
        <ReferenceChooser
          source={source}
          referenceIndex={selected}
          reference={references[selected]!}
          onOpen={open}
          onOpenParty={onOpenParty}
          onClose={() => setSelected(null)}
        />
      )}
    </span>
  );
}

interface ReferenceChooserProps {
  source: ReferenceSource;
  referenceIndex: number;
  reference: RecordReference;
  /**
   * Should keep its identity between renders, as the effect that opens a single match depends on
   * it.
   */
  onOpen: (ordinal: number) => void;
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
  onClose: () => void;
}

function ReferenceChooser({
  source,
  referenceIndex,
  reference,
  onOpen,
  onOpenParty,
  onClose,
}: ReferenceChooserProps) {
  // Runs when the chooser mounts, that is after a click, so references that nobody clicks cost no
  // request.
  const resolution = api.saft.reference.useQuery({ payload: { ...source, referenceIndex } });
  const answer = resolution.data;
  // Decided by the total and not by the length of `matches`, which can hold only the first part of
  // the result.
  const single = answer?.total === 1 ? answer.matches[0] : undefined;
  // A plain number for the dependency list, so a refetched answer with a new match object does not
  // open the record again.
  const singleOrdinal = single?.ordinal;
  // Opening changes the parent's state, which must not happen during render, so it waits for the
  // effect.
  useEffect(() => {
    if (singleOrdinal !== undefined) onOpen(singleOrdinal);
  }, [singleOrdinal, onOpen]);
  // The modal, which may have shown the loader until now, disappears while the effect opens the
  // record.
  if (single) return null;
  const party = isPartySection(reference.section);
  return (
    <Modal
      opened
      centered
      onClose={onClose}
      size={party ? "xl" : "lg"}
      title={
        <Group gap="xs">
          <Text fw={700}>{party ? "Partener" : "Referință"}</Text>
          <Code>{reference.reference}</Code>
          {answer?.accountContext && (
            <Tooltip label="Contul indicat de documentul din care ați pornit">
              <Badge variant="light" tt="none">
                cont {answer.accountContext}
              </Badge>
            </Tooltip>
          )}
        </Group>
      }
    >
      {resolution.isPending && (
        <Group gap="xs">
          <Loader size="xs" />
          <Text size="sm">Se caută în declarație…</Text>
        </Group>
      )}
      {resolution.isError && <Alert color="red">Referința nu poate fi verificată.</Alert>}
      {answer && (
        <ChooserBody
          answer={answer}
          party={party}
          statementId={source.statementId}
          onOpen={onOpen}
          onOpenParty={
            onOpenParty &&
            ((partyKey: string, accountId: string) => {
              // Closes the modal first, so it is not left standing over the partner card.
              onClose();
              onOpenParty(partyKey, accountId);
            })
          }
        />
      )}
    </Modal>
  );
}

interface ChooserBodyProps {
  answer: ReferenceResolution;
  party: boolean;
  statementId: string;
  onOpen: (ordinal: number) => void;
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
}

function ChooserBody({ answer, party, statementId, onOpen, onOpenParty }: ChooserBodyProps) {
  // Missing when the document names no account. The texts then speak of the partner alone, and no
  // row of the table is marked.
  const context = answer.accountContext;
  if (answer.total === 0) {
    return (
      <Alert color="gray">
        {party && context
          ? `Documentul indică partenerul ${answer.reference.reference} pe contul ${context}, dar declarația nu conține o poziție raportată pentru această pereche (partener, cont).`
          : "Referința există în documentul sursă, dar înregistrarea corespunzătoare nu este inclusă în această declarație. Pentru o factură, este posibil să fie din altă perioadă."}
      </Alert>
    );
  }
  // This wording serves references to records other than partners. For a partner, a known account
  // means that the rows repeat one pair, while no account means that they are separate positions
  // to choose from, hence two further texts.
  let intro = `${answer.total} înregistrări corespund referinței. Alegeți înregistrarea pe care doriți să o consultați.`;
  if (party) {
    intro = context
      ? `Perechea (partener ${answer.reference.reference}, cont ${context}) este raportată în ${answer.total} rânduri. Rândurile repetate sunt păstrate ca provenanță; alegeți-l pe cel pe care doriți să îl consultați.`
      : `Partenerul are ${answer.total} poziții de cont raportate. Documentul nu indică un cont, așa că nu este ales automat niciunul. Soldurile rămân separate pe fiecare cont.`;
  }
  // The closing note appears only when the answer was cut short: with a total of 250 and 200
  // matches received, it says that the first 200 are shown.
  return (
    <Stack gap="xs">
      <Text size="sm">{intro}</Text>
      {party ? (
        <>
          <PartyPositionsTable
            rows={answer.matches.map(referenceMatchPosition)}
            activeAccountId={context ?? undefined}
            onOpen={onOpen}
          />
          {onOpenParty && (
            <PartnerCardButton answer={answer} statementId={statementId} onOpenParty={onOpenParty} />
          )}
        </>
      ) : (
        answer.matches.map((match) => <MatchButton key={match.ordinal} match={match} onOpen={onOpen} />)
      )}
      {answer.total > answer.matches.length && (
        <Text size="sm" c="dimmed">
          Sunt afișate primele {answer.matches.length} din {formatCount(answer.total)} înregistrări.
        </Text>
      )}
    </Stack>
  );
}

/**
 * Leads from the matches to the partner card. The key is looked up in the directory only on click,
 * and a miss or a failure is reported under the button.
 */
function PartnerCardButton({
  answer,
  statementId,
  onOpenParty,
}: {
  answer: ReferenceResolution;
  statementId: string;
  onOpenParty: (partyKey: string, accountId: string) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const openCard = async () => {
    // Drops the message of an earlier attempt, so that it does not stand beside the new loading
    // state.
    setError("");
    setBusy(true);
    try {
      // The search by reference may also bring other partners; these ordinals tie the result to
      // the matched records. Matches 21 and 22 find the key of the first position that has one of
      // them, and ordinals the directory lacks give undefined.
      const ordinals = answer.matches.map((match) => match.ordinal);
      const partyKey = await findPartyKeyOfMatches(statementId, answer.reference.reference, ordinals);
      if (partyKey === undefined)
        setError("Partenerul nu apare încă în directorul de parteneri al declarației.");
      else onOpenParty(partyKey, answer.accountContext ?? "");
    } catch {
      setError("Directorul de parteneri nu poate fi citit.");
    } finally {
      // Reached after a hit, a miss and a failure alike, so the button leaves its loading state
      // however the lookup ends.
      setBusy(false);
    }
  };
  return (
    <Stack gap={4}>
      <Group justify="space-between" wrap="nowrap">
        <Text size="sm" c="dimmed">
          Fișa de partener arată toate conturile, documentele și facturile e-Factura asociate.
        </Text>
        <Button variant="light" size="sm" loading={busy} onClick={() => void openCard()}>
          Deschide fișa de partener
        </Button>
      </Group>
      {error && (
        <Text size="sm" c="red">
          {error}
        </Text>
      )}
    </Stack>
  );
}

function MatchButton({ match, onOpen }: { match: ReferenceMatch; onOpen: (ordinal: number) => void }) {
  const { cells } = match;
  // Uses `||` so that an empty cell falls through like a missing one: an empty name with the
  // description "Pompă" shows "Pompă".
  const who = cells.name || cells.description || cells.partyId || "—";
  const second = [cells.date ?? ""];
  // The amount is added only when the record has a gross value, since not every kind of record
  // carries one.
  if (cells.gross) second.push(formatExactMoney(cells.gross, cells.currency ?? ""));
  return (
    <UnstyledButton
      p="xs"
      style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-sm)" }}
      onClick={() => onOpen(match.ordinal)}
    >
      <Group justify="space-between" wrap="nowrap">
        <Stack gap={2} miw={0}>
          <Text size="sm" fw={500} truncate>
            {cells.reference ?? ""} · {who}
          </Text>
          <Text size="xs" c="dimmed" style={tabularDigits}>
            {second.join(" · ")} · înregistrarea #{match.ordinal}
          </Text>
        </Stack>
        <IconChevronRight size={16} />
      </Group>
    </UnstyledButton>
  );
}
