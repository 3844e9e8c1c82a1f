/*
 * Owns the search text, the filters and the date period, and combines them into one query for the
 * list, the statistics and the export menu. There is no submit step: a keystroke sets state, the
 * render builds a new query and the children receive it. The sort is left out because
 * `InvoiceListData` adds its own, so reordering the grid does not alter the query the statistics
 * and the export get.
 */
import { Group, Stack, TextInput } from "@mantine/core";
import { IconSearch } from "@tabler/icons-react";
import { useState } from "react";
import { DatePeriodFilter } from "../../shell/filters/date-period-filter";
import { useDatePeriodFilter } from "../../shell/filters/use-date-period-filter";
import { useActiveClient } from "../../shell/firms/use-active-client";
import { InvoiceExportMenu } from "../exports/invoice-export-menu";
import { buildInvoiceQuery } from "./build-invoice-query";
import { InvoiceFilterButton } from "./invoice-filter-button";
import { InvoiceListData } from "./invoice-list-data";
import { InvoiceStatsButton } from "./invoice-stats-button";
import { useInvoiceFilters } from "./use-invoice-filters";

/**
 * The invoice list with its controls: quick search, filters and date period build the query
 * that the list and its statistics send unchanged. `importJobId` limits it to one import.
 */
export function InvoiceList({ importJobId }: { importJobId: number | null }) {
  // Kept exactly as typed, trailing blanks included.
  const [quickSearch, setQuickSearch] = useState("");
  const period = useDatePeriodFilter();
  const { filters, setFilters } = useInvoiceFilters();
  const { activeClientId } = useActiveClient();
  // Built on every render from the current values and not stored, so it cannot lag behind a
  // control or the active firm.
  const query = buildInvoiceQuery(filters, period.state, quickSearch, importJobId, activeClientId);

  return (
    <Stack gap="xs" flex={1} mih={0} p="xs">
      <Group justify="space-between" wrap="nowrap">
        <Group gap="xs" wrap="nowrap">
          <TextInput
            w={240}
            leftSection={<IconSearch size={14} />}
            placeholder="Caută nr., firmă, CUI, ID SPV..."
            value={quickSearch}
            onChange={(event) => setQuickSearch(event.currentTarget.value)}
          />
          <InvoiceFilterButton filters={filters} setFilters={setFilters} />
          <DatePeriodFilter
            state={period.state}
            setState={period.setState}
            getButtonLabel={period.getButtonLabel}
          />
        </Group>
        <Group gap="xs" wrap="nowrap">
          <InvoiceStatsButton query={query} />
          <InvoiceExportMenu query={query} />
        </Group>
      </Group>
      <InvoiceListData query={query} />
    </Stack>
  );
}
