/*
 * Shows the positions of a record's partner beneath that record, using two queries in sequence.
 * The first searches the directory for the partner id and picks the position with the record's own
 * ordinal; the key found there feeds the second, which fetches the partner's positions. Rendering
 * follows the same steps: nothing until the own position is known, a notice when its key is
 * unusable, otherwise the panel.
 */
import { Alert, Badge, Button, Group, Loader, Paper, Stack, Text, Title } from "@mantine/core";
import { IconAddressBook } from "@tabler/icons-react";
import { api } from "../../../../shell/api/api";
import { isUsablePartyKey, partyKeyLabel } from "../../workbench/party-identity";
import { PartyIdQualityBadge } from "../../workbench/party-id-quality-badge";
import { directoryPositionRow } from "./party-position-row";
import { PartyPositionsTable } from "./party-positions-table";

export interface RecordPartyPositionsProps {
  statementId: string;
  /** The customer or supplier record shown. */
  ordinal: number;
  /** The record's partner id; empty when it has none. */
  partyId: string;
  /** "Customer" or "Supplier". */
  role: string;
  onOpen: (ordinal: number) => void;
  /**
   * Receives the partner's key and the account of the record shown; without it the partner card
   * button is not rendered.
   */
  onOpenParty?: ((partyKey: string, accountId: string) => void) | undefined;
}

/**
 * Under a customer or supplier record, every position of the same partner with its balances and
 * turnovers. A partner whose identifier is no fiscal identity is linked to nothing, and says so.
 */
export function RecordPartyPositions({
  statementId,
  ordinal,
  partyId,
  role,
  onOpen,
  onOpenParty,
}: RecordPartyPositionsProps) {
  const directory = api.saftWorkbench.partyDirectory.useQuery({
    payload: { statementId, role, search: partyId, page: 0, pageSize: 200, wholeSet: false },
    enabled: partyId !== "",
  });
  // Matching by ordinal pins the exact record even when several rows share its id: for record 21,
  // rows 21 and 22 both come back and only 21 is taken.
  const own = directory.data?.positions.find((position) => position.recordOrdinal === ordinal);
  // Undefined both when there is no own position and when its key is unusable, so the `!own`
  // return below has to come before the notice.
  const partyKey = own && isUsablePartyKey(own.partyKey) ? own.partyKey : undefined;
  // The empty key only satisfies the payload's type; `enabled` holds the query back until there is
  // a real one.
  const details = api.saftWorkbench.partyDetails.useQuery({
    payload: { statementId, partyKey: partyKey ?? "" },
    enabled: partyKey !== undefined,
  });
  if (!own) return null;
  if (partyKey === undefined) {
    return (
      <Alert color="gray" variant="light" title="Identificator nesigur">
        <Stack gap={6}>
          <Group>
            <PartyIdQualityBadge quality={own.idQuality} partyId={own.partyId} />
          </Group>
          <Text size="sm">
            Acest rând nu este legat automat de alte poziții, deoarece identificatorul partenerului nu poate
            fi interpretat ca identitate fiscală.
          </Text>
        </Stack>
      </Alert>
    );
  }
  // Empty while the details load, which also keeps the count badge hidden.
  const positions = details.data ?? [];
  // The role column appears only for more than one distinct role: two "Customer" rows make a set
  // of size 1 and no column, a "Customer" and a "Supplier" make 2.
  return (
    <Paper withBorder radius="md" p="sm">
      <Group justify="space-between" wrap="wrap" gap="xs" mb="xs">
        <Group gap="xs">
          <Title order={5}>Pozițiile de cont ale partenerului</Title>
          {positions.length > 0 && (
            <Badge variant="light" tt="none">
              {positions.length} {positions.length === 1 ? "poziție" : "poziții"}
            </Badge>
          )}
          <Text size="sm" c="dimmed">
            {partyKeyLabel(partyKey)}
          </Text>
        </Group>
        {onOpenParty && (
          <Button
            size="compact-sm"
            variant="light"
            leftSection={<IconAddressBook size={14} />}
            onClick={() => onOpenParty(partyKey, own.accountId)}
          >
            Fișa de partener
          </Button>
        )}
      </Group>
      {details.isPending ? (
        <Loader size="sm" />
      ) : (
        <Stack gap="xs">
          <PartyPositionsTable
            rows={positions.map(directoryPositionRow)}
            activeOrdinal={ordinal}
            showRole={new Set(positions.map((position) => position.role)).size > 1}
            showTurnovers
            onOpen={(next) => {
              // The record shown is listed too, and its row has nothing new to open.
              if (next !== ordinal) onOpen(next);
            }}
          />
          {positions.length > 1 && (
            <Text size="sm" c="dimmed">
              Pozițiile pe conturi sunt raportate separat și nu se compensează.
            </Text>
          )}
        </Stack>
      )}
    </Paper>
  );
}
