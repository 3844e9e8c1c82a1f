/*
 * Shows one partner's identity, its reported positions and its invoices and payments in a sticky
 * side card. Two reads feed it: the party details, from which names, roles, accounts and place are
 * derived on each render, and the dossier, which supplies the documents and their count. Whether
 * the party key is usable as an identity decides if documents are offered at all. The header is
 * drawn in every state, while the part below it switches between loading, error, empty and loaded.
 */
import {
  ActionIcon,
  Alert,
  Box,
  Code,
  Group,
  Loader,
  Paper,
  ScrollArea,
  SegmentedControl,
  Stack,
  Text,
  Title,
  Tooltip,
} from "@mantine/core";
import { IconInfoCircle, IconX } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import { formatCount } from "../../workspace/formats/number-formats";
import { directoryPositionRow } from "../../workspace/records/references/party-position-row";
import { PartyPositionsTable } from "../../workspace/records/references/party-positions-table";
import { PartyIdQualityBadge } from "../../workspace/workbench/party-id-quality-badge";
import { isUsablePartyKey, partyKeyLabel, partyRoleLabel } from "../../workspace/workbench/party-identity";
import { PartnerDocuments } from "./partner-documents";
import { usePartyDossier } from "./use-party-dossier";

/**
 * The statement and the party key together choose what is read, and closing is left to the caller,
 * as the card keeps no open state of its own.
 */
export interface PartnerCardProps {
  statementId: string;
  partyKey: string;
  /** Reads the positions' turnovers over the whole filing set, as the directory beside the card does. */
  wholeSet?: boolean;
  /** An account whose positions are highlighted. */
  accountId?: string;
  /** Opens a record in the drawer; the statement is given for a record of another segment of the set. */
  onOpenOrdinal: (ordinal: number, statementId?: string) => void;
  onClose: () => void;
}

/** A large number over a small dimmed label; "…" while it is awaited. */
export function CardFigure({ value, label }: { value: number | undefined; label: string }) {
  // Zero is a real count and is printed as such; undefined alone gives the ellipsis.
  return (
    <Stack gap={0}>
      <Text size="xl" fw={600} style={{ fontVariantNumeric: "tabular-nums" }}>
        {value === undefined ? "…" : formatCount(value)}
      </Text>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
    </Stack>
  );
}

/**
 * A Set keeps the order of first appearance, so names and roles are listed in the order of the
 * reported rows.
 */
const distinct = (values: readonly string[]) => [...new Set(values)];

/** One partner's identity, positions with their turnovers, and its invoices and payments. */
export function PartnerCard({
  statementId,
  partyKey,
  wholeSet = false,
  accountId,
  onOpenOrdinal,
  onClose,
}: PartnerCardProps) {
  // The table and the documents list both open records through this, so the caller gets the
  // ordinal together with the statement the card was opened for.
  const openRecord = (ordinal: number) => onOpenOrdinal(ordinal, statementId);
  const [view, setView] = useState<"positions" | "documents">("positions");
  // Pages count from 1 here, and a change of page asks the dossier hook for other documents while
  // the positions stay as they are.
  const [page, setPage] = useState(1);
  // A key made from a row's ordinal, such as ordinal:4, is not usable: it names a row, not a
  // partner, so nothing can be joined to it.
  const usable = isUsablePartyKey(partyKey);
  const details = api.saftWorkbench.partyDetails.useQuery({ payload: { statementId, partyKey, wholeSet } });
  // Hooks must run on every render, so the hook is called for an unusable key too and is told
  // through its last argument not to ask the service.
  const dossier = usePartyDossier(statementId, partyKey, page, usable);
  // The list is empty while loading and after an error as well, so code that needs to tell these
  // from a partner without positions must look at details.data or the query's state.
  const positions = details.data ?? [];
  const first = positions[0];
  // Names are trimmed and blanks dropped before comparing, so a trailing space does not raise the
  // notice about differing names below.
  const names = distinct(positions.map((p) => p.name.trim()).filter((name) => name !== ""));
  const roles = distinct(positions.map((p) => p.role));
  // Several positions may share an account: rows on 4111, 4111 and 401 give three positions but
  // two distinct accounts.
  const accounts = new Set(positions.map((p) => p.accountId));
  // City and country come from the first position, and empty parts are dropped so that no stray
  // comma is left.
  const place = [first?.city ?? "", first?.country ?? ""].filter((part) => part !== "").join(", ");
  const documentCount = dossier.data?.documentCount;

  // The order of the checks matters. Pending and failed reads also have no positions, so testing
  // for an empty list first would tell the user that the partner is gone.
  const body = () => {
    if (details.isPending) return <Loader size="sm" />;
    if (details.isError) return <Alert color="red">Pozițiile partenerului nu pot fi citite.</Alert>;
    if (positions.length === 0)
      return <Alert color="gray">Partenerul nu mai apare în această declarație.</Alert>;
    // Built once because both layouts below use it. The role column appears only when the rows
    // differ in role.
    const table = (
      <Stack gap={6}>
        <PartyPositionsTable
          rows={positions.map(directoryPositionRow)}
          activeAccountId={accountId}
          showRole={roles.length > 1}
          showTurnovers
          onOpen={openRecord}
        />
        <Tooltip
          multiline
          w={340}
          label="Fiecare poziție are un singur cont și propriile solduri, așa cum sunt raportate. Un partener poate avea mai multe poziții, chiar și pe același cont analitic."
        >
          <Group gap={4} w="fit-content" c="dimmed">
            <Text size="xs">Pozițiile pe conturi sunt raportate separat și nu se compensează.</Text>
            <IconInfoCircle size={14} aria-hidden />
          </Group>
        </Tooltip>
      </Stack>
    );
    // Without a usable identity the row is shown with an explanation and no switch, so the
    // documents view cannot be reached.
    if (!usable) {
      return (
        <Stack gap="sm">
          <Alert color="gray">
            Identificatorul acestui rând nu poate fi interpretat ca identitate fiscală, așa că rândul este
            afișat singur și nu este legat de alte poziții sau documente.
          </Alert>
          {table}
        </Stack>
      );
    }
    // The cast in the change handler holds because the control offers just these two values. The
    // documents label leaves out its count until the dossier has answered, so that it does not
    // claim zero.
    return (
      <Stack gap="sm">
        <SegmentedControl
          size="xs"
          value={view}
          onChange={(value) => setView(value as "positions" | "documents")}
          data={[
            { value: "positions", label: `Poziții de cont · ${positions.length}` },
            {
              value: "documents",
              label: `Facturi și plăți SAF-T${documentCount === undefined ? "" : ` · ${formatCount(documentCount)}`}`,
            },
          ]}
          style={{ alignSelf: "flex-start" }}
        />
        {view === "positions" ? (
          table
        ) : (
          <PartnerDocuments dossier={dossier} page={page} onPage={setPage} onOpenOrdinal={openRecord} />
        )}
      </Stack>
    );
  };

  // The frame stays below the workspace tabs through the CSS variable, or at the top when it is
  // not set. The scroll area is 32 pixels shorter than the frame's limit, which matches the
  // padding above and below it at Mantine's default spacing; change the two heights together.
  return (
    <Paper
      withBorder
      p="md"
      pos="sticky"
      top="var(--saft-tabs-h, 0px)"
      style={{ maxHeight: "calc(100dvh - 140px)", display: "flex", flexDirection: "column" }}
      aria-label="Fișă de partener"
    >
      <ScrollArea.Autosize mah="calc(100dvh - 172px)" type="auto" scrollbarSize={8}>
        <Stack gap="md">
          <Group justify="space-between" align="flex-start" wrap="nowrap">
            <Box miw={0}>
              <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
                Fișă de partener
              </Text>
              <Title order={4}>{names[0] ?? "(fără denumire)"}</Title>
              {first && (
                <Group gap={6} mt={4}>
                  <Code>{first.partyId || "—"}</Code>
                  {first.idQuality !== "Valid" && (
                    <PartyIdQualityBadge quality={first.idQuality} partyId={first.partyId} />
                  )}
                  {usable && (
                    <Text span size="sm">
                      {partyKeyLabel(partyKey)}
                    </Text>
                  )}
                  <Text span size="sm" c="dimmed">
                    {roles.map(partyRoleLabel).join(" și ")}
                    {place !== "" && ` · ${place}`}
                  </Text>
                </Group>
              )}
              {names.length > 1 && (
                <Text size="sm" c="orange" mt={4}>
                  Denumiri diferite în rândurile raportate: {names.join(" / ")}
                </Text>
              )}
            </Box>
            <ActionIcon variant="subtle" color="gray" aria-label="Închide fișa" onClick={onClose}>
              <IconX size={18} />
            </ActionIcon>
          </Group>
          <Group gap="xl">
            <CardFigure value={details.data ? positions.length : undefined} label="Poziții raportate" />
            <CardFigure value={details.data ? accounts.size : undefined} label="Conturi distincte" />
            {usable && <CardFigure value={documentCount} label="Documente SAF-T" />}
          </Group>
          {body()}
        </Stack>
      </ScrollArea.Autosize>
    </Paper>
  );
}
