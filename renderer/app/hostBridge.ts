import { useEffect, useRef } from 'react';
import type { PageBridge } from '@common/pageBridge';
import { getPageBridge } from '../store/request/pageBridgeAccess';

/** The host's bridge, or undefined on a page opened outside the host. */
export function findPageBridge(): PageBridge | undefined {
  try {
    return getPageBridge();
  } catch {
    return undefined;
  }
}

/**
 * A one-way message to the host. Without a bridge (or without its send) the
 * message is dropped: the screens that send these must keep working in a
 * plain browser tab.
 */
export function sendToHost(channel: string, ...args: unknown[]): void {
  const ipc = findPageBridge()?.ipc;
  if (typeof ipc?.send !== 'function') return;
  ipc.send(channel, ...args);
}

export type HostMessageHandlers = Readonly<Record<string, (payload: unknown) => void>>;

/**
 * Follows host messages for as long as the component is mounted; at unmount
 * every listener of those channels is dropped, as the bridge removes only by
 * channel. The handlers may change between renders without resubscribing.
 */
export function useHostMessages(handlers: HostMessageHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const channelKey = Object.keys(handlers).join('\n');
  useEffect(() => {
    const ipc = findPageBridge()?.ipc;
    if (!ipc) return undefined;
    const channels = channelKey === '' ? [] : channelKey.split('\n');
    for (const channel of channels) {
      ipc.on(channel, (_event, payload) => latest.current[channel]?.(payload));
    }
    return () => {
      for (const channel of channels) ipc.removeAllListeners(channel);
    };
  }, [channelKey]);
}
