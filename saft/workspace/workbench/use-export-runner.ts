import { useRef, useState } from "react";
import type { SaftExportKind } from "../../../shell/api/wire/saft-export-kinds";
import { downloadSaftExport } from "./saft-export-download";

/** One export at a time for a screen: `busy` names the running one, a second `run` meanwhile does nothing. */
export function useExportRunner() {
  const [busy, setBusy] = useState<string | null>(null);
  const running = useRef(false);
  const run = async (key: string, kind: SaftExportKind, parameters: Record<string, string>) => {
    if (running.current) return;
    running.current = true;
    setBusy(key);
    try {
      await downloadSaftExport(kind, parameters);
    } finally {
      running.current = false;
      setBusy(null);
    }
  };
  return { busy, run };
}
