import { sendToHost } from '../../../app/hostBridge';
import { TOKEN_PLACEHOLDERS } from '../../../store/constants';
import { hasUrlField, textOf, type CardEntry } from './cardEntries';

export const OPEN_URL_CHANNEL = 'window:openUrl';
export const OPEN_LINK_WITH_TOKEN_CHANNEL = 'window:openLinkWithToken';
export const OPEN_MP_NEWS_WINDOW_CHANNEL = 'window:openAppMpNewsWindow';

/** What opening an entry asks of the host: one message and its argument. */
export type CardOpening =
  | { channel: typeof OPEN_URL_CHANNEL; payload: string }
  | { channel: typeof OPEN_LINK_WITH_TOKEN_CHANNEL; payload: { url: string; accountId: string } }
  | { channel: typeof OPEN_MP_NEWS_WINDOW_CHANNEL; payload: { articleId: unknown; title: unknown; url: string } };

export const carriesTokenPlaceholder = (url: string): boolean =>
  TOKEN_PLACEHOLDERS.some((placeholder) => url.includes(placeholder));

/**
 * Where a clicked entry goes. A link with the identity-token placeholder is
 * handed to the host's token rule, which fills the token in only for the
 * enterprise's own hosts and opens any other address without it; a plain
 * link opens in the browser; an entry without `url` is a server-side
 * article shown in its own window.
 */
export function cardOpening(entry: CardEntry, address: string, accountId: string): CardOpening {
  if (hasUrlField(entry)) {
    if (carriesTokenPlaceholder(address))
      return { channel: OPEN_LINK_WITH_TOKEN_CHANNEL, payload: { url: address, accountId } };
    return { channel: OPEN_URL_CHANNEL, payload: address };
  }
  return {
    channel: OPEN_MP_NEWS_WINDOW_CHANNEL,
    payload: { articleId: entry.articleId, title: entry.title, url: address },
  };
}

export function openCardEntry(entry: CardEntry, address: string, accountId: string): void {
  const opening = cardOpening(entry, address, accountId);
  sendToHost(opening.channel, opening.payload);
}

/** The address a link entry opens with; empty when it has none. */
export const linkAddress = (entry: CardEntry): string => textOf(entry.url);
