import type { PageMessageChannel, RequestChannel } from "../bridge/contract.js";

/** Who sent a message: the window contents, whether from its main frame, and the frame's URL. */
export interface MessageSender {
  contentsId: number;
  isMainFrame: boolean;
  frameUrl: string;
}

/** Answers the page's request; a thrown error rejects the page's promise with its message. */
export type RequestHandler = (sender: MessageSender, payload: unknown) => unknown;

export type MessageListener = (sender: MessageSender, payload: unknown) => void;

export interface MessageBus {
  handle(channel: RequestChannel, handler: RequestHandler): void;
  removeHandler(channel: RequestChannel): void;
  on(channel: PageMessageChannel, listener: MessageListener): void;
}
