import type { PageMessageChannel, RequestChannel } from "./contract.js";
import type { MessageBus } from "../runtime/message-bus.js";
import type { AppWindow } from "../runtime/window-host.js";
import { isMainWindowSender, untrustedSenderMessage } from "./sender-check.js";

/** Registers channels that accept only the main window's main frame; the window is looked up per call. */
export function mainWindowChannels(bus: MessageBus, mainWindow: () => AppWindow | null) {
  return {
    /** A request from any other sender is rejected. */
    handle(channel: RequestChannel, handler: (payload: unknown) => unknown): void {
      bus.handle(channel, (sender, payload) => {
        if (!isMainWindowSender(sender, mainWindow())) throw new Error(untrustedSenderMessage);
        return handler(payload);
      });
    },
    /** A message from any other sender is ignored. */
    on(channel: PageMessageChannel, listener: (payload: unknown) => void): void {
      bus.on(channel, (sender, payload) => {
        if (isMainWindowSender(sender, mainWindow())) listener(payload);
      });
    },
  };
}

export type MainWindowChannels = ReturnType<typeof mainWindowChannels>;
