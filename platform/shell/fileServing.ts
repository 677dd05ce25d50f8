import { realpathSync } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FileSpanBody, StreamBody } from './index.js';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function realOrNull(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

function within(base: string, path: string): boolean {
  return path === base || path.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * Where an existing path inside root really is, following links: null when
 * a link on the way leads out of root's own real folder. A path that does not
 * exist is given back as it is (it is answered as missing).
 */
export function realPathBelow(root: string, full: string): string | null {
  const real = realOrNull(full);
  if (real === null) return full;
  const realRoot = realOrNull(resolve(root)) ?? resolve(root);
  return within(realRoot, real) ? real : null;
}

/**
 * The file a request path names below root, or null when the path leaves
 * root, by its spelling or through a link. Percent escapes are decoded first
 * so that "%2e%2e" cannot step out.
 */
export function resolveBelow(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (!within(base, full)) return null;
  return realPathBelow(base, full);
}

export interface ByteRange {
  start: number;
  end: number;
}

/** One byte range of a Range header; "unsatisfiable" when it lies outside the file; null for none or many. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export interface FileReply {
  status: number;
  headers: Record<string, string>;
  /** Bytes to send, for small answers. */
  body?: Buffer;
  /** For big answers: the file and range to stream instead. */
  stream?: { path: string; start: number; end: number };
}

/**
 * Answer for a GET or HEAD of a file: whole, or one range. Bodies above
 * inlineLimit are left for the caller to stream.
 */
export async function fileReply(
  path: string,
  method: string,
  rangeHeader: string | undefined,
  inlineLimit: number,
): Promise<FileReply> {
  let info;
  try {
    info = await stat(path);
  } catch {
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: Buffer.from('not found') };
  }
  if (!info.isFile()) return { status: 404, headers: { 'content-type': 'text/plain' }, body: Buffer.from('not found') };
  const size = info.size;
  const headers: Record<string, string> = {
    'content-type': mimeType(path),
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` }, body: Buffer.alloc(0) };
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  const status = range ? 206 : 200;
  headers['content-length'] = String(length);
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  if (method === 'HEAD') return { status, headers, body: Buffer.alloc(0) };
  if (length > inlineLimit) return { status, headers, stream: { path, start, end } };
  const body = Buffer.alloc(length);
  if (length > 0) {
    const handle = await open(path, 'r');
    try {
      await handle.read(body, 0, length, start);
    } finally {
      await handle.close();
    }
  }
  return { status, headers, body };
}

/** A body that names an exact span of a file (sent as given) rather than a whole file. */
export function isFileSpan(body: StreamBody | undefined): body is FileSpanBody {
  return body !== undefined && 'path' in body && 'start' in body && 'end' in body;
}

/** Bytes in a span; 0 for an empty or reversed one. */
export function spanLength(span: FileSpanBody): number {
  return Number.isSafeInteger(span.start) && Number.isSafeInteger(span.end) && span.end >= span.start
    ? span.end - span.start + 1
    : 0;
}

/**
 * The headers a served origin's reply carries: the shell's defaults, then the
 * handler's own, which replace a default of the same name in any letter case.
 * Names go out in lower case, each once.
 */
export function mergeServedHeaders(
  defaults: Record<string, string>,
  given: Record<string, string> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) out[name.toLowerCase()] = value;
  for (const [name, value] of Object.entries(given ?? {})) out[name.toLowerCase()] = value;
  return out;
}

/**
 * What the shell adds to every reply of a served origin unless the handler
 * names it: only the app's own pages may read across origins; any other
 * caller (a hosted web app, a page on the network or on loopback) gets no
 * grant, whatever the answer was.
 */
export function servedCorsDefaults(requestOrigin: string | undefined, appOrigin: string): Record<string, string> {
  if (requestOrigin !== appOrigin) return { vary: 'origin' };
  return {
    'access-control-allow-origin': appOrigin,
    'access-control-allow-headers': 'range, content-type',
    'access-control-allow-methods': 'GET, HEAD, OPTIONS',
    'access-control-expose-headers': 'content-range, content-length, accept-ranges',
    vary: 'origin',
  };
}

/** The file ended before the span did (it shrank after the reply's headers were made). */
export class FileSpanShortError extends Error {
  constructor(path: string, wanted: number, got: number) {
    super(`${path} holds ${got} of the ${wanted} bytes the reply promised`);
  }
}

/** Reads a span whole (for small spans); fails when the file no longer holds all of it. */
export async function readFileSpan(span: FileSpanBody): Promise<Buffer> {
  const length = spanLength(span);
  const body = Buffer.alloc(length);
  if (length === 0) return body;
  const handle = await open(span.path, 'r');
  try {
    let got = 0;
    while (got < length) {
      const { bytesRead } = await handle.read(body, got, length - got, span.start + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    if (got < length) throw new FileSpanShortError(span.path, length, got);
  } finally {
    await handle.close();
  }
  return body;
}
