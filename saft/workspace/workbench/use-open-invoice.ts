import { useNavigate } from "@tanstack/react-router";
import type { SaftSearch } from "../route/saft-search-schema";

/** Opens the archive's invoice drawer over the SAF-T page, keeping every search key. */
export function useOpenInvoice(): (invoiceId: number) => void {
  const navigate = useNavigate();
  return (invoiceId) =>
    void navigate({ to: "/saft", search: (previous: SaftSearch) => ({ ...previous, invoiceId }) });
}
