import { createContext, useContext } from "react";
import type { MessageFile } from "../../../shell/api/records/file-records";

export interface FileSelection {
  selectedKey: string | null;
  setSelectedKey: (key: string) => void;
  files: MessageFile[];
}

/** The file browser's selection and the answer's files, for the cards of its list. */
export const FileSelectionContext = createContext<FileSelection | null>(null);

export function useFileSelection(): FileSelection {
  const selection = useContext(FileSelectionContext);
  if (!selection) throw new Error("useFileSelection must be used within a FileProvider");
  return selection;
}
