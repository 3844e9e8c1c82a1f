/** Hands files and addresses to the desktop's own programs. */
export interface SystemShell {
  /** Shows the file selected in its folder; rejects when that cannot be done. */
  showItemInFolder(path: string): Promise<void>;
  /** Opens the file with its default program; gives an error text, empty on success. */
  openPath(path: string): Promise<string>;
  /** Opens the URL with the system's handler of its scheme; rejects when that cannot be done. */
  openExternal(url: string): Promise<void>;
}
