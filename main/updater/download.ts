/**
 * Downloading an offered installer in the background and checking it
 * against the SHA-512 its feed names. Only a file that matches is kept; a
 * mismatch is deleted and reported, never installed.
 */
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FetchLike, UpdateInfo } from './feeds.js';

/**
 * The signal stays active while the body streams, so it limits the whole transfer: after 1,800,000
 * ms the download aborts and rejects.
 */
export const DOWNLOAD_TIMEOUT_MS = 30 * 60_000;

/** What the pages read: `percent` from 0 to 100. */
export interface DownloadProgress {
  percent: number;
  transferred: number;
  /**
   * Zero when neither the feed nor the response gives a size; percent then stays 0.
   */
  total: number;
  bytesPerSecond: number;
}

/**
 * Also raised for a wrong size. ClientUpdater tells it from other failures by its class and logs
 * it as a refusal.
 */
export class ChecksumMismatchError extends Error {
  constructor(readonly fileName: string) {
    super(`the downloaded installer ${fileName} does not match the SHA-512 of its feed`);
  }
}

/** A downloaded installer that matched its feed. */
export interface VerifiedInstaller {
  path: string;
  info: UpdateInfo;
}

/** Base64 SHA-512 of a file. */
export async function sha512OfFile(path: string): Promise<string> {
  const hash = createHash('sha512');
  await pipeline(createReadStream(path), hash);
  return hash.digest('base64');
}

/** The installer's address, resolved below the feed folder; only web addresses. */
export function installerUrl(feedUrl: string, info: UpdateInfo): URL {
  if (!info.path) throw new Error('the feed names no installer');
  // The base must end in a slash, or URL resolution drops its last segment: "/release/linux/x64"
  // with "app.bin" would give "/release/linux/app.bin".
  const url = new URL(info.path, `${feedUrl.replace(/\/+$/, '')}/`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${url.protocol}`);
  return url;
}

/** A file name that stays inside the download folder. */
export function safeFileName(url: URL): string {
  // Decoding comes before basename so that an encoded slash also separates: "/x/a%2Fmy%20app.exe"
  // becomes "my_app.exe".
  const name = basename(decodeURIComponent(url.pathname)).replace(/[^A-Za-z0-9._-]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'installer' : name;
}

export async function downloadInstaller(options: {
  fetchImpl: FetchLike;
  feedUrl: string;
  headers: Record<string, string>;
  info: UpdateInfo;
  folder: string;
  onProgress(progress: DownloadProgress): void;
  now?: () => number;
}): Promise<VerifiedInstaller> {
  const { info } = options;
  if (!info.sha512) throw new Error('the feed gives no SHA-512 for its installer: it cannot be checked');
  const url = installerUrl(options.feedUrl, info);
  // One folder per version keeps equal file names of different releases apart.
  const folder = join(options.folder, info.version.replace(/[^A-Za-z0-9.+-]/g, '_'));
  await mkdir(folder, { recursive: true });
  const target = join(folder, safeFileName(url));
  const partial = `${target}.part`;
  const now = options.now ?? Date.now;
  const response = await options.fetchImpl(url, {
    headers: options.headers,
    redirect: 'follow',
    signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS),
  });
  if (!response.ok || !response.body) throw new Error(`the installer download answered ${response.status}`);
  const total = info.size ?? Number(response.headers.get('content-length') ?? '0');
  const hash = createHash('sha512');
  const started = now();
  let transferred = 0;
  // Below any real percentage, so the first chunk is reported even at 0 percent.
  let lastPercent = -1;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      transferred += chunk.length;
      hash.update(chunk);
      const percent = total > 0 ? Math.min(100, (transferred / total) * 100) : 0;
      // One report per whole percent: of 1000 bytes, the first 15 give 1.5 and a report, 4 more
      // give 1.9 and none. With an unknown total only the first chunk reports.
      if (Math.floor(percent) !== lastPercent) {
        lastPercent = Math.floor(percent);
        // At least a millisecond, so a chunk arriving at once does not divide by zero.
        const seconds = Math.max((now() - started) / 1000, 0.001);
        options.onProgress({ percent, transferred, total, bytesPerSecond: Math.round(transferred / seconds) });
      }
      done(null, chunk);
    },
  });
  try {
    // Resolves only when the file is fully written, so the byte count and hash below cover the
    // whole body.
    await pipeline(Readable.fromWeb(response.body as never), meter, createWriteStream(partial));
    if (info.size !== undefined && transferred !== info.size) throw new ChecksumMismatchError(basename(target));
    if (hash.digest('base64') !== info.sha512) throw new ChecksumMismatchError(basename(target));
    // The final name appears only after both checks passed.
    await rename(partial, target);
  } catch (error) {
    // Runs for aborted transfers as well as mismatches; force tolerates a partial file that was
    // never created.
    await rm(partial, { force: true });
    throw error;
  }
  return { path: target, info };
}
