/**
 * The `tv-doc` stream scheme: short-lived random tokens for the files the
 * preview windows show, and the handler that serves their bytes with HTTP
 * range semantics. Pages never read local files themselves; they fetch
 * "tv-doc://doc/<token>" (served by the shell under an https origin).
 */
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { basename } from 'node:path';
import type { StreamRequest, StreamResponse } from '../../platform/shell/index.js';

export type DocumentPreviewKind = 'pdf' | 'word' | 'excel' | 'powerpoint';

export interface PreviewKindRow {
  kind: DocumentPreviewKind;
  mimeType: string;
}

/** The extensions previewed in the application, with their kind and the media type sent for them. */
export const previewKindByExtension: Readonly<Record<string, PreviewKindRow>> = {
  '.pdf': { kind: 'pdf', mimeType: 'application/pdf' },
  '.docx': { kind: 'word', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  '.docm': { kind: 'word', mimeType: 'application/vnd.ms-word.document.macroEnabled.12' },
  '.dotx': { kind: 'word', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.template' },
  '.dotm': { kind: 'word', mimeType: 'application/vnd.ms-word.template.macroEnabled.12' },
  '.xlsx': { kind: 'excel', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  '.xlsm': { kind: 'excel', mimeType: 'application/vnd.ms-excel.sheet.macroEnabled.12' },
  '.xls': { kind: 'excel', mimeType: 'application/vnd.ms-excel' },
  '.xlsb': { kind: 'excel', mimeType: 'application/vnd.ms-excel.sheet.binary.macroEnabled.12' },
  '.xltx': { kind: 'excel', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.template' },
  '.xltm': { kind: 'excel', mimeType: 'application/vnd.ms-excel.template.macroEnabled.12' },
  '.csv': { kind: 'excel', mimeType: 'text/csv' },
  '.pptx': {
    kind: 'powerpoint',
    mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  '.pptm': { kind: 'powerpoint', mimeType: 'application/vnd.ms-powerpoint.presentation.macroEnabled.12' },
  '.ppsx': { kind: 'powerpoint', mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow' },
  '.potx': { kind: 'powerpoint', mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.template' },
};

/**
 * The extension of a path's base name from its last dot, lower-cased; empty
 * when the name has no dot or its only dot is its first character.
 */
export function previewExtension(path: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  return name.slice(dot).toLowerCase();
}

export function getPreviewKind(path: string): PreviewKindRow | null {
  const extension = previewExtension(path);
  return Object.prototype.hasOwnProperty.call(previewKindByExtension, extension)
    ? previewKindByExtension[extension]
    : null;
}

export const DOCUMENT_TOKEN_TTL_MS = 600_000;
export const DOCUMENT_TOKEN_MAX = 20;
export const DOCUMENT_URL_BASE = 'tv-doc://doc';

export interface DocumentTokenEntry {
  filePath: string;
  size: number;
  mimeType: string;
  expiresAt: number;
}

export interface RegisteredDocument {
  token: string;
  url: string;
  length: number;
  mimeType: string;
}

export class NotAFileError extends Error {
  constructor() {
    super('document path is not a file');
  }
}

/** The host's tokens, oldest registration first. */
export class DocumentTokenRegistry {
  private readonly entries = new Map<string, DocumentTokenEntry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly drawToken: () => string = () => randomBytes(24).toString('hex'),
  ) {}

  /** Fails with "document path is not a file", or the file system's own error; nothing is registered then. */
  register(filePath: string): RegisteredDocument {
    const info = statSync(filePath);
    if (!info.isFile()) throw new NotAFileError();
    const now = this.now();
    for (const [token, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(token);
    while (this.entries.size >= DOCUMENT_TOKEN_MAX) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    let token = this.drawToken();
    while (this.entries.has(token)) token = this.drawToken();
    const mimeType = getPreviewKind(filePath)?.mimeType ?? 'application/octet-stream';
    this.entries.set(token, { filePath, size: info.size, mimeType, expiresAt: now + DOCUMENT_TOKEN_TTL_MS });
    return { token, url: `${DOCUMENT_URL_BASE}/${token}`, length: info.size, mimeType };
  }

  release(token: string): void {
    this.entries.delete(token);
  }

  /** The live entry of a token; an expired one is removed on the way. */
  lookup(token: string): DocumentTokenEntry | null {
    const entry = this.entries.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(token);
      return null;
    }
    return entry;
  }

  get size(): number {
    return this.entries.size;
  }
}

export type ByteRange =
  | { kind: 'full'; start: number; end: number }
  | { kind: 'partial'; start: number; end: number }
  | { kind: 'invalid' }
  | { kind: 'unsatisfiable' };

export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (!(size > 0)) return { kind: 'unsatisfiable' };
  if (header === undefined || header === '') return { kind: 'full', start: 0, end: size - 1 };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: 'invalid' };
  const [, first, second] = match;
  if (first === '' && second === '') return { kind: 'invalid' };
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(second);
    if (!Number.isFinite(suffix) || suffix <= 0) return { kind: 'invalid' };
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(first);
    end = second === '' ? size - 1 : Number(second);
  }
  if (!Number.isFinite(start) || !Number.isFinite(end)) return { kind: 'invalid' };
  if (start >= size || end < start) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: Math.min(end, size - 1) };
}

/** Carried by every reply of the scheme, the 204 answer included. */
export const documentCorsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

/**
 * The token of a request's address. The shell serves "tv-doc://doc/<token>"
 * as "https://tv-doc.<domain>/doc/<token>", where the scheme's "doc" host has
 * become the first path segment; only the path is read. Null when the path
 * cannot be percent-decoded.
 */
export function tokenOfAddress(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (url.toLowerCase().startsWith('https:')) path = path.replace(/^\/+doc(?=\/|$)/, '');
  try {
    return decodeURIComponent(path.replace(/^\/+/, ''));
  } catch {
    return null;
  }
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    // Several values joined by the engine: the first counts.
    return value.split(/,(?=\s*bytes=)/)[0];
  }
  return undefined;
}

/** The scheme's stream handler over a registry. */
export function createDocumentStreamHandler(
  registry: DocumentTokenRegistry,
): (request: StreamRequest) => StreamResponse {
  return (request: StreamRequest): StreamResponse => {
    const method = request.method.toUpperCase();
    if (method === 'OPTIONS') return { status: 204, headers: { ...documentCorsHeaders } };
    const token = tokenOfAddress(request.url);
    // An address whose path cannot be decoded names no token: it is refused like an unknown one.
    const entry = token === null ? null : registry.lookup(token);
    if (!entry) {
      return {
        status: 403,
        headers: { ...documentCorsHeaders, 'Content-Type': 'text/plain' },
        body: { data: Buffer.alloc(0) },
      };
    }
    const range = parseByteRange(headerOf(request.headers, 'range'), entry.size);
    if (range.kind === 'unsatisfiable') {
      return {
        status: 416,
        headers: { ...documentCorsHeaders, 'Content-Range': `bytes */${entry.size}`, 'Content-Type': 'text/plain' },
        body: { data: Buffer.alloc(0) },
      };
    }
    const partial = range.kind === 'partial';
    const start = partial ? range.start : 0;
    const end = partial ? range.end : entry.size - 1;
    const headers: Record<string, string> = {
      ...documentCorsHeaders,
      'Content-Type': entry.mimeType,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    if (partial) headers['Content-Range'] = `bytes ${start}-${end}/${entry.size}`;
    const status = partial ? 206 : 200;
    // HEAD: the same status and headers, no body. Everything else streams the span from the file
    // as it is now; one that shrank since registration fails its stream (the shell ends it).
    if (method === 'HEAD') return { status, headers };
    return { status, headers, body: { path: entry.filePath, start, end } };
  };
}
