import type { UnsafeLinkEvent } from "../../host/bridge/contract";
import { createModalStore } from "../kit/modal-store";

/** The confirmation asked before opening a link that the host did not trust. */
export const useExternalLinkModal = createModalStore<UnsafeLinkEvent>();
