/**
 * Registers the host's own page channels. The shell refuses a second request
 * handler for a channel; one-way listeners may stack there, so the book
 * refuses a second registration of any channel it has seen on those
 * channels, whatever its kind.
 */
import type { ChannelSender, Channels } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';

export class ChannelRegisteredTwiceError extends Error {
  constructor(readonly channel: string) {
    super(`the channel "${channel}" is registered already`);
  }
}

const booked = new WeakMap<Channels, Set<string>>();

export type RequestFn = (sender: ChannelSender, ...args: unknown[]) => unknown;
export type MessageFn = (sender: ChannelSender, ...args: unknown[]) => void | Promise<void>;

export class ChannelBook {
  private readonly names: Set<string>;

  constructor(
    private readonly channels: Channels,
    private readonly logger: Logger,
  ) {
    let names = booked.get(channels);
    if (!names) booked.set(channels, (names = new Set()));
    this.names = names;
  }

  private book(channel: string): void {
    if (this.names.has(channel)) throw new ChannelRegisteredTwiceError(channel);
    this.names.add(channel);
  }

  /** A request channel: the page awaits what the handler returns. */
  request(channel: string, handler: RequestFn): void {
    this.book(channel);
    this.channels.handle(channel, handler);
  }

  /** A one-way message: whatever the listener returns is dropped, a failure is logged. */
  message(channel: string, listener: MessageFn): void {
    this.book(channel);
    this.channels.on(channel, (sender, ...args) => {
      const outcome = listener(sender, ...args);
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => this.logger.error('one-way message failed', { channel, error }));
      }
    });
  }
}
