/*
 * Keeps the trail of records opened from one starting record and shows the last of them.
 * RecordView asks for another record through one callback, which lengthens the trail, and reports
 * its label through another, which fills the crumbs. The back button and the crumbs shorten the
 * trail again.
 */
import { ActionIcon, Anchor, Group, Stack, Text, Tooltip } from "@mantine/core";
import { IconArrowLeft } from "@tabler/icons-react";
import { Fragment, useCallback, useState } from "react";
import { crumbIndexes } from "./crumb-indexes";
import { RecordView } from "./record-view";

export interface RecordNavigatorProps {
  /**
   * The trail stores ordinals alone, so every step belongs to this one statement.
   */
  statementId: string;
  /** The record the navigation starts from. */
  ordinal: number;
  onOpenParty: (partyKey: string, accountId: string) => void;
  onOpenAccount?: ((accountId: string) => void) | undefined;
}

/** The records walked from one opening: the last is shown, with a way back and crumbs to each step. */
export function RecordNavigator({ statementId, ordinal, onOpenParty, onOpenAccount }: RecordNavigatorProps) {
  // The ordinal is read on mount only. A caller that changes it must remount the navigator, as
  // RecordDrawer does with its key.
  const [history, setHistory] = useState<number[]>([ordinal]);
  // Labels are kept by ordinal here because a RecordView is unmounted once another record is
  // shown, while its crumb remains.
  const [labels, setLabels] = useState<ReadonlyMap<number, string>>(new Map());
  const shown = history.at(-1)!;
  // Opening the record already shown adds no step. An earlier record may appear again, as in 5, 9,
  // 5, so crumbs cut the trail by position and not by ordinal.
  const open = useCallback(
    (next: number) => setHistory((entries) => (entries.at(-1) === next ? entries : [...entries, next])),
    [],
  );
  // Returning the same map for a known label avoids a needless render; a new label goes into a
  // copy, since React would not notice a changed map.
  const onLabel = useCallback(
    (label: string) =>
      setLabels((known) => (known.get(shown) === label ? known : new Map(known).set(shown, label))),
    [shown],
  );
  return (
    <Stack gap="sm">
      {history.length > 1 && (
        <Group gap="xs" wrap="nowrap" align="flex-start">
          <Tooltip label="Înapoi la documentul anterior">
            <ActionIcon
              variant="subtle"
              aria-label="Înapoi la documentul anterior"
              onClick={() => setHistory((entries) => entries.slice(0, -1))}
            >
              <IconArrowLeft size={18} />
            </ActionIcon>
          </Tooltip>
          <Group gap={0} wrap="wrap" miw={0}>
            {crumbIndexes(history.length).map((index, position) => (
              <Fragment key={index ?? "gap"}>
                {position > 0 && (
                  <Text span size="sm" c="dimmed" mx={6}>
                    ›
                  </Text>
                )}
                {index === null ? (
                  <Text span size="sm" c="dimmed">
                    …
                  </Text>
                ) : index === history.length - 1 ? (
                  <Text span size="sm" fw={700}>
                    {labels.get(history[index]!) ?? "…"}
                  </Text>
                ) : (
                  <Anchor
                    component="button"
                    type="button"
                    size="sm"
                    onClick={() => setHistory((entries) => entries.slice(0, index + 1))}
                  >
                    {labels.get(history[index]!) ?? "…"}
                  </Anchor>
                )}
              </Fragment>
            ))}
          </Group>
        </Group>
      )}
      <RecordView
        key={shown}
        statementId={statementId}
        ordinal={shown}
        onOpen={open}
        onLabel={onLabel}
        onOpenParty={onOpenParty}
        onOpenAccount={onOpenAccount}
      />
    </Stack>
  );
}
