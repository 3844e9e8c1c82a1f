import { createModalStore } from "../kit/modal-store";

/** The add-firm dialog, asked for by the firm selector and the archive's screens. */
export const useAddCompanyModal = createModalStore();
