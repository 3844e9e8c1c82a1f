import type { PageMessageChannel, RequestChannel } from "./contract.js";

/** What the bridge script posts to the host; the host treats every field as untrusted. */
export type BridgeWireMessage =
  | { kind: "request"; channel: RequestChannel; payload: unknown }
  | { kind: "message"; channel: PageMessageChannel; payload: unknown }
  | { kind: "file-path"; fileId: number }
  | { kind: "navigate"; url: string };

/** What the window runtime hands to the bridge script when the page starts. */
export interface BridgeBoot {
  windowArguments: readonly string[];
  post(message: BridgeWireMessage): Promise<unknown>;
  /** Global name of the function through which the host delivers its events. */
  deliverName: string;
  /** Global name of the function through which the host finds a registered file object. */
  fileRefName: string;
}
