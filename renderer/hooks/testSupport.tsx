import { createFakeBridge, type FakeBridge } from '../store/testing/fakeBridge';

export const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

/** A reply the test releases when it chooses, to play replies out of order. */
export interface HeldReply {
  args: unknown[];
  release(data: unknown): void;
}

/** A fake bridge whose answers on `channel` are held until released; every other channel answers at once. */
export function holdingBridge(channel: string, answers: Record<string, unknown> = {}) {
  const held: HeldReply[] = [];
  const bridge: FakeBridge = createFakeBridge(answers);
  bridge.answer(
    channel,
    (...args: unknown[]) =>
      new Promise((resolve) => {
        held.push({ args, release: (data) => resolve(ok(data)) });
      }),
  );
  return { bridge, held };
}

/** The records sent on a channel, in order. */
export function sentOn(bridge: FakeBridge, channel: string): unknown[] {
  return bridge.invoked.filter((c) => c.channel === channel).map((c) => c.args[0]);
}
