import { api } from "../../../shell/api/api";

/** The SPV record and signature check of one message; the tab header and the panel share the answer. */
export function useSpvInfo(messageId: number) {
  return api.documents.getSpvInfo.useQuery({ payload: messageId });
}
