import { createModalStore } from "../../shell/kit/modal-store";

/** The one directory-import dialog of the window, opened with the chosen folder. */
export const importDirectoryModalStore = createModalStore<{ path: string }>();
