/*
 * Tests the table preset at two levels. The option builder is called directly and its result
 * compared as data, which shows who wins when caller and preset disagree: the caller for state,
 * the preset for its fixed settings. The hook is then rendered under a Mantine provider to see
 * that the same rules hold in the drawn table.
 */
import { MantineProvider, type MantineTheme } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import {
  MantineReactTable,
  type MRT_ColumnDef,
  type MRT_TableInstance,
  type MRT_TableOptions,
} from "mantine-react-table";
import { describe, expect, it } from "vitest";
import { buildAppTableOptions } from "./build-app-table-options";
import { useAppTable } from "./use-app-table";

interface Firm {
  name: string;
  code: string;
}

const columns: MRT_ColumnDef<Firm>[] = [
  { accessorKey: "name", header: "Denumire" },
  { accessorKey: "code", header: "CUI" },
];

/**
 * A hook can run only inside a component, hence this wrapper. The props are spread last, so a test
 * can replace even the columns or the data.
 */
function AppTable(props: Partial<MRT_TableOptions<Firm>>) {
  const table = useAppTable<Firm>({ columns, data: [], ...props });
  return <MantineReactTable table={table} />;
}

function renderTable(props: Partial<MRT_TableOptions<Firm>> = {}) {
  return render(
    <MantineProvider>
      <AppTable {...props} />
    </MantineProvider>,
  );
}

/**
 * The builder's option functions just pass the theme and the table on, so empty objects are
 * enough; the theme is recognised by identity in the style test.
 */
const theme = {} as MantineTheme;
const table = {} as MRT_TableInstance<Firm>;

function build(props: Partial<MRT_TableOptions<Firm>>) {
  return buildAppTableOptions<Firm>({ columns, data: [], ...props });
}

describe("buildAppTableOptions", () => {
  it("keeps the caller's density and filter visibility over its own defaults", () => {
    // The comparison is exact, so a default added to the preset's state has to be added here as
    // well.
    expect(build({}).state).toEqual({ density: "xs" });
    expect(build({}).initialState).toEqual({ showColumnFilters: false, showGlobalFilter: false });

    const options = build({
      state: { density: "md", columnPinning: { right: ["actions"] } },
      initialState: { showGlobalFilter: true, sorting: [{ id: "name", desc: false }] },
    });
    // The merge works key by key: the caller's density "md" replaces "xs", and in the initial
    // state showColumnFilters keeps its default while showGlobalFilter takes the caller's true.
    expect(options.state).toEqual({ density: "md", columnPinning: { right: ["actions"] } });
    expect(options.initialState).toEqual({
      showColumnFilters: false,
      showGlobalFilter: true,
      sorting: [{ id: "name", desc: false }],
    });
  });

  it("never lets the caller turn on pagination, toolbars, filters or column menus", () => {
    // Each value passed is the opposite of the preset's, so the test fails if the caller's options
    // are ever spread after the fixed ones.
    const options = build({
      enablePagination: true,
      enableColumnActions: true,
      enableColumnFilters: true,
      enableFilters: true,
      enableTopToolbar: true,
      enableBottomToolbar: true,
      enableDensityToggle: true,
      enableRowVirtualization: false,
      memoMode: "rows",
    });
    expect(options).toMatchObject({
      enablePagination: false,
      enableColumnActions: false,
      enableColumnFilters: false,
      enableFilters: false,
      enableTopToolbar: false,
      enableBottomToolbar: false,
      enableDensityToggle: false,
      enableRowVirtualization: true,
      enableStickyHeader: true,
      enableColumnPinning: true,
      memoMode: "cells",
    });
  });

  it("adds its own layout to the caller's container and frame styles", () => {
    // The caller's props come in different forms, a function with a plain style and an object with
    // a style function, because the builder has to resolve both. The margin becomes 4 only if the
    // theme reaches the caller's style function unchanged.
    const options = build({
      mantineTableContainerProps: () => ({ className: "own", style: { maxHeight: 400 } }),
      mantinePaperProps: { style: (t: MantineTheme) => ({ margin: t === theme ? 4 : 0 }) },
      rowVirtualizerOptions: { overscan: 20 },
    });
    // The option types allow an object or a function for these props, so the helper accepts both
    // and calls a function with the table.
    const resolveProps = <T,>(props: T | ((arg: { table: typeof table }) => T)) =>
      typeof props === "function" ? (props as (arg: { table: typeof table }) => T)({ table }) : props;

    const container = resolveProps(options.mantineTableContainerProps)!;
    expect(container.className).toBe("own");
    // The preset's two entries are merged after the caller's style, so a caller can add maxHeight
    // but cannot replace overflow.
    expect((container.style as (t: MantineTheme) => object)(theme)).toEqual({
      maxHeight: 400,
      flexGrow: 1,
      overflow: "auto",
    });
    const paper = resolveProps(options.mantinePaperProps)!;
    expect((paper.style as (t: MantineTheme) => object)(theme)).toEqual({
      margin: 4,
      border: "none",
      display: "flex",
    });
    const virtualizer = resolveProps(options.rowVirtualizerOptions)!;
    expect(virtualizer.overscan).toBe(20);
    // The estimate is the preset's row height of 53 whatever the index, and it is set after the
    // caller's virtualizer options, which keep their overscan of 20.
    expect(virtualizer.estimateSize?.(0)).toBe(53);
  });
});

describe("useAppTable", () => {
  it("shows the Romanian empty text for a table without data", () => {
    renderTable();
    expect(screen.getByText("Nu sunt înregistrări de afișat")).toBeInTheDocument();
    expect(screen.getByText("Denumire")).toBeInTheDocument();
  });

  it("draws no toolbars, pagination or column menus even when the caller asks for them", () => {
    const { container } = renderTable({ enablePagination: true, enableColumnActions: true });
    expect(container.querySelector(".mrt-top-toolbar, .mrt-bottom-toolbar")).toBeNull();
    // Looking for something absent by its label proves a point only while the label matches the
    // preset's text, so a changed translation has to be changed here too.
    expect(screen.queryByRole("button", { name: "Acțiuni coloană" })).toBeNull();
    expect(screen.queryByText("Linii pe pagină")).toBeNull();
  });
});
