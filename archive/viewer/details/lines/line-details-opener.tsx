import type { ReactNode } from "react";
import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { sceneManager } from "../../../../shell/scenes/scene-manager";
import { LineDetailsTable } from "./line-details-table";

export interface LineDetailsOpenerProps {
  line: InvoiceLine;
  renderButton: (open: () => void) => ReactNode;
}

/** The button that opens "Detalii linie", shown only for a line with an item. */
export function LineDetailsOpener({ line, renderButton }: LineDetailsOpenerProps) {
  if (!line.product) return null;
  const open = () => {
    sceneManager.openModal(() => <LineDetailsTable line={line} />, { title: "Detalii linie", size: "lg" });
  };
  return <>{renderButton(open)}</>;
}
