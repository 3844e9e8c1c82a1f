import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { recordViewProps } from "./record-fixture";
import type { RecordViewProps } from "./record-view-props";

/** The kit's provider and a query cache of its own around what a test draws. */
export function recordTestWrapper({ children }: { children: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <MantineProvider>{children}</MantineProvider>
    </QueryClientProvider>
  );
}

/** Draws a view of a record in the kit's provider, with a query cache of its own. */
export function renderRecordView(
  View: ComponentType<RecordViewProps>,
  data: SaftRecord,
  extra: Partial<RecordViewProps> = {},
) {
  return render(<View {...recordViewProps(data, extra)} />, { wrapper: recordTestWrapper });
}

/** The texts of the body rows' cells of a table (the first of the screen unless given). */
export function tableRows(table: HTMLElement = screen.getAllByRole("table")[0]!): (string | null)[][] {
  return within(table)
    .getAllByRole("row")
    .filter((row) => within(row).queryAllByRole("cell").length > 0)
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
}
