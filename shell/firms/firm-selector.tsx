/*
 * Draws the firm dropdown where a firm choice applies and connects it to the stored choice, the
 * client list query and the add-company modal.
 */
import { api } from "../api/api";
import { useAddCompanyModal } from "./add-company-modal-store";
import { firmIdFromOption } from "./firm-filter";
import { FirmSelectorDropdown } from "./firm-selector-dropdown";
import { useActiveClient } from "./use-active-client";

/** The header's firm selector; drawn only on the archive's routes. */
export function FirmSelector() {
  const { isApplicable } = useActiveClient();
  if (!isApplicable) return null;
  return <ArchiveFirmSelector />;
}

/**
 * A component of its own, so the list query and the modal store are used only on the archive's
 * routes; hooks may not follow FirmSelector's early return.
 */
function ArchiveFirmSelector() {
  const { activeClientId, setClientId } = useActiveClient();
  // Without a loaded list, data is undefined and the dropdown gets an empty array; isPending tells
  // a list still loading from one that failed.
  const { data, isPending } = api.clients.list.useQuery();
  const { show } = useAddCompanyModal((state) => state.actions);
  return (
    <FirmSelectorDropdown
      companies={data ?? []}
      isLoading={isPending}
      value={activeClientId}
      onChange={(option) => setClientId(firmIdFromOption(option))}
      onAdd={() => show()}
    />
  );
}
