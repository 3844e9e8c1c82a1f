import { api } from "../../shell/api/api";

/** The naming preferences the backend keeps: the starting values of the export and organise forms. */
export function useNamingPreferences() {
  return api.export.getNamingPreferences.useQuery();
}
