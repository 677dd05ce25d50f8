/**
 * Links pages hand to the host: the default browser, network paths, and
 * links that carry the user's identity token. A token is filled in only for
 * the enterprise's own hosts, so a link in a message cannot collect it for
 * somebody else's server.
 */
import type { Logger } from '../logging/logger.js';

export const TOKEN_PLACEHOLDER = '$TOKEN$';
const TOKEN_PARAM = `token=${TOKEN_PLACEHOLDER}`;
const KNOWLEDGE_BASE_SEGMENT = 'tvzsk';

/** Schemes the default browser may be handed; anything else could start a local program. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function isBrowserAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const parsed = parse(url);
  return parsed !== undefined && BROWSER_SCHEMES.has(parsed.protocol);
}

/** Whether the address already has a query: a search part, or a "?" in its fragment. */
export function hasQueryPart(url: string): boolean {
  const parsed = parse(url);
  if (parsed) return parsed.search !== '' || parsed.hash.includes('?');
  return url.includes('?');
}

/** "token=$TOKEN$" after "&" when the link has a query, else after "?". */
export function withTokenPlaceholder(url: string, hasQuery: boolean = hasQueryPart(url)): string {
  return `${url}${hasQuery ? '&' : '?'}${TOKEN_PARAM}`;
}

/** A knowledge-base link: the first segment of its path is "tvzsk". */
export function isKnowledgeBaseLink(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  return parsed.pathname.split('/').filter((s) => s !== '')[0] === KNOWLEDGE_BASE_SEGMENT;
}

/** The host name of a web address, lower case (any port); undefined for anything that is not http or https. */
export function webHostOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  return parsed.hostname.toLowerCase();
}

/**
 * The hosts of the enterprise: the signed-in server, the knowledge base and
 * the workbench apps. Learnt only from the core and the host's own records,
 * never from an address a message carries; asked before any identity token
 * goes into a link.
 */
export class EnterpriseHosts {
  private readonly hosts = new Set<string>();

  /** Remembers the host of an address the enterprise gave us. */
  learn(url: unknown): void {
    const host = webHostOf(url);
    if (host) this.hosts.add(host);
  }

  /** Remembers a bare host name (a server address of the sign-in). */
  learnHostName(name: unknown): void {
    if (typeof name === 'string' && name !== '') this.learn(`https://${name}/`);
  }

  isOwn(url: string): boolean {
    const host = webHostOf(url);
    return host !== undefined && this.hosts.has(host);
  }

  clear(): void {
    this.hosts.clear();
  }

  list(): string[] {
    return [...this.hosts];
  }
}

/** Windows turns smb:// into a UNC path; elsewhere UNC and drive paths become smb:// addresses. */
export function specialPathFor(path: string, isWindows: boolean): string {
  if (isWindows) {
    let p = path;
    if (p.startsWith('smb://')) p = `\\\\${p.slice('smb://'.length)}`;
    return p.replace(/\//g, '\\');
  }
  let p = path;
  if (p.startsWith('\\\\')) p = `smb://${p.slice(2)}`;
  else if (/^[A-Z]:\\/.test(p)) p = `smb://${p[0]}/${p.slice(3)}`;
  return p.replace(/\\/g, '/');
}

export interface BrowserOpener {
  openExternal(url: string): Promise<void>;
}

/** Opens a web or mail address in the default browser; other schemes are refused and logged. */
export function openInBrowser(opener: BrowserOpener, log: Logger, url: unknown): void {
  if (!isBrowserAddress(url)) {
    log.warn('refused to hand an address that is not a web or mail address to the browser', {
      url: typeof url === 'string' ? url.slice(0, 200) : typeof url,
    });
    return;
  }
  opener
    .openExternal(url)
    .catch((error: unknown) => log.warn('the default browser could not open an address', { error }));
}
