// Browser-test page of the grid with its frozen block at either edge (e2e/grid-freezing). The address
// chooses the side ("?side=left"); "&markers=1" shows the row markers, "&smooth=1" scrolls smoothly.
// "?side=switch" starts frozen on the left with the "Acțiuni" column last, and the page's "Dreapta"
// button moves the frozen block to the right edge while the grid stays mounted.
import "@glideapps/glide-data-grid/dist/index.css";
import {
  DataEditor,
  GridCellKind,
  type GridCell,
  type GridColumn,
  type Item,
} from "@glideapps/glide-data-grid";
import { createRoot } from "react-dom/client";
import { installColumnGeometry } from "./kit-column-geometry";
import { RightFrozenDataEditor } from "./right-frozen-data-editor";

const search = new URLSearchParams(window.location.search);
const sideParam = search.get("side");
const rowMarkers = search.get("markers") === "1" ? "number" : "none";
const smoothScrollX = search.get("smooth") === "1";

/** The frozen column's cells stand out in this colour. */
const frozenBackground = "#ffd400";

const scrollingColumns: GridColumn[] = Array.from({ length: 11 }, (_, index) => ({
  id: `c${index}`,
  title: `Coloana ${index}`,
  width: 150,
}));
const frozenColumn: GridColumn = {
  id: "actions",
  title: "Acțiuni",
  width: 100,
  themeOverride: { bgCell: frozenBackground },
};
const columns =
  sideParam === "left" ? [frozenColumn, ...scrollingColumns] : [...scrollingColumns, frozenColumn];

function getCellContent([column, row]: Item): GridCell {
  const text = columns[column]?.id === "actions" ? `Detalii ${row}` : `r${row} c${column}`;
  return { kind: GridCellKind.Text, data: text, displayData: text, allowOverlay: false };
}

function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

const gridProps = {
  width: 900,
  height: 420,
  columns,
  rows: 200,
  rowMarkers,
  freezeColumns: 1,
  smoothScrollX,
  getCellContent,
  onCellClicked: ([column, row]: Item) => report("clicked", `${column},${row}`),
  onVisibleRegionChanged: (region: { x: number; width: number }) =>
    report("region", `${region.x},${region.width}`),
} as const;

const root = createRoot(document.getElementById("root")!);

if (sideParam === "switch") {
  const render = (position: "left" | "right") =>
    root.render(
      <div style={{ width: 900, height: 420 }}>
        <DataEditor {...gridProps} freezeColumnsPosition={position} />
      </div>,
    );
  const button = document.createElement("button");
  button.textContent = "Dreapta";
  button.addEventListener("click", () => render("right"));
  document.body.append(button);
  installColumnGeometry();
  render("left");
} else {
  root.render(
    <div style={{ width: 900, height: 420 }}>
      {sideParam === "left" ? <DataEditor {...gridProps} /> : <RightFrozenDataEditor {...gridProps} />}
    </div>,
  );
}
