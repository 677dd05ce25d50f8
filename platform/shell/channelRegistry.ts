import type { ChannelSender, Channels, MessageListener, RequestHandler, SyncHandler, Unsubscribe } from './index.js';

export class ChannelAlreadyHandledError extends Error {
  constructor(
    readonly channel: string,
    kind: string,
  ) {
    super(`a ${kind} handler for "${channel}" is already registered`);
  }
}

/** Why an invoke failed, as the page's promise sees it. */
export class NoHandlerError extends Error {
  constructor(readonly channel: string) {
    super(`No handler registered for '${channel}'`);
  }
}

/** The one registry both backends use, so that the rules are the same in tests and in the product. */
export class ChannelRegistry implements Channels {
  private readonly requests = new Map<string, RequestHandler>();
  private readonly sync = new Map<string, SyncHandler>();
  private readonly messages = new Map<string, Set<MessageListener>>();

  constructor(private readonly onListenerError: (channel: string, error: unknown) => void) {}

  handle(channel: string, handler: RequestHandler): void {
    if (this.requests.has(channel)) throw new ChannelAlreadyHandledError(channel, 'request');
    this.requests.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.requests.delete(channel);
  }

  on(channel: string, listener: MessageListener): Unsubscribe {
    let set = this.messages.get(channel);
    if (!set) this.messages.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  handleSync(channel: string, handler: SyncHandler): void {
    if (this.sync.has(channel)) throw new ChannelAlreadyHandledError(channel, 'synchronous');
    this.sync.set(channel, handler);
  }

  removeSyncHandler(channel: string): void {
    this.sync.delete(channel);
  }

  registered(): { requests: string[]; sync: string[] } {
    return { requests: [...this.requests.keys()], sync: [...this.sync.keys()] };
  }

  /** Runs the request handler; rejects when there is none or it fails. */
  async invoke(sender: ChannelSender, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.requests.get(channel);
    if (!handler) throw new NoHandlerError(channel);
    return await handler(sender, ...args);
  }

  deliver(sender: ChannelSender, channel: string, args: unknown[]): void {
    const set = this.messages.get(channel);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(sender, ...args);
      } catch (error) {
        this.onListenerError(channel, error);
      }
    }
  }

  async invokeSync(sender: ChannelSender, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.sync.get(channel);
    if (!handler) throw new NoHandlerError(channel);
    return await handler(sender, ...args);
  }
}
