import { isWebHost } from "../../../shell/host/host-flags";
import { useWebSaftUpload } from "../web/use-web-saft-upload";
import { pickAndLoadSaft } from "./pick-and-load-saft";
import { useSaftLoad } from "./use-saft-load";

/** What a screen offering "Încarcă declarații" needs, whichever host the page runs in. */
export interface SaftFileChooser {
  isPending: boolean;
  choose: () => void;
  /** The folder choice, in the desktop host only. */
  chooseDirectory?: () => void;
  /** Uploads dropped files, in the web host only. */
  drop?: (files: readonly File[]) => void;
}

/** The web upload in the web host, the load by local paths in the desktop host. */
export function useSaftFileChooser(): SaftFileChooser {
  const load = useSaftLoad();
  const web = useWebSaftUpload();
  if (isWebHost) {
    return {
      isPending: web.isPending,
      choose: () => void web.choose(),
      drop: (files) => void web.upload(files),
    };
  }
  return {
    isPending: load.isPending,
    choose: () => void pickAndLoadSaft(load.mutate),
    chooseDirectory: () => void pickAndLoadSaft(load.mutate, true),
  };
}
