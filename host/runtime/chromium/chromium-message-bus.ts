/*
 * Routes calls from the page to host code by channel name. A request goes to the channel's one
 * handler and gives back its result; a post goes to the channel's listeners in the order they were
 * added and gives nothing back. A name is an unknown value until it matches the contract's tables,
 * which is what makes the later casts to channel types hold.
 */
import {
  pageMessageChannels,
  requestChannels,
  type PageMessageChannel,
  type RequestChannel,
} from "../../bridge/contract.js";
import type { MessageBus, MessageListener, MessageSender, RequestHandler } from "../message-bus.js";

const knownRequests = new Set<string>(requestChannels);
const knownMessages = new Set<string>(pageMessageChannels);

/** The host side of the bridge: only channels of the table pass; the handlers check their senders. */
export class ChromiumMessageBus implements MessageBus {
  private readonly handlers = new Map<RequestChannel, RequestHandler>();
  private readonly listeners = new Map<PageMessageChannel, MessageListener[]>();

  handle(channel: RequestChannel, handler: RequestHandler): void {
    // A second handler is an error, not a replacement; call removeHandler first to change it.
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: RequestChannel): void {
    this.handlers.delete(channel);
  }

  on(channel: PageMessageChannel, listener: MessageListener): void {
    // A new array replaces the old one, so a listener added during a post is not called for that
    // same post.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  async request(sender: MessageSender, channel: unknown, payload: unknown): Promise<unknown> {
    if (typeof channel !== "string" || !knownRequests.has(channel)) throw new Error("Unknown channel");
    const handler = this.handlers.get(channel as RequestChannel);
    if (!handler) throw new Error(`No handler for ${channel}`);
    return handler(sender, payload);
  }

  post(sender: MessageSender, channel: unknown, payload: unknown): void {
    if (typeof channel !== "string" || !knownMessages.has(channel)) return;
    for (const listener of this.listeners.get(channel as PageMessageChannel) ?? []) listener(sender, payload);
  }
}
