// pino-roll ships no type declarations; this is the part of its API the host uses.
declare module 'pino-roll' {
  import type { DestinationStream } from 'pino';

  interface RollStream extends DestinationStream {
    flushSync(): void;
    end(): void;
    /** -1 until the file is open. */
    readonly fd: number;
    once(event: 'ready', listener: () => void): this;
    once(event: 'error', listener: (error: Error) => void): this;
  }

  interface RollOptions {
    file: string | (() => string);
    size?: string | number;
    frequency?: 'daily' | 'hourly' | number;
    extension?: string;
    limit?: { count?: number; removeOtherLogFiles?: boolean };
    mkdir?: boolean;
    dateFormat?: string;
    symlink?: boolean;
    /** Passed on to the file stream: write each line as it is logged. */
    sync?: boolean;
  }

  export default function build(options: RollOptions): Promise<RollStream>;
}
