import { useState } from "react";
import { AddFirmForm } from "./add-firm-form";
import { FirmSuggestionsTable } from "./firm-suggestions-table";

export type AddFirmView = "form" | "suggestions";

/** The dialog's body: the form first, the archive's suggestions on request. */
export function AddFirmModalContent({ requestClose }: { requestClose: () => void }) {
  const [view, setView] = useState<AddFirmView>("form");
  return view === "form" ? (
    <AddFirmForm setView={setView} requestClose={requestClose} />
  ) : (
    <FirmSuggestionsTable />
  );
}
