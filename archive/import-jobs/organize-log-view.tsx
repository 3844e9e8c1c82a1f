/*
 * Shows the result of organising invoices into files: a line of totals, a scrolling table and, for
 * a shortened list, a note below it. The totals are read from the log's own counters and not
 * summed from the rows, so they may cover more invoices than the table lists. Each row pairs the
 * copy's badge with the PDF's wording, followed by the entry's error text if it has one.
 */
import { Badge, Group, ScrollArea, Stack, Table, Text } from "@mantine/core";
import type { OrganizeLog, OrganizeLogEntry } from "../../shell/api/records/import-records";
import { FileCopyOutcome, FileWriteOutcome } from "../../shell/api/wire/enumerations";
import { valueHelpers } from "../../shell/values/value-helpers";
import { pdfOutcomeText } from "./pdf-outcome-text";

/**
 * Error is left out here on purpose of the lookup's fallback. An undefined colour leaves the badge
 * in the theme's default colour.
 */
const copyBadges: Partial<Record<FileCopyOutcome, { text: string; color: string | undefined }>> = {
  [FileCopyOutcome.Copied]: { text: "Copiată", color: "success" },
  [FileCopyOutcome.SkippedIdentical]: { text: "Exista deja", color: undefined },
  [FileCopyOutcome.NoSource]: { text: "Fără fișier sursă", color: "gray" },
};

/** What happened to the organised copy of one invoice. */
export function FileCopyOutcomeBadge({ entry }: { entry: OrganizeLogEntry }) {
  // Any outcome without an entry in the map, Error among them, is shown as a failure, so a new
  // outcome needs its own entry to avoid the red badge.
  const badge = copyBadges[entry.outcome] ?? { text: "Eroare", color: "danger" };
  return (
    <Badge variant="light" size="sm" color={badge.color}>
      {badge.text}
    </Badge>
  );
}

function Totals({ log }: { log: OrganizeLog }) {
  // Copy and PDF failures are counted apart in the log but shown as one figure: 2 and 1 give 3. An
  // invoice whose copy worked can therefore still add to it through its PDF.
  const errors = log.errors + log.pdfErrors;
  return (
    <Group gap="md" align="baseline">
      <Text size="sm">
        Organizate: <b>{log.copied}</b>
      </Text>
      <Text size="sm" c="dimmed">
        Existau deja: {log.skippedIdentical}
      </Text>
      <Text size="sm" c="dimmed">
        PDF-uri generate: {log.pdfWritten}
      </Text>
      <Text size="sm" c={errors > 0 ? "danger" : "dimmed"}>
        Erori: {errors}
      </Text>
      {log.completedAt && (
        <Text size="xs" c="dimmed">
          {valueHelpers.date.formatDateTime(log.completedAt)}
        </Text>
      )}
    </Group>
  );
}

/**
 * Long paths have few places to wrap, so breaking is allowed at any character; otherwise a single
 * path could stretch its column.
 */
const pathCell = { ff: "monospace", style: { wordBreak: "break-all" } } as const;

/** The auto-organisation that ran with an import: its totals and one row per invoice. */
export function OrganizeLogView({ log }: { log: OrganizeLog }) {
  // The zero minimum heights let the flex children shrink below their content, so the table
  // scrolls inside its area instead of pushing the note out of view. A row is labelled with the
  // invoice id when the document id is null. The truncation note counts the entries received, not
  // the total that exist.
  return (
    <Stack gap="sm" flex={1} mih={0}>
      <Totals log={log} />
      <ScrollArea flex={1} mih={0}>
        <Table striped withTableBorder fz="xs">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Factură</Table.Th>
              <Table.Th>Rezultat</Table.Th>
              <Table.Th>Fișier organizat</Table.Th>
              <Table.Th>Sursă</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {log.entries.map((entry, index) => (
              <Table.Tr key={index}>
                <Table.Td>{entry.documentId ?? entry.invoiceId}</Table.Td>
                <Table.Td>
                  <Group gap={6} wrap="nowrap">
                    <FileCopyOutcomeBadge entry={entry} />
                    <Text
                      inherit
                      c={entry.pdfOutcome === FileWriteOutcome.Error ? "danger" : "dimmed"}
                      style={{ whiteSpace: "nowrap" }}
                    >
                      {pdfOutcomeText(entry)}
                    </Text>
                  </Group>
                  {entry.error && (
                    <Text inherit c="danger">
                      {entry.error}
                    </Text>
                  )}
                </Table.Td>
                <Table.Td>
                  <Text inherit {...pathCell}>
                    {entry.targetPath}
                  </Text>
                </Table.Td>
                <Table.Td>
                  <Text inherit c="dimmed" {...pathCell}>
                    {entry.sourcePath}
                  </Text>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollArea>
      {log.entriesTruncated && (
        <Text size="xs" c="dimmed">
          Lista afișează doar primele {log.entries.length} intrări.
        </Text>
      )}
    </Stack>
  );
}
