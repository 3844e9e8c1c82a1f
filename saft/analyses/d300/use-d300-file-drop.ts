import { useEffect, useRef, useState } from "react";
import { notifyError } from "../../../shell/kit/notifications";
import { isD300FileName } from "./d300-returns";

export const d300DropRefusal = "Pe această filă se pot atașa doar declarații D300 în format XML sau PDF.";

const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes("Files") === true;

/**
 * While the D300 tab is open, files dragged anywhere over the page are its own: no other drop target
 * sees them. Returns whether files are being dragged over the page.
 */
export function useD300FileDrop(busy: boolean, onFiles: (files: File[]) => void): boolean {
  const [dragging, setDragging] = useState(false);
  const depth = useRef(0);
  const latest = useRef(onFiles);
  useEffect(() => {
    latest.current = onFiles;
  });

  useEffect(() => {
    const enter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.stopPropagation();
      depth.current += 1;
      setDragging(true);
    };
    const over = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.stopPropagation();
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = busy ? "none" : "copy";
    };
    const leave = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.stopPropagation();
      depth.current = Math.max(0, depth.current - 1);
      if (depth.current === 0) setDragging(false);
    };
    const drop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.stopPropagation();
      event.preventDefault();
      depth.current = 0;
      setDragging(false);
      if (busy) return;
      const files = Array.from(event.dataTransfer?.files ?? []);
      const accepted = files.filter((file) => isD300FileName(file.name));
      if (accepted.length < files.length) notifyError(d300DropRefusal);
      if (accepted.length > 0) latest.current(accepted);
    };
    window.addEventListener("dragenter", enter, true);
    window.addEventListener("dragover", over, true);
    window.addEventListener("dragleave", leave, true);
    window.addEventListener("drop", drop, true);
    return () => {
      window.removeEventListener("dragenter", enter, true);
      window.removeEventListener("dragover", over, true);
      window.removeEventListener("dragleave", leave, true);
      window.removeEventListener("drop", drop, true);
    };
  }, [busy]);

  return dragging;
}
