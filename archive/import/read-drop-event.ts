import type { FileWithPath } from "@mantine/dropzone";

/** True when the event is an object carrying a data transfer. */
export function hasDataTransfer(event: unknown): event is { dataTransfer: DataTransfer } {
  return (
    typeof event === "object" &&
    event !== null &&
    "dataTransfer" in event &&
    typeof event.dataTransfer === "object" &&
    event.dataTransfer !== null
  );
}

/** A dropped file with the local path the host found for it (a folder gives the folder's path). */
export type DroppedFile = FileWithPath;

/** During a drag only the items' types are known; nothing is read before the drop. */
type DragItem = Pick<DataTransferItem, "kind" | "type">;

/**
 * The files of a drag or drop event. While dragging, one entry per item carrying only its type;
 * on the drop, the dropped files, each given its local path when `getFilePath` is given.
 */
export async function readDropEvent(
  event: unknown,
  getFilePath?: (file: File) => Promise<string>,
): Promise<(DroppedFile | DragItem)[]> {
  if (!hasDataTransfer(event)) return [];
  const transfer = event.dataTransfer;
  const type = (event as { type?: unknown }).type;
  if (type !== "drop") return Array.from(transfer.items ?? [], (item) => ({ kind: "file", type: item.type }));
  const files = Array.from(transfer.files ?? []);
  if (!getFilePath) return files;
  return Promise.all(
    files.map(async (file) => {
      let path = "";
      try {
        path = await getFilePath(file);
      } catch {
        // A file the host cannot place on disk is left without a path and so left aside.
      }
      Object.defineProperty(file, "path", { value: path, configurable: true });
      return file as DroppedFile;
    }),
  );
}

/** The local paths of the dropped files in drop order; files without one are left aside. */
export function droppedPaths(files: readonly DroppedFile[]): string[] {
  return files.map((file) => file.path ?? "").filter((path) => path !== "");
}
