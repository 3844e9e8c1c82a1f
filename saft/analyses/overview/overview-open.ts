import type { CfoOverview } from "../../../shell/api/wire/records/saft-overview";
import type { SaftTabValue } from "../../workspace/route/saft-search-schema";

/** The search keys an overview shortcut sets on the tab it opens. */
export interface OverviewOpenKeys {
  prefix?: string;
  account?: string;
  party?: string;
  /** The audit's impact filter. */
  impact?: string;
}

/** Opens a tab of the workspace with the keys given (the others cleared). */
export type OverviewOpen = (tab: SaftTabValue, keys?: OverviewOpenKeys) => void;

/** The overview as the API client gives it, its dates converted. */
export type OverviewAnswer = CfoOverview<Date>;
