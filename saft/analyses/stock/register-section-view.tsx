/*
 * Shows one register of a declaration as a paged table, and its record count as a badge. Badge and
 * view read through the same page hook, the badge for page 0 and the view for its current page.
 * The view settles failure, loading and an empty page in that order before it draws the optional
 * reconciliation card, the table and the pager. The section's column definitions drive the
 * headings, widths, alignment and cells, and a click on a row hands its ordinal and owning
 * statement to the caller.
 */
import { Alert, Badge, Box, Group, Pagination, Stack, Table, Text, ThemeIcon, Tooltip } from "@mantine/core";
import { useState } from "react";
import { type RegisterKind, registerPageSize } from "../../../shell/api/wire/records/saft-registers";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { clickableRowProps } from "../../workspace/formats/clickable-row-props";
import { countLabel, formatCount } from "../../workspace/formats/number-formats";
import { bodyBackground, defaultBorder, tabularDigits } from "../../workspace/formats/text-styles";
import { RegisterCell } from "./register-cell";
import { useRegisterPage } from "./use-register-page";
import { RegisterReconciliationCard } from "./register-reconciliation-card";
import { columnWidth, isRegisterNumericColumn, type RegisterSection } from "./register-sections";

/** The number of records of a register, once its first page has some. */
export function RegisterCountBadge({
  statementId,
  wholeSet,
  kind,
}: {
  statementId: string;
  wholeSet: boolean;
  kind: RegisterKind;
}) {
  const first = useRegisterPage(statementId, wholeSet, kind, 0);
  // The total is 0 until the first answer arrives, so nothing is shown while loading, after a
  // failure or for an empty register.
  const total = first.data?.total ?? 0;
  if (first.isError || total <= 0) return null;
  return (
    <Text span size="xs" fw={500} style={{ ...tabularDigits, opacity: 0.75 }}>
      {formatCount(total)}
    </Text>
  );
}

export interface RegisterSectionViewProps {
  /**
   * Names the declaration to query, and also stands in as the owner of rows that carry no
   * statement id.
   */
  statementId: string;
  wholeSet: boolean;
  section: RegisterSection;
  /** Opens a record in the drawer, with the segment that holds it. */
  onOpen: (ordinal: number, statementId: string) => void;
}

/** A register's reconciliation, its records a page at a time, and how many there are. */
export function RegisterSectionView({ statementId, wholeSet, section, onOpen }: RegisterSectionViewProps) {
  // The pager counts from 1 and the hook from 0, so page 2 here asks for page 1. The state lives
  // only as long as the view is mounted.
  const [page, setPage] = useState(1);
  const answer = useRegisterPage(statementId, wholeSet, section.kind, page - 1);
  // Tested before the data, because a first load that failed has no data either and would show the
  // loader for good.
  if (answer.isError) {
    return <Alert color="red">{`Secțiunea „${section.label}” nu a putut fi încărcată.`}</Alert>;
  }
  // The hook keeps the previous page as a placeholder, so a change of page leaves the old rows on
  // screen, dimmed, and does not come back to this loader.
  if (answer.data === undefined) return <CenteredLoader />;
  const { rows, total, reconciliation } = answer.data;
  const Icon = section.icon;
  // Decided by the rows of this page, not by the total. The section's own message then takes the
  // place of the table, the pager and the reconciliation card.
  if (rows.length === 0) {
    return (
      <Stack
        align="center"
        gap="xs"
        p="xl"
        style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-md)" }}
      >
        <ThemeIcon variant="light" color="gray" radius="xl" size={44}>
          <Icon size={24} />
        </ThemeIcon>
        <Text fw={700}>{section.empty.title}</Text>
        <Text size="sm" c="dimmed" ta="center" maw={560}>
          {section.empty.body}
        </Text>
      </Stack>
    );
  }
  // Rounded up so that a partly filled last page counts: with 100 records a page, 250 records need
  // 3 pages. The pager is shown only from two pages on.
  const pages = Math.max(1, Math.ceil(total / registerPageSize));
  // The narrowest table that still gives each column its width; in a smaller box it scrolls
  // sideways. The stock columns add up to 130 + 220 + 150 + 80 + 64 + 116 + 128 + 116 + 128 = 1132
  // pixels.
  const minWidth = section.columns.reduce((sum, column) => sum + columnWidth(column), 0);
  return (
    <Stack gap="sm">
      {section.reconciliation !== undefined && reconciliation.length > 0 && (
        <RegisterReconciliationCard title={section.reconciliation} entries={reconciliation} />
      )}
      <Box
        style={{
          border: defaultBorder,
          borderRadius: "var(--mantine-radius-sm)",
          overflow: "auto",
          maxHeight: "calc(100vh - 300px)",
          opacity: answer.isPlaceholderData ? 0.6 : 1,
        }}
      >
        <Table fz="sm" verticalSpacing={6} highlightOnHover layout="fixed" miw={minWidth} stickyHeader>
          <Table.Thead style={bodyBackground}>
            <Table.Tr>
              {section.columns.map((column) => (
                <Table.Th
                  key={column.title}
                  w={columnWidth(column)}
                  style={isRegisterNumericColumn(column) ? { textAlign: "right" } : undefined}
                >
                  {column.hint ? (
                    <Tooltip label={column.hint} multiline maw={300}>
                      <span>{column.title}</span>
                    </Tooltip>
                  ) : (
                    column.title
                  )}
                </Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map((row) => {
              // A row from another segment names its own statement; an empty id means the one
              // being viewed. The owner is part of the row key, so equal ordinals from two
              // segments stay apart, and it goes to the opener because an ordinal alone would not
              // tell which segment to read.
              const owner = row.statementId || statementId;
              return (
                <Table.Tr
                  key={`${owner}:${row.ordinal}`}
                  {...clickableRowProps(
                    () => onOpen(row.ordinal, owner),
                    `Deschide înregistrarea ${row.reference ?? ""}`,
                  )}
                >
                  {section.columns.map((column, index) => (
                    <Table.Td
                      key={column.title}
                      style={isRegisterNumericColumn(column) ? { textAlign: "right" } : undefined}
                    >
                      {index === 0 && row.hasDiagnostics ? (
                        <Group gap={4} wrap="nowrap">
                          <RegisterCell column={column} row={row} />
                          <Tooltip label="Înregistrarea are observații de validare">
                            <Badge size="xs" color="orange" variant="light">
                              !
                            </Badge>
                          </Tooltip>
                        </Group>
                      ) : (
                        <RegisterCell column={column} row={row} />
                      )}
                    </Table.Td>
                  ))}
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      </Box>
      <Group justify="space-between">
        <Text size="sm" c="dimmed">
          {countLabel(total, section.noun.singular, section.noun.plural)}
        </Text>
        {pages > 1 && <Pagination size="sm" total={pages} value={page} onChange={setPage} />}
      </Group>
    </Stack>
  );
}
