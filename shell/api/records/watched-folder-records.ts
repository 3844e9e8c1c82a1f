import type { DateTime } from "luxon";
import type {
  AutoOrganizeLastRun as WireAutoOrganizeLastRun,
  WatchedFolder as WireWatchedFolder,
} from "../wire/records/watched-folder.js";

export type {
  AutoOrganizeConfig,
  AutoOrganizeErrorsAnswer,
  AutoOrganizeSaveRequest,
  AutoOrganizeValidationRequest,
  RemoveWatchedFolderRequest,
} from "../wire/records/watched-folder.js";

// The page's view of the watched-folder records: the API client converts their date-times.

/** The last organise run of a watched folder. */
export type AutoOrganizeLastRun = WireAutoOrganizeLastRun<DateTime>;
/** One entry of `watchedFolders.list`. */
export type WatchedFolder = WireWatchedFolder<DateTime>;
