/*
 * Sets out how the host asks for a save path, files to open or a folder, without tying callers to
 * one windowing library.
 */
import type { FileFilter } from "../bridge/contract.js";

export interface SaveDialogOptions {
  defaultPath: string;
}

export interface OpenFilesDialogOptions {
  filters: readonly FileFilter[];
}

/** The system's file dialogs; a cancelled dialog gives null. */
export interface NativeDialogs {
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  showOpenFilesDialog(options: OpenFilesDialogOptions): Promise<string[] | null>;
  showOpenFolderDialog(): Promise<string | null>;
}
