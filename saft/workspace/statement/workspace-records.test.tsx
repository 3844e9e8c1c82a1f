/*
 * Drives the record browser, its drawer, the quick search and the reference links through the app
 * rendered at `/saft`. Each test calls `serve` before rendering, so that requests made on the
 * first draw already meet the stub. Rows come from `invoiceRow`, full records from `records`, and
 * a clicked reference is answered by the ordinal of the document it was clicked in. The tests then
 * check the Romanian texts on screen and, through the list that `serve` returns, the requests
 * behind them.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBackend, type BackendCall } from "../../../shell/api/testing/stub-backend";
import type { RecordsRequest, ReferenceRequest } from "../../../shell/api/wire/records/saft-records";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { workspaceRoutes } from "./testing/workspace-backend";
import { prepareWorkspaceTest } from "./testing/workspace-test-setup";
import { tableRows } from "../records/views/record-view-fixtures";

// Vitest hoists this call above the imports, so the factory loads the switchable flags with its
// own dynamic import instead of using a top-level binding.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const statementId = "33333333-3333-4333-8333-333333333333";

/**
 * Array order does not decide what opens: the first test expects the sales invoices although
 * Customers stands earlier with a count of 1. Extra has a count of 0 and must not appear on the
 * screen.
 */
const sections = [
  { name: "Header", count: 1 },
  { name: "MasterFiles/Customers", count: 1 },
  { name: "SourceDocuments/SalesInvoices", count: 250 },
  { name: "MasterFiles/Extra", count: 0 },
];

/**
 * `cell` ties the link to the `party` column, and `reference` gives the title "Deschide referința
 * C01" by which the tests find links.
 */
const customerReference = { cell: "party", reference: "C01", section: "MasterFiles/Customers" };

/**
 * Ordinals 2 and 3 are the odd rows. Row 2 has party "0000", which is drawn as a dash without a
 * link even though its `references` still hold C01; row 3 is the one with an observation mark.
 */
const invoiceRow = (ordinal: number) => ({
  ordinal,
  cells: {
    reference: `FCT-${ordinal}`,
    date: "2025-03-05",
    party: ordinal === 2 ? "0000" : "C01",
    kind: "380",
    net: "1000",
    gross: "1190.005",
    lines: "2",
    currency: "RON",
  },
  references: [customerReference],
  label: "Invoice",
  reference: `FCT-${ordinal}`,
  description: "",
  hasDiagnostics: ordinal === 3,
});

/**
 * Keyed by ordinal. Record 10 carries text that is not XML, to bring up the fallback message,
 * while record 5 has XML that parses and shows up in the source tab. Further ordinals are left out
 * on purpose: the tests use 4 and 6 as records that cannot be read.
 */
const records: Record<number, unknown> = {
  10: {
    kind: "Invoice",
    path: "AuditFile/SourceDocuments/SalesInvoices/Invoice",
    cells: { reference: "FCT-10", date: "2025-03-05", party: "C01", gross: "119", currency: "RON" },
    fields: [
      { path: "InvoiceNo", value: "FCT-10" },
      { path: "InvoiceDate", value: "2025-03-05" },
    ],
    lines: [],
    taxes: [{ type: "300", code: "310309", rate: "19.00", base: "100", amount: "19", description: "" }],
    references: [customerReference],
    diagnostics: [{ code: "Amount", path: "Line[2]/DebitAmount", detail: "sumă ilizibilă" }],
    truncated: false,
    xml: "not <xml",
  },
  5: {
    kind: "Customer",
    path: "AuditFile/MasterFiles/Customers/Customer",
    cells: { reference: "C01", name: "Client Unu SRL" },
    fields: [{ path: "CustomerID", value: "C01" }],
    lines: [],
    taxes: [],
    references: [],
    diagnostics: [],
    truncated: false,
    xml: "<Customer><CustomerID>C01</CustomerID><AccountID>4111</AccountID></Customer>",
  },
};

/**
 * The shared routes are spread first, so a handler below replaces a shared one with the same path.
 * The returned list of calls is what `recordsCalls` reads.
 */
function serve() {
  return stubBackend({
    ...workspaceRoutes(statementId, sections),
    "/api/saft/records": ({ body }) => {
      const request = body as RecordsRequest;
      // Customers answers empty here despite its count of 1 in `sections`; the first test relies
      // on that to see "Nicio înregistrare".
      if (request.section !== "SourceDocuments/SalesInvoices") return { total: 0, rows: [] };
      // Ordinals start at 1 while offsets start at 0: offset 200 gives rows 201 to 204.
      const first = request.offset + 1;
      // Four rows stand for a page: enough to read, quick to draw.
      const count = Math.min(4, 250 - request.offset);
      // `total` stays 250 although four rows are sent, so the pager still reads "1–100 din 250"
      // and offers a third page.
      return { total: 250, rows: Array.from({ length: count }, (_, index) => invoiceRow(first + index)) };
    },
    "/api/saft/record": ({ search }) =>
      records[Number(search.get("ordinal"))] ?? new Response(null, { status: 404 }),
    "/api/saft/search": ({ search }) =>
      search.get("query") === "FCT-10"
        ? [
            { kind: "Partner", label: "Client Unu SRL", detail: "4111", statementId, partyKey: "RO1" },
            { kind: "Partner", label: "Client Unu SRL", detail: "4118", statementId, partyKey: "RO1" },
            { kind: "Invoice", label: "FCT-10", detail: "Client Unu SRL", statementId, ordinal: 10 },
          ]
        : [],
    "/api/saft/reference": ({ body }) => {
      // The ordinal is that of the document holding the link, not of the customer it points to.
      const { ordinal } = body as ReferenceRequest;
      const customer = { ordinal: 5, cells: { reference: "C01", name: "Client Unu SRL" } };
      const answers: Record<number, unknown[]> = {
        // The partner of another period: no record of this declaration.
        3: [0, [], "4111"],
        // One partner reported on several accounts, the first two shown.
        4: [3, [customer, { ordinal: 6, cells: { reference: "C01", name: "Client Unu SRL" } }], null],
      };
      // Ordinals without an entry above get exactly one match, customer 5, which the screen opens
      // without asking. Just invoice 10 adds an account.
      const [total, matches, accountContext] = answers[ordinal] ?? [
        1,
        [customer],
        ordinal === 10 ? "4111" : null,
      ];
      return { total, matches, accountContext, reference: customerReference };
    },
  });
}

/**
 * `endsWith` keeps out `/api/saft/record`, the call for a single record. The order of the calls is
 * kept, so `.at(-1)` is the latest request.
 */
const recordsCalls = (calls: BackendCall[]) =>
  calls.filter((call) => call.path.endsWith("/api/saft/records")).map((call) => call.body as RecordsRequest);

beforeEach(prepareWorkspaceTest);

describe("RecordBrowser", () => {
  it("lists the first section with records, pages it by 100 and searches after a pause", async () => {
    const calls = serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    const menu = await screen.findByText("CONȚINUTUL DECLARAȚIEI");
    expect(menu).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "Facturi de vânzare", level: 4 })).toBeTruthy();
    expect(screen.queryByText("Extra")).toBeNull();
    expect(await screen.findByText("1–100 din 250")).toBeTruthy();
    const [first, second, third] = tableRows(screen.getByRole("table"));
    // The gross amount 1190.005 is rounded half up to 1.190,01, and kind "380" reads "Factură".
    expect(first).toEqual(["FCT-1", "05.03.2025", "C01", "Factură", "1.000,00 RON", "1.190,01 RON", "2"]);
    expect(second?.slice(0, 3)).toEqual(["FCT-2", "05.03.2025", "—"]);
    expect(third?.[0]).toBe("FCT-3");
    // Four rows are drawn but row 2 has no link, which leaves three.
    expect(screen.getAllByTitle("Deschide referința C01")).toHaveLength(3);
    expect(screen.getAllByLabelText("Observații")).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(await screen.findByText("201–250 din 250")).toBeTruthy();
    // Two changes follow each other without a wait, so both fall within the pause before a search
    // is sent.
    fireEvent.change(screen.getByLabelText("Caută în înregistrări"), { target: { value: "FCT" } });
    fireEvent.change(screen.getByLabelText("Caută în înregistrări"), { target: { value: "FCT-1" } });
    // The pager returns to the first page at once, while the latest request is still the one for
    // page three, with offset 200 and an empty search.
    expect(screen.getByText("1–100 din 250")).toBeTruthy();
    expect(recordsCalls(calls).at(-1)).toMatchObject({ search: "", offset: 200 });
    await waitFor(() => expect(recordsCalls(calls).at(-1)).toMatchObject({ search: "FCT-1", offset: 0 }));
    // The intermediate value "FCT" must never reach the backend; otherwise each keystroke would
    // cost a request.
    expect(recordsCalls(calls).filter((request) => request.search === "FCT")).toHaveLength(0);

    fireEvent.click(screen.getByText("Clienți"));
    expect(await screen.findByText("Nicio înregistrare")).toBeTruthy();
    // Changing the section clears the search box as well as the offset, so the old text does not
    // filter the new section.
    expect(screen.getByLabelText<HTMLInputElement>("Caută în înregistrări").value).toBe("");
    expect(recordsCalls(calls).at(-1)).toMatchObject({
      section: "MasterFiles/Customers",
      search: "",
      offset: 0,
      includeContainers: false,
      wholeSet: false,
    });
  });

  it("shows the structure view without reference links", async () => {
    serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    await screen.findByText("1–100 din 250");
    expect(screen.getAllByTitle("Deschide referința C01").length).toBeGreaterThan(0);
    fireEvent.click(screen.getByLabelText("Structura XML"));
    await waitFor(() => expect(screen.getByRole("columnheader", { name: "Element" })).toBeTruthy());
    expect(screen.queryAllByTitle("Deschide referința C01")).toHaveLength(0);
    // The structure view takes its columns from the row's `label` and `reference`, not from
    // `cells`.
    expect(tableRows(screen.getByRole("table"))[0]).toEqual(["Invoice", "FCT-1"]);
  });

  it("opens a record in the drawer, follows its customer and goes back", async () => {
    serve();
    // An `ordinal` in the address opens the drawer straight away, without a click in the table.
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml&ordinal=10`);
    const drawer = await screen.findByRole("dialog");
    expect(await within(drawer).findByText("Factură emisă")).toBeTruthy();
    expect(within(drawer).getByRole("heading", { name: "FCT-10", level: 3 })).toBeTruthy();
    expect(within(drawer).getByRole("heading", { name: "Taxe declarate", level: 5 })).toBeTruthy();
    expect(within(drawer).getByText("1 observație")).toBeTruthy();
    expect(within(drawer).getByText("Amount: Line[2]/DebitAmount — sumă ilizibilă")).toBeTruthy();
    expect(
      within(drawer).getByText(
        "Structura XML a înregistrării nu este disponibilă. Sunt afișate datele principale.",
      ),
    ).toBeTruthy();

    // The reference request carries ordinal 10 and gets one match, so the drawer moves on to
    // record 5 and keeps the invoice as the step to go back to.
    fireEvent.click(within(drawer).getByTitle("Deschide referința C01"));
    expect(await within(drawer).findByRole("heading", { name: "C01", level: 3 })).toBeTruthy();
    expect(within(drawer).getByRole("button", { name: "Factură emisă FCT-10" })).toBeTruthy();

    fireEvent.click(within(drawer).getByRole("tab", { name: /XML sursă/ }));
    expect(await within(drawer).findByText(/<CustomerID>C01<\/CustomerID>/)).toBeTruthy();

    fireEvent.click(within(drawer).getByRole("button", { name: "Înapoi la documentul anterior" }));
    expect(await within(drawer).findByRole("heading", { name: "FCT-10", level: 3 })).toBeTruthy();
    // The invoice was the first record opened, so after one step back there is nothing earlier and
    // the button must go.
    expect(within(drawer).queryByRole("button", { name: "Înapoi la documentul anterior" })).toBeNull();
  });

  it("opens a row's record on a click on the row and names the missing record", async () => {
    serve();
    const router = await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    await screen.findByText("1–100 din 250");
    // Index 3 is the row of ordinal 4, which `records` lacks: the stub answers 404 and the drawer
    // has to say so.
    fireEvent.click(screen.getAllByText("Factură")[3]!);
    const drawer = await screen.findByRole("dialog");
    expect(await within(drawer).findByText("Înregistrarea nu poate fi citită.")).toBeTruthy();
    // A record opened by a click stays out of the address, unlike the one opened through
    // `ordinal=10` above.
    expect((router.state.location.search as Record<string, unknown>).ordinal).toBeUndefined();
  });

  it("opens only the referenced record from a reference link inside a row", async () => {
    const calls = serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    await screen.findByText("1–100 din 250");
    fireEvent.click(screen.getAllByTitle("Deschide referința C01")[0]!);
    expect(await screen.findByRole("heading", { name: "C01", level: 3 })).toBeTruthy();
    // The link sits inside a clickable row. If its click also reached the row, invoice 1 would be
    // requested too and could be left as a step to go back to.
    expect(screen.queryByRole("button", { name: "Înapoi la documentul anterior" })).toBeNull();
    const opened = calls
      .filter((call) => call.path.endsWith("/api/saft/record"))
      .map((call) => call.search.get("ordinal"));
    expect(opened).toEqual(["5"]);
  });

  it("finds an invoice by its number with mod+K and opens it in the drawer", async () => {
    serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    await screen.findByText("1–100 din 250");
    fireEvent.keyDown(document.documentElement, { key: "k", code: "KeyK", ctrlKey: true });
    const field = await screen.findByRole("combobox", { name: "Caută" });
    expect(screen.getByRole("dialog", { name: "Căutare rapidă în declarație" })).toBeTruthy();
    expect(screen.getByText("FCT-0042")).toBeTruthy();
    // The stub matches "FCT-10" exactly, so a result appears only if the spaces are trimmed before
    // the request.
    fireEvent.change(field, { target: { value: "  FCT-10 " } });
    const invoice = await screen.findByRole("option", { name: /FCT-10/ });
    const options = screen.getAllByRole("option");
    // Three hits make two options: the two partner hits share `partyKey` RO1 and merge into one
    // that names both accounts.
    expect(options).toHaveLength(2);
    expect(within(options[0]!).getByText("conturile 4111, 4118")).toBeTruthy();
    expect(options[0]!.getAttribute("aria-selected")).toBe("true");
    // The selection wraps round: up from the first option lands on the last, and down from the
    // last returns to the first.
    fireEvent.keyDown(field, { key: "ArrowUp" });
    expect(invoice.getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(options[0]!.getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(field, { key: "ArrowDown" });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByRole("heading", { name: "FCT-10", level: 3 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("combobox", { name: "Caută" })).toBeNull());
  });

  it("says so when nothing is found", async () => {
    serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    fireEvent.click(await screen.findByRole("button", { name: "Caută" }));
    fireEvent.change(await screen.findByRole("combobox", { name: "Caută" }), { target: { value: "ZZZ" } });
    expect(await screen.findByText("Niciun rezultat pentru „ZZZ”.")).toBeTruthy();
  });

  it("explains a reference without a record and lets the user choose among several", async () => {
    serve();
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=xml`);
    await screen.findByText("1–100 din 250");
    const links = screen.getAllByTitle("Deschide referința C01");
    // Row 2 has no link, so index 1 belongs to ordinal 3, whose answer has no match but names
    // account 4111.
    fireEvent.click(links[1]!);
    expect(
      await screen.findByText(
        "Documentul indică partenerul C01 pe contul 4111, dar declarația nu conține o poziție raportată pentru această pereche (partener, cont).",
      ),
    ).toBeTruthy();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("heading", { level: 3 })).toBeNull();

    // Index 2 belongs to ordinal 4: three matches in total, two of them sent, hence "primele 2 din
    // 3".
    fireEvent.click(screen.getAllByTitle("Deschide referința C01")[2]!);
    expect(await screen.findByText(/^Partenerul are 3 poziții de cont raportate\./)).toBeTruthy();
    expect(screen.getByText("Sunt afișate primele 2 din 3 înregistrări.")).toBeTruthy();
    // The repeat count covers the two matches received, which have identical cells, and not the
    // total of 3.
    expect(screen.getAllByText("pereche repetată ×2")).toHaveLength(2);
    // The second choice is ordinal 6, which has no record. The error shows that the chosen
    // position was opened, since ordinal 5 would have loaded.
    fireEvent.click(screen.getAllByRole("button", { name: /^Deschide poziția contului/ })[1]!);
    expect(await screen.findByText("Înregistrarea nu poate fi citită.")).toBeTruthy();
  });
});
