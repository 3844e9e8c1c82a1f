/*
 * Asks for the statistics of the list's query, shows their count as the button's label and passes
 * the same answer to the drawer it opens. While a changed query loads, the previous count stays in
 * place.
 */
import { Button } from "@mantine/core";
import { IconChartBar } from "@tabler/icons-react";
import { keepPreviousData } from "@tanstack/react-query";
import { useState } from "react";
import { api } from "../../shell/api/api";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { valueHelpers } from "../../shell/values/value-helpers";
import { InvoiceStatsDrawer } from "./invoice-stats-drawer";

/** The count of the listed invoices, opening their totals per currency. */
export function InvoiceStatsButton({ query }: { query: InvoiceQuery }) {
  const [visible, setVisible] = useState(false);
  const stats = api.documents.getInvoiceStats.useQuery({ payload: query, placeholderData: keepPreviousData });
  // A failed refetch can leave older data behind; dropping it makes the label "? facturi" and
  // disables the button.
  const answer = stats.isError ? undefined : stats.data;
  // Serves both the button and the drawer's closing, so the two share one state.
  const toggle = () => setVisible((shown) => !shown);
  return (
    <>
      <Button
        variant="outline"
        leftSection={<IconChartBar size={14} />}
        loading={stats.isPending}
        disabled={!answer || answer.totalCount <= 0}
        onClick={toggle}
      >
        {answer ? valueHelpers.num.countedFormatted(answer.totalCount, "factură", "facturi") : "? facturi"}
      </Button>
      <InvoiceStatsDrawer stats={answer} visible={visible} toggle={toggle} />
    </>
  );
}
