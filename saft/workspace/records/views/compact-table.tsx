import { Table } from "@mantine/core";
import type { ReactNode } from "react";

/** A small table of labelled rows: an empty corner, then its right-aligned column headings. */
export function CompactTable({
  maw,
  headings,
  children,
}: {
  maw: number;
  headings: string[];
  children: ReactNode;
}) {
  return (
    <Table maw={maw} fz="sm" verticalSpacing={4}>
      <Table.Thead>
        <Table.Tr>
          <Table.Th />
          {headings.map((heading) => (
            <Table.Th key={heading} style={{ textAlign: "right" }}>
              {heading}
            </Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>{children}</Table.Tbody>
    </Table>
  );
}
