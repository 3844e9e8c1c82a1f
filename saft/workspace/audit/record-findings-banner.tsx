/*
 * Draws a collapsible box over the audit findings of one record, or nothing while there are none.
 * RecordFindingsBanner takes the rows and the rule catalogue from its hooks, condenses the rows
 * into one heading line and hands each of them to FindingRow for the table underneath. Whether the
 * table has amount columns is decided once for the whole table and passed down, so that the header
 * and the rows keep the same number of cells. The first row sets the colour of the box, so the
 * order in which rows arrive matters.
 */
import { Box, Button, Collapse, Group, Table, Text, Tooltip } from "@mantine/core";
import { IconAlertTriangle, IconChevronDown, IconChevronUp } from "@tabler/icons-react";
import { useMemo, useState } from "react";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { countLabel, formatAmountGrouped, formatCount, isFiniteNumber } from "../formats/number-formats";
import { type Tone, toneColors, toneFillColor, toneTextColor } from "../formats/tone";
import {
  describeRule,
  resolveRuleTier,
  type RuleCatalogue,
  severityMeta,
  splitRuleOrigin,
} from "./audit-classifications";
import { findingDetailFacts, summarizeRecordFindings } from "./record-findings-summary";
import { useRecordFindings } from "./use-record-findings";
import { useRuleCatalogue } from "./use-rule-catalogue";

/**
 * Only these two tones have a tint; a lookup for another one gives undefined, and the banner then
 * falls back to the light variable of the info colour.
 */
const tints: Partial<Record<Tone, string>> = {
  bad: "var(--mantine-color-red-light)",
  warn: "var(--mantine-color-orange-light)",
};

/**
 * anafMessage stands in only when explanationRo is null or absent. A result that trims down to an
 * empty string makes the row leave out the explanation line.
 */
function explanationOf(finding: AuditFinding): string {
  return splitRuleOrigin(finding.explanationRo ?? finding.anafMessage ?? "").text.trim();
}

/**
 * One table row: title, severity and facts in the first cell, then three amount cells when amounts
 * is set. The flag must be the one the header was built with, even if this finding has no amounts
 * itself, or the columns shift.
 */
function FindingRow({
  finding,
  catalogue,
  amounts,
}: {
  finding: AuditFinding;
  catalogue: RuleCatalogue;
  amounts: boolean;
}) {
  const rule = describeRule(finding.ruleId, catalogue);
  const meta = severityMeta(finding.severity);
  const tier = resolveRuleTier(finding.ruleId, finding.source, catalogue);
  const explanation = explanationOf(finding);
  const facts = findingDetailFacts(finding);
  // The delta can be missing, so its sign is looked at only after isFiniteNumber. A delta of 12
  // gets an explicit "+" and the severity's colour, -12 gets the colour without an added sign, and
  // 0 or a missing value stays dimmed.
  const delta = finding.deltaAmount;
  return (
    <Table.Tr>
      <Table.Td style={{ borderLeft: `3px solid ${toneFillColor(meta.tone)}` }}>
        <Group gap={6} wrap="wrap">
          <Text size="sm" fw={600}>
            {rule.title}
          </Text>
          <Tooltip label={`${tier.badge} · regula ${finding.ruleId}`}>
            <Text size="xs" c={toneTextColor(meta.tone)} style={{ cursor: "help" }}>
              {rule.code === "" ? meta.label : `${meta.label} · ${rule.code}`}
            </Text>
          </Tooltip>
        </Group>
        {explanation !== "" && <Text size="sm">{explanation}</Text>}
        {facts.length > 0 && (
          <Text size="xs" c="dimmed">
            {facts.join(" · ")}
          </Text>
        )}
      </Table.Td>
      {amounts && (
        <>
          <Table.Td ta="right" style={{ whiteSpace: "nowrap" }}>
            {formatAmountGrouped(finding.expectedAmount)}
          </Table.Td>
          <Table.Td ta="right" style={{ whiteSpace: "nowrap" }}>
            {formatAmountGrouped(finding.actualAmount)}
          </Table.Td>
          <Table.Td
            ta="right"
            fw={700}
            c={isFiniteNumber(delta) && delta !== 0 ? toneTextColor(meta.tone) : "dimmed"}
            style={{ whiteSpace: "nowrap" }}
          >
            {isFiniteNumber(delta) && delta > 0
              ? `+${formatAmountGrouped(delta)}`
              : formatAmountGrouped(delta)}
          </Table.Td>
        </>
      )}
    </Table.Tr>
  );
}

/** Which audit findings point at the record shown in the drawer; nothing when there are none. */
export function RecordFindingsBanner({ statementId, ordinal }: { statementId: string; ordinal: number }) {
  const { rows, total } = useRecordFindings(statementId, ordinal);
  const catalogue = useRuleCatalogue(statementId);
  // Undefined means the reader has not yet used the button, which is different from having closed
  // the table: until then the number of rows decides.
  const [toggled, setToggled] = useState<boolean | undefined>(undefined);
  // The memo has to run before the early return below, because React needs the same hooks in the
  // same order on each render. Hence its own check for rows that are still undefined.
  const summary = useMemo(() => (rows ? summarizeRecordFindings(rows, catalogue) : []), [rows, catalogue]);
  if (rows === undefined || rows.length === 0) return null;
  // Three rows start open, four start closed. Once the reader has toggled, that choice wins even
  // if the number of rows changes later.
  const open = toggled ?? rows.length <= 3;
  const tone = severityMeta(rows[0]?.severity ?? "").tone;
  const errors = rows.filter((finding) => finding.severity === "Error").length;
  // A single row with an expected or actual amount brings in all three columns; a delta alone does
  // not.
  const amounts = rows.some(
    (finding) => isFiniteNumber(finding.expectedAmount) || isFiniteNumber(finding.actualAmount),
  );
  // The error part is added only when there is more than one finding in total, since for a single
  // one it would say little more than its row. A total of 5 with 2 errors reads as the label for
  // 5, then the label for 2 in brackets, then a colon.
  const heading =
    countLabel(total, "constatare", "constatări") +
    (errors > 0 && total > 1 ? ` (${countLabel(errors, "eroare", "erori")})` : "") +
    ":";
  return (
    <Box
      p="xs"
      style={{
        borderRadius: "var(--mantine-radius-sm)",
        background: tints[tone] ?? `var(--mantine-color-${toneColors.info}-light)`,
        borderLeft: `3px solid ${toneFillColor(tone === "bad" || tone === "warn" ? tone : "info")}`,
      }}
    >
      <Group gap="xs" wrap="nowrap" align="flex-start">
        <IconAlertTriangle size={18} color={toneTextColor(tone)} style={{ flexShrink: 0, marginTop: 2 }} />
        <Text size="sm" style={{ flex: 1 }}>
          <Text span fw={700} c={toneTextColor(tone)}>
            {heading}
          </Text>{" "}
          {summary.join(" · ")}
        </Text>
        <Button
          variant="subtle"
          size="compact-sm"
          rightSection={open ? <IconChevronUp size={14} /> : <IconChevronDown size={14} />}
          onClick={() => setToggled(!open)}
        >
          {open ? "Ascunde" : "Vezi"}
        </Button>
      </Group>
      <Collapse in={open}>
        <Table mt="xs" verticalSpacing={4} fz="sm">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Constatare</Table.Th>
              {amounts && (
                <>
                  <Table.Th ta="right">Așteptat</Table.Th>
                  <Table.Th ta="right">Raportat</Table.Th>
                  <Table.Th ta="right">Diferență</Table.Th>
                </>
              )}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map((finding) => (
              <FindingRow key={finding.id} finding={finding} catalogue={catalogue} amounts={amounts} />
            ))}
          </Table.Tbody>
        </Table>
        {total > rows.length && (
          <Text size="xs" c="dimmed" mt={4}>
            {`Primele ${rows.length} din ${formatCount(total)} constatări ale înregistrării; lista completă se află în fila Audit.`}
          </Text>
        )}
      </Collapse>
    </Box>
  );
}
