import { afterEach } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';

type BridgeHolder = { pageBridge?: unknown };

/**
 * Puts a fake host bridge where the page finds the real one, for the parts
 * of the page root that subscribe to host messages themselves; it is taken
 * away again after each test.
 */
export function installFakeBridge(): FakeBridge {
  const bridge = createFakeBridge();
  (globalThis as BridgeHolder).pageBridge = bridge;
  return bridge;
}

afterEach(() => {
  delete (globalThis as BridgeHolder).pageBridge;
});
