import { api } from "../../../../shell/api/api";
import { exactProduct, lookupStaleTime, productLookup, type ProductRecord } from "./exact-lookups";

/** The product record of exactly this code, with its description; nothing for an empty code. */
export function useProductRecord(statementId: string, code: string): ProductRecord | undefined {
  const { data } = api.saft.records.useQuery({
    payload: productLookup(statementId, code),
    enabled: code !== "",
    staleTime: lookupStaleTime,
  });
  return exactProduct(data?.rows, code);
}
