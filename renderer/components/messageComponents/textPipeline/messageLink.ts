import { ensureUrlScheme } from './textLinks';

/** A message to the host that opens a link, as the channel and its single argument. */
export type LinkRequest =
  | { channel: 'window:openTvzskLink'; payload: { hasQuery: boolean; url: string; accountId: string } }
  | { channel: 'window:openLinkWithToken'; payload: { url: string; accountId: string } }
  | { channel: 'window:openUrl'; payload: string }
  | {
      channel: 'window:openImplicitLink';
      payload: { hasQuery: boolean; url: string; accountId: string; action: unknown; openmodel: unknown };
    };

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A query is present, or the fragment carries one (single-page apps put it there). */
function hasQuery(url: URL): boolean {
  return url.search.length > 0 || url.hash.includes('?');
}

const MAILTO = /^mailto:/i;
const TOKEN_PLACEHOLDERS = ['$TOKEN$', '$token$'];

/**
 * What opening a clicked address asks of the host, or null when the address
 * cannot be opened. Knowledge-base pages open in their own window, addresses
 * with a token placeholder get the user's identity token filled in by the
 * host, and everything else goes to the default browser. Mail addresses go
 * to the browser as they are, never with "http://" put before them.
 */
export function resolveMessageLink(text: string, accountId: string): LinkRequest | null {
  if (MAILTO.test(text)) {
    return parseUrl(text) ? { channel: 'window:openUrl', payload: text } : null;
  }
  const address = ensureUrlScheme(text);
  const url = parseUrl(address);
  if (!url) return null;
  if (url.pathname.split('/')[1] === 'tvzsk') {
    return { channel: 'window:openTvzskLink', payload: { hasQuery: hasQuery(url), url: address, accountId } };
  }
  if (TOKEN_PLACEHOLDERS.some((placeholder) => address.includes(placeholder))) {
    return { channel: 'window:openLinkWithToken', payload: { url: address, accountId } };
  }
  return { channel: 'window:openUrl', payload: address };
}

/** The `link` item of a message's content: a titled address the host opens by its own rules. */
export interface ContentLink {
  title?: string;
  url?: string;
  action?: unknown;
  openmodel?: unknown;
}

/** What clicking a `link` content item asks of the host, or null when its address cannot be parsed. */
export function resolveContentLink(link: ContentLink, accountId: string): LinkRequest | null {
  const address = ensureUrlScheme(link.url ?? '');
  const url = parseUrl(address);
  if (!url) return null;
  return {
    channel: 'window:openImplicitLink',
    payload: { hasQuery: hasQuery(url), url: address, accountId, action: link.action, openmodel: link.openmodel },
  };
}

/** How a link request reaches the host; the caller hands in the page's one-way sender. */
export type SendToHost = (channel: string, payload: unknown) => void;

/** Opens a clicked web address through the host; an address that cannot be parsed does nothing. */
export function openMessageLink(text: string, send: SendToHost, accountId: string): void {
  const request = resolveMessageLink(text, accountId);
  if (request) send(request.channel, request.payload);
}
