import { desktopAppOrigin } from "./contract.js";
import type { MessageSender } from "../runtime/message-bus.js";
import type { AppWindow } from "../runtime/window-host.js";

export const untrustedSenderMessage = "Untrusted sender";

function isAppPageUrl(url: string): boolean {
  try {
    return new URL(url).origin === desktopAppOrigin;
  } catch {
    return false;
  }
}

/** True only for the main window's contents, from its main frame, showing the app page. */
export function isMainWindowSender(sender: MessageSender, mainWindow: AppWindow | null): boolean {
  if (!mainWindow || mainWindow.isDestroyed() || mainWindow.contents.isDestroyed()) return false;
  return sender.contentsId === mainWindow.contents.id && sender.isMainFrame && isAppPageUrl(sender.frameUrl);
}
