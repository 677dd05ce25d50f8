import { act } from '@testing-library/react';
import type { PreloadedRootState } from '../../../store';
import { createFakeBridge, type FakeAnswer, type FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';

type BridgeHolder = { pageBridge?: unknown };

export const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
export const failed = (code: number, message = 'refused') => ({ status: { code, message }, data: null });

export interface HookHarnessOptions {
  preloadedState?: PreloadedRootState;
  answers?: Record<string, FakeAnswer>;
}

/**
 * Mounts hooks in a page store whose requests and host messages both go
 * through one fake bridge, put where the page finds the host's. The bridge
 * stays in place until `unmount`.
 */
export function mountHooks(useHooks: () => void, options: HookHarnessOptions = {}) {
  const bridge: FakeBridge = createFakeBridge(options.answers ?? {});
  (globalThis as BridgeHolder).pageBridge = bridge;
  function Probe() {
    useHooks();
    return null;
  }
  const view = renderWithProviders(<Probe />, { preloadedState: options.preloadedState, bridge });
  const push = async (channel: string, payload?: unknown) => {
    await act(async () => {
      bridge.push(channel, payload);
    });
    await settle();
  };
  return {
    bridge,
    store: view.store,
    push,
    /** One-way messages sent on a channel, their first argument each. */
    sent: (channel: string) => bridge.sent.filter((m) => m.channel === channel).map((m) => m.args[0]),
    /** Requests invoked on a channel, their first argument each. */
    invoked: (channel: string) => bridge.invoked.filter((m) => m.channel === channel).map((m) => m.args[0]),
    unmount: () => {
      view.unmount();
      delete (globalThis as BridgeHolder).pageBridge;
    },
  };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
