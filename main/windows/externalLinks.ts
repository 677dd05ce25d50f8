import type { Shell } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';

/** Schemes a page may hand to the system: anything else could start a local program. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isExternalAddress(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A page's request to open a new window: the system browser for web and mail addresses, nothing else. */
export function openExternalAddress(shell: Shell, url: string, log: Logger): void {
  if (!isExternalAddress(url)) {
    log.warn('a page asked to open an address that is not a web or mail address; refused', { url: url.slice(0, 200) });
    return;
  }
  shell.opener
    .openExternal(url)
    .catch((error: unknown) => log.warn('the system browser could not open an address', { error }));
}
