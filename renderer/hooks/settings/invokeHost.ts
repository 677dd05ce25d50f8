import { findPageBridge } from '../../app/hostBridge';

/**
 * A request to one of the host's own channels (not a core forward). Rejects
 * when the page has no bridge, so callers treat it as any failed request.
 */
export async function invokeHost<T>(channel: string, ...args: unknown[]): Promise<T> {
  const ipc = findPageBridge()?.ipc;
  if (typeof ipc?.invoke !== 'function') throw new Error(`no host bridge for ${channel}`);
  return ipc.invoke<T>(channel, ...args);
}
