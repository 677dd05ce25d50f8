import type { CdpPipe } from '../cdpPipe.js';

export interface RecordedPipe {
  cdp: CdpPipe;
  /** Every command the code under test sent, in order. */
  sent: { method: string; params: Record<string, unknown> }[];
  /** Hands the code under test a request the browser paused. */
  pause(event: unknown): void;
}

/** A DevTools pipe that answers every command with nothing and records it, for the interception layer's tests. */
export function recordedPipe(): RecordedPipe {
  const sent: RecordedPipe['sent'] = [];
  let paused: ((event: unknown, sessionId?: string) => void) | undefined;
  const cdp = {
    on: (event: string, listener: (event: unknown, sessionId?: string) => void) => {
      if (event === 'Fetch.requestPaused') paused = listener;
    },
    send: async (method: string, params: Record<string, unknown>) => {
      sent.push({ method, params });
      return {};
    },
  } as unknown as CdpPipe;
  return {
    cdp,
    sent,
    pause: (event) => {
      if (!paused) throw new Error('nothing listens for paused requests yet');
      paused(event);
    },
  };
}
