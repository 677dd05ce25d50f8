/**
 * The embedded web view of the knowledge-base and announcement-assistant
 * windows: a frame of the web app's own origin, with the web view's find
 * calls. The frame runs in a page context of its own that this page cannot
 * search, so the host searches it (by the frame's origin) and the answer
 * comes back as a found-in-page result.
 */
import { sendToHost } from '../../app/hostBridge';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { originOf } from '../webAppBridge/webAppBridge';

export const WebViewFindChannel = {
  Find: 'window:findInWebView',
  Stop: 'window:stopFindInWebView',
} as const;

export type StopFindAction = 'clearSelection' | 'keepSelection' | 'activateSelection';

export interface FindInPageOptions {
  forward: boolean;
  /** A follow-up in the same find session (false starts a new one). */
  findNext: boolean;
  matchCase: boolean;
}

export interface FoundInPageResult {
  requestId: number;
  matches?: number;
  activeMatchOrdinal?: number;
}

/** The find calls of a web view, as `useFindInPage` uses them. */
export interface FindableWebView {
  /** Starts a search and gives its request id; the answer comes to the found-in-page listeners. */
  findInPage(text: string, options: FindInPageOptions): number;
  stopFindInPage(action: StopFindAction): void;
  onFoundInPage(listener: (result: FoundInPageResult) => void): () => void;
}

interface HostFindResult {
  matches?: number;
  activeMatchOrdinal?: number;
}

/** A web view over the frame `frame()` gives (looked up at each call). */
export function createFrameWebView(frame: () => HTMLIFrameElement | null): FindableWebView {
  let lastId = 0;
  const listeners = new Set<(result: FoundInPageResult) => void>();
  const origin = () => originOf(frame()?.getAttribute('src'));
  return {
    findInPage(text, options) {
      lastId += 1;
      const requestId = lastId;
      const target = origin();
      if (!target) return requestId;
      invokeHost<HostFindResult | null>(WebViewFindChannel.Find, { origin: target, text, ...options })
        .then((found) => {
          const result: FoundInPageResult = {
            requestId,
            matches: found?.matches ?? 0,
            activeMatchOrdinal: found?.activeMatchOrdinal ?? 0,
          };
          for (const listener of [...listeners]) listener(result);
        })
        .catch(() => {
          // A search the host could not run finds nothing; the bar keeps its counter.
        });
      return requestId;
    },
    stopFindInPage(action) {
      const target = origin();
      if (target) sendToHost(WebViewFindChannel.Stop, { origin: target, action });
    },
    onFoundInPage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
