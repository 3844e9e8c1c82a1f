import { useEffect, useMemo } from "react";

/** An object URL of the blob while the view exists; released when the view goes or the blob changes. */
export function useObjectUrl(blob: Blob): string {
  const url = useMemo(() => URL.createObjectURL(blob), [blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}
