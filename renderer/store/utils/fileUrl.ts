import {
  displayAddress,
  localFileAddress,
  localFileOriginOf,
  localPathOfAddress,
  isLocalFileAddress,
  LOCAL_FILE_ORIGIN_NAME,
} from '@common/localFileAddress';
import { isWindows } from '../platformFlags';

export { isLocalFileAddress, localFileOriginOf, LOCAL_FILE_ORIGIN_NAME };

function currentLocalFileOrigin(): string {
  return localFileOriginOf(typeof window === 'undefined' ? undefined : window.location);
}

/**
 * The address this page loads a local file from, "" without a path: the
 * host's local-file origin inside the shell, a file URL elsewhere.
 */
export function toFileUrl(path: string | null | undefined, origin: string = currentLocalFileOrigin()): string {
  return localFileAddress(path, origin);
}

/**
 * The address of a picture the store holds as the core gave it: a local path,
 * perhaps with the store's "?t=<time>" cache key, or already an address.
 */
export function toDisplayUrl(value: string | null | undefined, origin: string = currentLocalFileOrigin()): string {
  return displayAddress(value, origin);
}

/**
 * The local path of a page address: the inverse of `toFileUrl` (and of
 * `toDisplayUrl`, the cache key dropped). Also takes the raw "file://" + path
 * values older drafts hold; anything else comes back unchanged.
 */
export function fileUrlToPath(url: string | null | undefined, windows: boolean = isWindows): string {
  return localPathOfAddress(url, windows);
}
