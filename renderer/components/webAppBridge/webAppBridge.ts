/**
 * The message bridge between a window page and the server's web app framed
 * in it. The app cannot reach local files or the directory, so it asks the
 * page with `{event, value}` JSON texts and the page answers the same way.
 * Only the framed app's own window and origin are heard and addressed.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One message of the bridge, in either direction, as JSON text. */
export interface WebAppBridgeMessage {
  event: string;
  value: unknown;
}

/** The frame element ids of the windows that host a web app. */
export const WebAppFrameId = {
  Report: 'reportIframe',
  Netdisk: 'netdiskIframe',
  GroupFile: 'groupFileIframe',
} as const;

/** The origin of an address, or undefined when it has none a message can be addressed to. */
export function originOf(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function frameById(frameId: string, doc: Document): HTMLIFrameElement | undefined {
  const element = doc.getElementById(frameId);
  return element instanceof HTMLIFrameElement ? element : undefined;
}

/**
 * Posts a message to the framed app, addressed to the origin of the frame's
 * address; nothing is sent while the frame or its address is missing.
 */
export function postToFrame(frameId: string, event: string, value: unknown, doc: Document = document): boolean {
  const frame = frameById(frameId, doc);
  const origin = originOf(frame?.getAttribute('src'));
  const target = frame?.contentWindow;
  if (!frame || !origin || !target) return false;
  const message: WebAppBridgeMessage = { event, value };
  target.postMessage(JSON.stringify(message), origin);
  return true;
}

/**
 * The bridge message a window message carries, when it comes from the framed
 * app's window and origin and its data is text. Text that is not JSON
 * throws: the caller lets it reach the page's error reporting.
 */
export function readFrameMessage(
  message: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameId: string,
  doc: Document = document,
): WebAppBridgeMessage | undefined {
  const frame = frameById(frameId, doc);
  if (!frame?.contentWindow || message.source !== frame.contentWindow) return undefined;
  const origin = originOf(frame.getAttribute('src'));
  if (!origin || message.origin !== origin) return undefined;
  if (typeof message.data !== 'string') return undefined;
  const parsed = JSON.parse(message.data) as unknown;
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { event, value } = parsed as Partial<WebAppBridgeMessage>;
  if (typeof event !== 'string') return undefined;
  return { event, value };
}

/** Reports a failure of the bridge as an uncaught error of the page, without stopping the handler's caller. */
export function reportBridgeError(error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
}

export type WebAppEventHandlers = Readonly<Record<string, (value: unknown) => void | Promise<void>>>;

/**
 * Hears the framed app while mounted and dispatches its events by name (the
 * handlers may change between renders without a new subscription); gives
 * the post function to the frame. Unknown events are ignored.
 */
export function useWebAppBridge(
  frameId: string,
  handlers: WebAppEventHandlers,
): (event: string, value: unknown) => void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const onMessage = (message: MessageEvent) => {
      let read: WebAppBridgeMessage | undefined;
      try {
        read = readFrameMessage(message, frameId);
      } catch (error) {
        reportBridgeError(error);
        return;
      }
      if (!read || !Object.prototype.hasOwnProperty.call(latest.current, read.event)) return;
      const outcome = latest.current[read.event]?.(read.value);
      if (outcome instanceof Promise) outcome.catch(reportBridgeError);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frameId]);
  return useCallback((event: string, value: unknown) => void postToFrame(frameId, event, value), [frameId]);
}

/** A text value of the app parsed as JSON; undefined when it is not text or not JSON. */
export function parseTextValue<T = Record<string, unknown>>(value: unknown): T | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}

/** An object value of the app, or an empty record for anything else. */
export function objectValue(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
