/*
 * Renders the table of all fields from raw paths and values, passed through the real
 * labelRecordFields, so labelling and display are checked together.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tableRows } from "../views/record-view-fixtures";
import { AllFieldsTable } from "./all-fields-table";
import { labelRecordFields } from "./labeled-record-fields";

function renderFields(fields: { path: string; value: string }[]) {
  return render(
    <MantineProvider>
      <AllFieldsTable fields={labelRecordFields(fields)} />
    </MantineProvider>,
  );
}

describe("AllFieldsTable", () => {
  it("labels every value by its path and shows amounts exactly", async () => {
    renderFields([
      { path: "Invoice/InvoiceLine[2]/UnitPrice", value: "1234.500" },
      { path: "Invoice/InvoiceLine[2]/Description", value: "1234.500" },
      { path: "Invoice/DocumentTotals/GrossTotal", value: "" },
      { path: "Invoice/@version", value: "2.0" },
    ]);
    const rows = tableRows();
    // Label and group run together because the cell's text has no separator between them. The same
    // "1234.500" is formatted as a unit price but left alone as a description, so the path decides
    // and not the look of the value.
    expect(rows).toEqual([
      ["Preț unitarLinie factură #2", "1.234,5"],
      ["DescriereLinie factură #2", "1234.500"],
      ["TotalTotaluri document", "—"],
      ["@version", "2.0"],
    ]);
    fireEvent.mouseEnter(screen.getByText("1.234,5"));
    // The tooltip appears only after the hover, hence the awaited query. It keeps the source
    // spelling, including the trailing zeros dropped from the cell.
    expect((await screen.findByRole("tooltip")).textContent).toBe("Valoare exactă: 1234.500");
  });

  it("says when no field is left", () => {
    renderFields([]);
    expect(screen.getByText("Niciun câmp nu corespunde căutării.")).toBeTruthy();
  });
});
