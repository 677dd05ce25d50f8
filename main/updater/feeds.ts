/**
 * The update feeds: where they are below a base address, what a feed file
 * holds, and how one is read. A feed address is a folder; its offer is the
 * JSON file "latest.json" in it, naming the installer below the same folder
 * with its SHA-512 so that nothing unchecked is ever installed.
 */
import semver from 'semver';
import { z } from 'zod';

export const FEED_FILE = 'latest.json';
/** A feed file is a few lines; anything much larger is not one. */
export const MAX_FEED_BYTES = 1024 * 1024;
export const FEED_TIMEOUT_MS = 15_000;

export function criticalFeedUrl(base: string, platform: string, arch: string): string {
  return `${base.replace(/\/+$/, '')}/release-critical/${platform}/${arch}`;
}

export function releaseFeedUrl(base: string, platform: string, arch: string): string {
  return `${base.replace(/\/+$/, '')}/release/${platform}/${arch}`;
}

/** True when version a is higher than version b by semantic-version precedence; false for anything unreadable. */
export function isNewerVersion(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const left = semver.valid(a, { loose: true });
  const right = semver.valid(b, { loose: true });
  return left !== null && right !== null && semver.gt(left, right);
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

/** The feed's description of the release it offers; fields the host does not read pass through. */
export const updateInfoSchema = z.looseObject({
  version: z.string().refine((v) => semver.valid(v, { loose: true }) !== null, 'not a version'),
  releaseNotes: z.union([z.array(z.string()), z.string()]).optional(),
  releaseDate: z.string().optional(),
  /** The installer, relative to the feed folder. */
  path: z.string().min(1).optional(),
  /** SHA-512 of the installer, base64. */
  sha512: z.string().regex(SHA512_BASE64, 'not a base64 SHA-512').optional(),
  size: z.number().int().nonnegative().optional(),
});

export type UpdateInfo = z.infer<typeof updateInfoSchema>;

export class FeedError extends Error {}

export type FetchLike = typeof fetch;

/** The feed file's offer; throws FeedError for an unreachable, failing or unreadable feed. */
export async function readFeed(
  fetchImpl: FetchLike,
  feedUrl: string,
  headers: Record<string, string>,
  timeoutMs = FEED_TIMEOUT_MS,
): Promise<UpdateInfo> {
  const url = new URL(FEED_FILE, `${feedUrl.replace(/\/+$/, '')}/`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new FeedError(`not a web address: ${url.protocol}`);
  const response = await fetchImpl(url, { headers, redirect: 'follow', signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new FeedError(`the feed answered ${response.status}`);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > MAX_FEED_BYTES) throw new FeedError('the feed file is too large');
  const text = await response.text();
  if (text.length > MAX_FEED_BYTES) throw new FeedError('the feed file is too large');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FeedError('the feed file is not JSON');
  }
  const parsed = updateInfoSchema.safeParse(json);
  if (!parsed.success) throw new FeedError(`the feed file is not an offer: ${parsed.error.issues[0]?.message ?? ''}`);
  return parsed.data;
}
