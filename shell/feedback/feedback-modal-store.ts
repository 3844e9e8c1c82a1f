import { createModalStore } from "../kit/modal-store";

/** Opens and closes the feedback dialog from the header and the about screen. */
export const useFeedbackModal = createModalStore();
