import type { WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { createModalStore } from "../../shell/kit/modal-store";

/** The organise dialog of one watched folder. */
export const autoOrganizeModalStore = createModalStore<WatchedFolder>();
