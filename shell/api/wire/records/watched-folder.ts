import type { PdfRenderFormat, SubfolderMode } from "../enumerations.js";

// The records of the watched folders and their auto-organise settings, as they travel in JSON.
// Date-times travel as ISO texts; `TDateTime` lets the page name the same records with the date-time
// values its API client converts them to.

/** The auto-organise settings of one watched folder. */
export interface AutoOrganizeConfig {
  enabled: boolean;
  /** Must lie outside the watched folders. */
  outputPath: string;
  template: string;
  includePdf: boolean;
  pdfFormat: PdfRenderFormat;
  /** Always `None` when the page sends it. */
  subfolderMode: SubfolderMode;
}

/** The last organise run of a watched folder. */
export interface AutoOrganizeLastRun<TDateTime = string> {
  completedAt: TDateTime;
  copied: number;
  skippedIdentical: number;
  errors: number;
}

/** One entry of `watchedFolders.list`. */
export interface WatchedFolder<TDateTime = string> {
  id: number;
  path: string;
  extensionFilter: string[];
  createdAt: TDateTime;
  autoOrganize?: AutoOrganizeConfig;
  autoOrganizeLastRun?: AutoOrganizeLastRun<TDateTime>;
}

/** Body of `watchedFolders.remove`. */
export interface RemoveWatchedFolderRequest {
  id: number;
}

/** Body of `watchedFolders.saveAutoOrganize`. */
export interface AutoOrganizeSaveRequest {
  folderId: number;
  config: AutoOrganizeConfig;
}

/** Body of `watchedFolders.validateAutoOrganize`; `folderPath` is left out when there is none. */
export interface AutoOrganizeValidationRequest {
  config: AutoOrganizeConfig;
  folderPath?: string;
}

/** Answer of the auto-organise save and validation: empty `errors` when all is well. */
export interface AutoOrganizeErrorsAnswer {
  errors: string[];
}
