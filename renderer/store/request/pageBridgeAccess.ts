import type { PageBridge } from '@common/pageBridge';

/**
 * The one place on the page side that finds the host's bridge. Requests get it
 * through the store's `extra` argument (so tests hand a store a fake bridge);
 * the few hooks that subscribe to host messages call `getPageBridge` directly.
 */
export type BridgeSource = () => PageBridge;

export function getPageBridge(): PageBridge {
  const bridge = (globalThis as { pageBridge?: PageBridge }).pageBridge;
  if (!bridge) {
    throw new Error('pageBridge is not available: this page was not opened by the Tavro host');
  }
  return bridge;
}
