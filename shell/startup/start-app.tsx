import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { desktopBridge } from "../host/desktop-bridge";
import { isWebHost } from "../host/host-flags";
import { useExternalLinkModal } from "../navigation/external-link-modal-store";
import { AppProviders } from "./app-providers";

export const webPageTitle = "Verificare SAF-T (D406) · velarin";

let appRoot: Root | undefined;

/** Renders the whole provider tree into the page's root. */
export function renderApp() {
  appRoot?.render(<AppProviders />);
}

/**
 * The canvas grid draws its dates and amounts in the shipped monospace font and does not redraw
 * when a font arrives late, so the first drawing waits for the page's fonts.
 */
async function fontsLoaded() {
  await document.fonts?.ready;
}

/** The page's entry, run once when its script loads. */
export async function startApp() {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no element with the id root");
  appRoot = createRoot(container);

  if (desktopBridge) {
    desktopBridge.link.onUnsafeLink((event, link) => {
      console.log("unsafe-link", event, link);
      useExternalLinkModal.getState().actions.show(link);
    });
  }
  if (isWebHost) document.title = webPageTitle;

  await fontsLoaded();
  renderApp();
}
