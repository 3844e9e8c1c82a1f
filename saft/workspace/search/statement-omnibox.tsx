/*
 * Quick search over an open statement: the typed text is trimmed, debounced and sent as a query,
 * and the answer is merged per partner, grouped by kind and flattened into one keyboard order. The
 * highlight is an index rather than DOM focus; arrow keys and mouse movement set it, Enter picks
 * from it, and aria-activedescendant announces it. The index counts only for the hit list it was
 * set on, so a new list starts at its first row. What a pick leads to is left to the caller.
 */
import {
  Box,
  Code,
  Group,
  Highlight,
  Loader,
  ScrollArea,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconSearch } from "@tabler/icons-react";
import { keepPreviousData } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { api } from "../../../shell/api/api";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { formatCount } from "../formats/number-formats";
import { monoXs } from "../formats/text-styles";
import { KeyHint } from "./key-hint";
import { hitDetailText, mergePartnerSearchHits } from "./merge-partner-search-hits";
import { groupSearchHits } from "./search-hit-groups";
import { SearchKindIcon } from "./search-kind-icon";

export interface StatementOmniboxProps {
  statementId: string;
  /**
   * Null or undefined means no segment set: the member request stays off and the search is sent
   * with null.
   */
  segmentSetId?: number | null | undefined;
  onPick: (hit: SearchHit) => void;
}

/**
 * A click puts the example into the field like typed text, so it takes the same debounced way to
 * the search.
 */
const exampleQueries = ["4111", "RO12345678", "FCT-0042", "C22-15", "#1024"];
const monospaceKinds = new Set(["Account", "XmlOrdinal"]);
/**
 * In milliseconds: a query repeated within 30 seconds is answered from the cache without a new
 * request.
 */
const freshFor = 30_000;

/** "segment 2/3" for a hit of another member of the set, else "alt segment". */
function segmentLabel(statementId: string, members: readonly SaftStatement[] | undefined): string {
  // The members are undefined until their request has answered, so a hit may first read "alt
  // segment" and change to "segment 2/3" later. A known index with an unknown total reads "segment
  // 2/?".
  const member = members?.find((entry) => entry.id === statementId);
  if (!member?.segmentIndex) return "alt segment";
  return `segment ${member.segmentIndex}/${member.totalSegmentsInSequence ?? "?"}`;
}

/**
 * One result row, without state of its own. The element id built from `index` must match the one
 * StatementOmnibox uses for aria-activedescendant and for scrolling, so change them together.
 */
function HitOption({
  hit,
  index,
  active,
  query,
  otherSegment,
  onActivate,
  onPick,
}: {
  hit: SearchHit;
  index: number;
  active: boolean;
  query: string;
  /**
   * Undefined for a hit of the open statement, which then carries no segment label.
   */
  otherSegment: string | undefined;
  /**
   * Runs on each mouse move over the row, which is why the parent ignores the call when the row is
   * already active.
   */
  onActivate: () => void;
  onPick: () => void;
}) {
  // Folds 0 and null into undefined. An ordinal of 0 counts as none, and a bare 0 before && in the
  // markup would be rendered as the text "0".
  const ordinal = hit.ordinal ? hit.ordinal : undefined;
  const detail = hitDetailText(hit);
  // The label is matched without a leading "#", so the query "#1024" marks "1024" in it; the
  // detail is matched against the query as it is.
  return (
    <UnstyledButton
      id={`saft-omnibox-${index}`}
      role="option"
      aria-selected={active}
      data-active={active || undefined}
      title={ordinal ? `Înregistrarea nr. ${formatCount(ordinal)} din XML` : undefined}
      onMouseMove={onActivate}
      onClick={onPick}
      px="sm"
      py={6}
      w="100%"
      style={{
        display: "block",
        borderLeft: `2px solid ${active ? "var(--mantine-primary-color-filled)" : "transparent"}`,
        backgroundColor: active ? "var(--mantine-primary-color-light)" : undefined,
      }}
    >
      <Group gap="sm" wrap="nowrap">
        <SearchKindIcon kind={hit.kind} />
        <Stack gap={0} miw={0} style={{ flex: 1 }}>
          <Highlight
            highlight={query.replace(/^#/, "")}
            size="sm"
            truncate
            ff={monospaceKinds.has(hit.kind) ? "monospace" : undefined}
          >
            {hit.label || "—"}
          </Highlight>
          {detail && (
            <Highlight highlight={query} size="xs" c="dimmed">
              {detail}
            </Highlight>
          )}
        </Stack>
        {hit.kind === "XmlOrdinal" && ordinal && (
          <Text size="xs" c="dimmed">
            #{formatCount(ordinal)}
          </Text>
        )}
        {hit.kind === "AuditFinding" && <Code>{hit.label}</Code>}
        {otherSegment && (
          <Text size="xs" c="dimmed" style={{ whiteSpace: "nowrap" }}>
            {otherSegment}
          </Text>
        )}
      </Group>
    </UnstyledButton>
  );
}

/** The quick search's field, its hits grouped by kind and the keys that drive it. */
export function StatementOmnibox({ statementId, segmentSetId, onPick }: StatementOmniboxProps) {
  const [text, setText] = useState("");
  // Trimming comes before the 150 ms debounce, so a space added at either end does not change the
  // query or cause a request.
  const [query] = useDebouncedValue(text.trim(), 150);
  // An empty query sends nothing. While the next query loads, the previous answer stays as
  // placeholder data, so the list does not go blank between keystrokes; the "no results" text
  // checks for this, or it could report an old empty answer under the new query.
  const search = api.saftWorkbench.search.useQuery({
    payload: { statementId, segmentSetId: segmentSetId ?? null, query },
    enabled: query !== "",
    placeholderData: keepPreviousData,
    staleTime: freshFor,
  });
  // The 0 only fills the payload when there is no set; the request is disabled then and it is not
  // sent.
  const members = api.saftWorkbench.segmentMembers.useQuery({
    payload: segmentSetId ?? 0,
    enabled: segmentSetId != null,
  });
  // The query check empties the list once the field is cleared, even if an earlier answer is still
  // held as placeholder. The memo is needed for more than speed: the highlight compares this array
  // by identity, and a new array on every render would keep sending it back to the first row.
  const hits = useMemo(
    () => (query && search.data ? mergePartnerSearchHits(search.data) : []),
    [query, search.data],
  );
  const groups = useMemo(() => groupSearchHits(hits), [hits]);
  // A hit's position here equals the `index` given by groupSearchHits, because both count through
  // the groups in display order. Groups of one and two hits give 0, then 1 and 2. Enter relies on
  // this match.
  const flat = useMemo(() => groups.flatMap((group) => group.hits.map((entry) => entry.hit)), [groups]);
  // The index is stored together with the list it belongs to. When `hits` changes, the comparison
  // below fails and 0 applies within the same render, so no effect has to reset it and an old
  // index cannot point past the end of a shorter list.
  const [active, setActive] = useState({ index: 0, for: hits });
  const activeIndex = active.for === hits ? active.index : 0;
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // "nearest" leaves the list still when the option is already in view. The optional call covers
    // DOM implementations that lack scrollIntoView.
    list.current?.querySelector(`#saft-omnibox-${activeIndex}`)?.scrollIntoView?.({ block: "nearest" });
  }, [activeIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    // With no hits the keys keep their normal effect, and the modulo below cannot turn the index
    // into NaN through a length of 0.
    if (flat.length === 0) return;
    if (event.key === "ArrowDown") {
      // Keeps the arrow key from also moving the caret in the text field.
      event.preventDefault();
      setActive({ index: (activeIndex + 1) % flat.length, for: hits });
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      // The length is added first because % keeps the sign of a negative number: from row 0 of 5,
      // (0 - 1 + 5) % 5 gives 4, the last row, where -1 % 5 would give -1.
      setActive({ index: (activeIndex - 1 + flat.length) % flat.length, for: hits });
    } else if (event.key === "Enter") {
      event.preventDefault();
      // The index is in range here: it is either 0 in a non-empty list or was set for this same
      // list.
      onPick(flat[activeIndex]!);
    }
  };

  // The text as it stands now, ahead of `query` by the debounce. The examples give way at the
  // first character typed, while the "no results" text waits for the debounced query.
  const shownQuery = text.trim();
  // The key handler sits on the outer Stack, so it also receives keys that bubble up from a
  // focused option, not just from the field.
  return (
    <Stack gap={0} onKeyDown={onKeyDown}>
      <TextInput
        data-autofocus
        variant="unstyled"
        size="md"
        px="sm"
        leftSection={<IconSearch size={18} />}
        rightSection={search.isFetching ? <Loader size="xs" /> : null}
        placeholder="Cont, partener, factură, plată, regulă de audit sau #ordinal"
        role="combobox"
        aria-label="Caută"
        aria-controls="saft-omnibox-results"
        aria-expanded={flat.length > 0}
        aria-activedescendant={flat.length > 0 ? `saft-omnibox-${activeIndex}` : undefined}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <ScrollArea.Autosize
        mah="min(460px, 60dvh)"
        type="auto"
        style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}
      >
        <Box id="saft-omnibox-results" role="listbox" aria-label="Rezultate" ref={list} py={4}>
          {shownQuery === "" && (
            <Stack gap="xs" p="sm">
              <Text size="sm" c="dimmed">
                Căutați în declarația deschisă
                {segmentSetId != null ? " și în celelalte segmente ale setului" : ""}. Exemple:
              </Text>
              <Group gap="xs">
                {exampleQueries.map((example) => (
                  <UnstyledButton key={example} onClick={() => setText(example)}>
                    <Code style={monoXs}>{example}</Code>
                  </UnstyledButton>
                ))}
              </Group>
            </Stack>
          )}
          {shownQuery !== "" && search.isError && (
            <Text size="sm" c="red" p="sm">
              Căutarea nu a putut fi efectuată.
            </Text>
          )}
          {query !== "" && search.data && !search.isPlaceholderData && flat.length === 0 && (
            <Text size="sm" c="dimmed" p="sm">
              Niciun rezultat pentru „{query}”.
            </Text>
          )}
          {groups.map((group) => (
            <Box key={group.label} pb={4}>
              <Group justify="space-between" px="sm" pt={6} pb={2}>
                <Text size="xs" c="dimmed" tt="uppercase" fw={700}>
                  {group.label}
                </Text>
                <Text size="xs" c="dimmed">
                  {formatCount(group.hits.length)}
                  {group.hits.length >= 8 ? "+" : ""}
                </Text>
              </Group>
              {group.hits.map(({ hit, index }) => (
                <HitOption
                  key={index}
                  hit={hit}
                  index={index}
                  active={index === activeIndex}
                  query={query}
                  otherSegment={
                    hit.statementId === statementId ? undefined : segmentLabel(hit.statementId, members.data)
                  }
                  onActivate={() => index !== activeIndex && setActive({ index, for: hits })}
                  onPick={() => onPick(hit)}
                />
              ))}
            </Box>
          ))}
        </Box>
      </ScrollArea.Autosize>
      <Group gap="md" px="sm" py={6} style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}>
        <KeyHint keys={["↑", "↓"]} label="navighează" />
        <KeyHint keys={["Enter"]} label="deschide" />
        <KeyHint keys={["Esc"]} label="închide" />
      </Group>
    </Stack>
  );
}
