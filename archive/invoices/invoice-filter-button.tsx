/*
 * Shows a filter button whose look and badge follow the count of active filters, and opens the
 * drawer that edits them. The filters belong to the parent and pass through to the drawer; only
 * the open state lives here.
 */
import { Badge, Button } from "@mantine/core";
import { IconFilter } from "@tabler/icons-react";
import { useState } from "react";
import { InvoiceFilterDrawer } from "./invoice-filter-drawer";
import { countActiveFilters, type InvoiceFilterState } from "./invoice-filter-state";

export interface InvoiceFilterButtonProps {
  filters: InvoiceFilterState;
  /**
   * Takes an updater instead of a finished state, so a change can build on the latest filters.
   */
  setFilters: (update: (state: InvoiceFilterState) => InvoiceFilterState) => void;
}

/** "Filtre", with the number of filters set, opening the filter drawer. */
export function InvoiceFilterButton({ filters, setFilters }: InvoiceFilterButtonProps) {
  const [opened, setOpened] = useState(false);
  // Recomputed on each render, so the badge cannot drift from the filters; at zero it is left out.
  const count = countActiveFilters(filters);
  return (
    <>
      <Button
        variant={count > 0 ? "light" : "default"}
        leftSection={<IconFilter size={14} />}
        rightSection={
          count > 0 ? (
            <Badge color="red" size="xs" w={16} h={16} p={0} circle>
              {count}
            </Badge>
          ) : undefined
        }
        onClick={() => setOpened(true)}
      >
        Filtre
      </Button>
      <InvoiceFilterDrawer
        opened={opened}
        onClose={() => setOpened(false)}
        filters={filters}
        setFilters={setFilters}
      />
    </>
  );
}
