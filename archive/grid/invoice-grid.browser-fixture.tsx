// Benchmark page of the invoice grid (bench/grid): 100,000 synthetic invoices handed to the grid at
// once, with the time from the answer to the first frame and every frame time afterwards recorded
// on the page's performance timeline.
import "@fontsource/inter/400.css";
import "@fontsource/roboto-mono/400.css";
import "@mantine/core/styles.css";
import "@glideapps/glide-data-grid/dist/index.css";
import { MantineProvider } from "@mantine/core";
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from "@tanstack/react-router";
import { DateTime } from "luxon";
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import type { InvoiceListAnswer, PartySummary } from "../../shell/api/records/invoice-list-records";
import { InvoiceTypeCode, PartyIdKind } from "../../shell/api/wire/enumerations";
import { appTheme } from "../../shell/theme/theme";
import { toInvoiceGridRows } from "../invoices/invoice-grid-row";
import { initialInvoiceSort, type InvoiceSortState } from "../invoices/invoice-sort-state";
import { InvoiceGrid } from "./invoice-grid";

/**
 * Without the parameter the page uses 100,000 rows; "?rows=5000" gives a shorter run.
 */
const rowCount = Number(new URLSearchParams(window.location.search).get("rows") ?? 100_000);
const types = [InvoiceTypeCode.Invoice, InvoiceTypeCode.CreditNote, InvoiceTypeCode.InvoiceInfoForAccounting];

/**
 * Every value is derived from the index, so two runs with the same count get the same data. The
 * differing moduli mix the cases: row 3 has seller p3, buyer p21, type 0 of the three, no download
 * index and RON.
 */
function syntheticAnswer(count: number): InvoiceListAnswer {
  const parties: PartySummary[] = Array.from({ length: 500 }, (_, index) => ({
    hash: `p${index}`,
    legalName: `FIRMA ${index} DISTRIBUȚIE SRL`,
    fiscalId: `RO${10_000_000 + index * 37}`,
    keyType: index % 50 === 0 ? PartyIdKind.NullCnp : PartyIdKind.FiscalId,
  }));
  // Uploads fall 0 to 8 days after the issue date, so both the medium and the red delay texts
  // appear.
  const start = DateTime.fromISO("2024-01-01");
  return {
    parties,
    isEmptyArchive: false,
    invoices: Array.from({ length: count }, (_, index) => ({
      messageId: index + 1,
      documentId: `FCT-${100_000 + index}`,
      documentType: types[index % 3]!,
      sellerHash: `p${index % 500}`,
      buyerHash: `p${(index * 7) % 500}`,
      issueDate: start.plus({ days: index % 700 }),
      uploadDate: start.plus({ days: (index % 700) + (index % 9) }),
      dueDate: index % 4 === 0 ? null : start.plus({ days: (index % 700) + 30 }),
      uploadId: String(5_000_000_000 + index),
      downloadId: index % 3 === 0 ? null : String(3_000_000_000 + index),
      hasValidSignature: index % 11 !== 0,
      embeddedFilesCount: index % 5 === 0 ? 1 : 0,
      replyCount: index % 7 === 0 ? 1 : 0,
      taxTotal: (index % 1000) * 19.37,
      documentTotal: (index % 1000) * 121.37,
      payableAmount: (index % 1000) * 121.37,
      documentCurrencyCode: index % 13 === 0 ? "EUR" : "RON",
    })),
  };
}

export function BenchGrid() {
  const [answer, setAnswer] = useState<InvoiceListAnswer | null>(null);
  const [sortState, setSortState] = useState<InvoiceSortState>(initialInvoiceSort);
  // The memo keeps the array's identity while only the sort state changes; otherwise the measuring
  // effect below would run again on each render.
  const rows = useMemo(() => (answer ? toInvoiceGridRows(answer) : []), [answer]);

  useEffect(() => {
    // Built before the timer starts, so the cost of making the data stays out of the measured
    // time.
    const built = syntheticAnswer(rowCount);
    // Handed over as a request's answer arrives: in a task of its own.
    const timer = setTimeout(() => {
      // Marked just before the state change, so converting the rows and React's rendering are part
      // of the measure.
      performance.mark("answer");
      setAnswer(built);
    });
    // Unmounting before the timer fires cancels the handover.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The first render has no answer yet; measuring then would fail, because the "answer" mark
    // does not exist.
    if (rows.length === 0) return;
    // Two callbacks are needed: the first runs before its frame is painted, the second at the
    // start of the next one, when the grid's first frame has been produced.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark("first-frame");
        performance.measure("answer-to-first-frame", "answer", "first-frame");
        // Set last, so a script that waits for this flag finds the measure already recorded.
        document.body.dataset["ready"] = "true";
      }),
    );
  }, [rows]);

  // The fixed size keeps the visible area the same between runs, and the grid mounts only once it
  // has rows, so its mounting is measured too.
  return (
    <div style={{ width: 1280, height: 800, display: "flex" }}>
      {rows.length > 0 && <InvoiceGrid data={rows} sortState={sortState} setSortState={setSortState} />}
    </div>
  );
}

const rootRoute = createRootRoute({ component: BenchGrid });
/**
 * The in-memory history starts the router at "/" whatever path and query the page itself was
 * opened with.
 */
const router = createRouter({
  routeTree: rootRoute,
  history: createMemoryHistory({ initialEntries: ["/"] }),
});

createRoot(document.getElementById("root")!).render(
  <MantineProvider theme={appTheme}>
    <RouterProvider router={router} />
  </MantineProvider>,
);
