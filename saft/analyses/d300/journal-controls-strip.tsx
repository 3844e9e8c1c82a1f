/*
 * Sets three declared VAT totals of the D300 beside the journal turnovers of accounts 4427 and
 * 4426. On each render the fixed control list is joined by XML field with the ties and the compare
 * rows, and by account with the evaluation's gross turnovers; the compact line and the detail grid
 * both read that one joined list. A tie's difference becomes a badge in either place, worded
 * longer in the details. The only state kept here is whether the details are open, while opening a
 * row is left to the caller.
 */
import {
  Badge,
  Box,
  Button,
  Group,
  Paper,
  SimpleGrid,
  Stack,
  Text,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { IconChevronDown, IconChevronUp, IconScale } from "@tabler/icons-react";
import { useState } from "react";
import type {
  D300CompareAnswer,
  D300CompareRow,
  D300GlControl,
} from "../../../shell/api/records/saft-d300-records";
import { defaultBorder } from "../../workspace/formats/text-styles";
import { formatD300Amount, formatD300Delta, formatD300Integer } from "./d300-number-formats";
import { D300RowKindBadge } from "./d300-row-kind-badge";

/** The declared totals set beside the journal's turnovers of the VAT accounts. */
const journalControls = [
  { field: "R17_2", account: "4427", side: "rulaj creditor", mark: "C", title: "TVA colectată" },
  { field: "R27_2", account: "4426", side: "rulaj debitor", mark: "D", title: "TVA deductibilă" },
  { field: "R32_2", account: "4426", side: "rulaj debitor", mark: "D", title: "TVA dedusă" },
] as const;

/** How a declared total stands to the journal: absent, concordant within a leu, or off by its delta. */
export function JournalTieBadge({ tie, compact }: { tie: D300GlControl; compact: boolean }) {
  const size = compact ? "sm" : "md";
  // Null has to be caught before the size test below: Math.abs(null) is 0 at run time, so a row
  // absent from the return would otherwise show as concordant.
  if (tie.difference === null) {
    return (
      <Badge size={size} variant="outline" color="gray" tt="none">
        Rând absent în D300
      </Badge>
    );
  }
  // The tolerance takes in both ends, so 1 and -1 are concordant while 1.01 falls through to the
  // orange badge. A difference of 0.4 reads "✓ Concordant" in the compact line, but the details
  // name the rounding.
  if (Math.abs(tie.difference) <= 1) {
    return (
      <Badge size={size} variant="light" color="teal" tt="none">
        {tie.difference === 0 || compact ? "✓ Concordant" : "Concordant (rotunjire ≤ 1 leu)"}
      </Badge>
    );
  }
  // The sign is kept rather than the absolute value. By the label in the details the difference is
  // journal minus declared, so a positive delta means the journal holds more than the return.
  return (
    <Badge size={size} variant="light" color="orange" tt="none">
      Δ {formatD300Delta(tie.difference)} lei
    </Badge>
  );
}

export interface JournalControlsStripProps {
  evaluation: D300CompareAnswer["evaluation"];
  /**
   * May lack an entry for a control, or be empty. The strip then shows the gross turnover and
   * leaves the badge and the difference out.
   */
  ties: readonly D300GlControl[];
  rows: readonly D300CompareRow[];
  /**
   * May answer undefined, in which case the texts fall back to the XML field or leave the row
   * number out.
   */
  printedRow: (field: string) => string | undefined;
  /**
   * Receives the XML field, such as "R17_2", and not the printed row number shown on the button.
   */
  onOpen: (field: string) => void;
}

export function JournalControlsStrip({
  evaluation,
  ties,
  rows,
  printedRow,
  onOpen,
}: JournalControlsStripProps) {
  const [expanded, setExpanded] = useState(false);
  // Rebuilt from the props on each render, so nothing here can go stale when another return is
  // compared. The list keeps the order of journalControls, and its fields serve as React keys, so
  // a field may appear in it only once.
  const controls = journalControls.map((control) => {
    const tie = ties.find((entry) => entry.filedField === control.field);
    // Both 4426 controls read the same deductible turnover, so R27_2 and R32_2 show equal amounts
    // when neither has a tie with its own figure.
    const gross = control.account === "4427" ? evaluation.collectedGl : evaluation.deductibleGl;
    // The tie's own journal figure wins over the gross turnover. Because the choice is made with
    // ?? and not ||, a booked 0 stays 0 and only a missing figure falls back: books 0 with gross
    // 500 shows 0, no tie with gross 500 shows 500.
    return {
      ...control,
      tie,
      gross,
      journal: tie?.books ?? gross,
      row: rows.find((row) => row.field === control.field),
    };
  });
  return (
    <Paper p="xs" style={{ border: defaultBorder }}>
      <Group gap="md" wrap="wrap" justify="space-between">
        <Group gap="md" wrap="wrap">
          <Tooltip
            w={340}
            multiline
            label="Controale independente din Registrul Jurnal: rulaje brute 4427 / 4426, fără coduri de taxă. TVA deductibilă trece dacă se potrivește cu rândul 27 sau 32."
          >
            <Group gap={6}>
              <IconScale size={16} />
              <Text fw={700} size="sm">
                Control jurnal
              </Text>
            </Group>
          </Tooltip>
          {controls.map((control) => {
            const printed = printedRow(control.field);
            return (
              <UnstyledButton
                key={control.field}
                aria-label={`Deschide rândul ${printed ?? control.field}`}
                onClick={() => onOpen(control.field)}
              >
                <Group gap={6} wrap="nowrap">
                  <Text size="sm">
                    {control.title}
                    <Text span c="dimmed" size="sm">
                      {` ${control.account} ${control.mark}`}
                      {printed !== undefined && ` · rd. ${printed}`}
                    </Text>
                  </Text>
                  <Text size="sm" fw={600} style={{ fontVariantNumeric: "tabular-nums" }}>
                    {formatD300Amount(control.journal)}
                  </Text>
                  {control.tie !== undefined && <JournalTieBadge tie={control.tie} compact />}
                </Group>
              </UnstyledButton>
            );
          })}
        </Group>
        <Button
          size="compact-xs"
          variant="subtle"
          color="violet"
          rightSection={expanded ? <IconChevronUp size={14} /> : <IconChevronDown size={14} />}
          onClick={() => setExpanded((value) => !value)}
        >
          {expanded ? "Ascunde" : "Detalii"}
        </Button>
      </Group>
      {expanded && (
        <SimpleGrid cols={{ base: 1, md: 3 }} mt="xs">
          {controls.map((control) => {
            // Without a tie the card still shows the declared line, with undefined handed to its
            // formatter, drops the difference and asks for the filed return instead. The derived
            // amount and its kind depend on the compare row alone, so they can appear or be
            // missing independently of the tie.
            const printed = printedRow(control.field);
            return (
              <UnstyledButton
                key={control.field}
                aria-label={`Deschide rândul ${control.field}`}
                onClick={() => onOpen(control.field)}
              >
                <Paper p="xs" style={{ border: defaultBorder }}>
                  <Stack gap={4}>
                    <Group justify="space-between" wrap="nowrap">
                      <Box>
                        <Tooltip label={`Câmpul XML ${control.field}`}>
                          <Text fw={700} size="sm">
                            {control.account} {control.mark} →{" "}
                            {printed !== undefined ? `rd. ${printed}` : control.field}
                          </Text>
                        </Tooltip>
                        <Text size="xs" c="dimmed">
                          {control.title}
                        </Text>
                      </Box>
                      {control.tie !== undefined && <JournalTieBadge tie={control.tie} compact={false} />}
                    </Group>
                    <Group justify="space-between">
                      <Text size="xs">
                        Registrul Jurnal ({control.account}, {control.side})
                      </Text>
                      <Text size="sm" fw={700}>
                        {formatD300Amount(control.journal)}
                      </Text>
                    </Group>
                    <Group justify="space-between">
                      <Text size="xs">Declarat în D300</Text>
                      <Text size="sm">{formatD300Integer(control.tie?.filed)}</Text>
                    </Group>
                    {control.tie !== undefined && (
                      <Group justify="space-between">
                        <Text size="xs">Diferență (jurnal − declarat)</Text>
                        <Text size="sm">{formatD300Delta(control.tie.difference)}</Text>
                      </Group>
                    )}
                    {control.row !== undefined && (
                      <Group justify="space-between" pt={4} style={{ borderTop: defaultBorder }}>
                        <Text size="xs">Derivat de velarin: {formatD300Amount(control.row.derived)}</Text>
                        <D300RowKindBadge kind={control.row.kind} />
                      </Group>
                    )}
                    {control.tie === undefined && (
                      <Text size="xs" c="dimmed">
                        Atașați D300 depus pentru a compara cu rândul declarat.
                      </Text>
                    )}
                  </Stack>
                </Paper>
              </UnstyledButton>
            );
          })}
        </SimpleGrid>
      )}
    </Paper>
  );
}
