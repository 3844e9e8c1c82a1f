import { api } from "../../../shell/api/api";

/** The files of one message; the files tab header and its panel share the answer. */
export function useMessageFiles(messageId: number) {
  return api.files.listForInvoice.useQuery({ payload: messageId });
}
