import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { createModalStore } from "../../shell/kit/modal-store";

export type ExportFormMode = "pdf" | "organize";

export type ExportDialogMeta =
  | { state: "form"; mode: ExportFormMode }
  | { state: "progress"; mode: ExportFormMode; correlationId: string };

/** The one export dialog of the application, holding the query of the list it was opened from. */
export const exportModalStore = createModalStore<InvoiceQuery, ExportDialogMeta>();
