import type { BridgeListener, PageBridge } from '@common/pageBridge';

/** What a fake host answers on one channel: a value, or a function of the sent arguments. */
export type FakeAnswer = unknown | ((...args: unknown[]) => unknown);

export interface FakeBridge extends PageBridge {
  /** Every invoke, in order. */
  invoked: { channel: string; args: unknown[] }[];
  /** Every one-way message, in order. */
  sent: { channel: string; args: unknown[] }[];
  /** Sets the answer of a channel; an invoke on a channel without one rejects, as the host does. */
  answer(channel: string, answer: FakeAnswer): void;
  /** Delivers a host message to the page's subscribers of a channel. */
  push(channel: string, ...args: unknown[]): void;
  /** Where a file the page is given lies, as the shell would tell; files not named here lie on no disk. */
  filePaths: WeakMap<object, string>;
}

/** A stand-in for the host's bridge in page tests. */
export function createFakeBridge(answers: Record<string, FakeAnswer> = {}): FakeBridge {
  const table = new Map<string, FakeAnswer>(Object.entries(answers));
  const listeners = new Map<string, BridgeListener[]>();
  const invoked: FakeBridge['invoked'] = [];
  const sent: FakeBridge['sent'] = [];
  let zoom = 1;
  const filePaths = new WeakMap<object, string>();
  const answerFor = (channel: string, args: unknown[]): unknown => {
    if (!table.has(channel)) throw new Error(`No handler registered for '${channel}'`);
    const entry = table.get(channel);
    return typeof entry === 'function' ? (entry as (...a: unknown[]) => unknown)(...args) : entry;
  };
  return {
    invoked,
    sent,
    answer: (channel, answer) => void table.set(channel, answer),
    push: (channel, ...args) => {
      for (const listener of listeners.get(channel) ?? []) listener({ channel }, ...args);
    },
    ipc: {
      invoke: async <T>(channel: string, ...args: unknown[]) => {
        invoked.push({ channel, args });
        return (await answerFor(channel, args)) as T;
      },
      send: (channel, ...args) => void sent.push({ channel, args }),
      sendSync: <T>(channel: string, ...args: unknown[]) => answerFor(channel, args) as T,
      on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
      removeAllListeners: (channel) => void listeners.delete(channel),
    },
    setZoomFactor: (factor) => {
      zoom = factor;
    },
    getZoomFactor: () => zoom,
    filePaths,
    getPathForFile: async (file) => filePaths.get(file) ?? '',
    closeConnection: () => {},
    startControlling: () => {},
    emitterOn: () => {},
    emitterOff: () => {},
    mouseEvent: () => {},
    keyEvent: () => {},
  };
}
