/*
 * Follows a previewed document from its Range header to the answer a page gets. The range parser
 * and the file-kind lookup are checked alone first, then the token registry, then the stream
 * handler that joins parser and registry. Real files in one temporary folder supply sizes and file
 * types, while a hand-moved clock and counted tokens make expiry and eviction exact. The handler's
 * answers are plain data naming a file and its bounds, so they are compared without reading any
 * content.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DOCUMENT_TOKEN_TTL_MS,
  DocumentTokenRegistry,
  createDocumentStreamHandler,
  documentCorsHeaders,
  getPreviewKind,
  parseByteRange,
} from './documentTokens.js';

/**
 * The files are made at module level because the handler's `describe` body registers two of them
 * while tests are still being collected, before any `beforeAll` hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavro-doc-tokens-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Only the length matters to the expectations: 1000 bytes, with offsets 0 to 999.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const file = join(dir, 'report.pdf');
writeFileSync(file, bytes);
// A folder with a document's extension, so that a check of the name alone would accept it.
mkdirSync(join(dir, 'folder.pdf'));
writeFileSync(join(dir, 'empty.docx'), '');

describe('parseByteRange on a 1000-byte file', () => {
  // Bounds are inclusive. An end past the file is cut to 999, and a suffix counts from the back:
  // "-100" starts at 1000 - 100 = 900, and "-5000" stops at 0. Malformed text is "invalid",
  // whereas a well-formed range that selects no byte is "unsatisfiable"; the handler answers the
  // two differently. The 400-digit numbers exceed what a double can hold, and are invalid rather
  // than cut to the end as 5000 is.
  it.each([
    [undefined, { kind: 'full', start: 0, end: 999 }],
    ['', { kind: 'full', start: 0, end: 999 }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=900-5000', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=500-', { kind: 'partial', start: 500, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['  bytes=1-2 \t', { kind: 'partial', start: 1, end: 2 }],
    ['bytes=999-999', { kind: 'partial', start: 999, end: 999 }],
    ['bytes=-0', { kind: 'invalid' }],
    ['bytes=-', { kind: 'invalid' }],
    ['bytes=0-1,5-6', { kind: 'invalid' }],
    ['items=0-1', { kind: 'invalid' }],
    ['bytes= 0-1', { kind: 'invalid' }],
    ['bytes=+1-2', { kind: 'invalid' }],
    ['Bytes=0-1', { kind: 'invalid' }],
    [`bytes=${'9'.repeat(400)}-`, { kind: 'invalid' }],
    [`bytes=0-${'9'.repeat(400)}`, { kind: 'invalid' }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
  ])('%j', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });

  // With no bytes there is no last offset to return, so the size decides before the header does:
  // even a missing or malformed header gives this result.
  it('finds every request unsatisfiable on an empty file', () => {
    expect([undefined, 'bytes=0-0', 'nonsense'].map((h) => parseByteRange(h, 0).kind)).toEqual([
      'unsatisfiable',
      'unsatisfiable',
      'unsatisfiable',
    ]);
  });
});

describe('getPreviewKind', () => {
  // The last extension decides, in either case, and a dot-file such as ".pdf" has none. "toString"
  // and "constructor" are names every plain object inherits, so a careless table lookup would
  // return a function for them instead of nothing.
  it.each([
    ['/a/Report.PDF', 'pdf'],
    ['/a/b.c/notes.docx', 'word'],
    ['x.xls', 'excel'],
    ['table.CSV', 'excel'],
    ['deck.ppsx', 'powerpoint'],
    ['old.doc', null],
    ['slides.ppt', null],
    ['readme.txt', null],
    ['/a/b.pdf/noextension', null],
    ['.pdf', null],
    ['/home/u/.pdf', null],
    ['archive.tar.pdf', 'pdf'],
    ['toString', null],
    ['x.constructor', null],
  ])('%s', (path, kind) => {
    expect(getPreviewKind(path)?.kind ?? null).toBe(kind);
  });
});

/**
 * A registry with a clock that moves only through `advance` and tokens counted in hex: the first
 * is 47 zeros and a 1. Each call has its own clock and counter, so tests do not affect each other.
 */
function registryAt(start = 1_000_000) {
  let now = start;
  let drawn = 0;
  const registry = new DocumentTokenRegistry(
    () => now,
    () => (drawn += 1).toString(16).padStart(48, '0'),
  );
  return { registry, advance: (ms: number) => (now += ms) };
}

describe('the token registry', () => {
  it('registers a file with its size and media type, under a 48-hex token by default', () => {
    const registry = new DocumentTokenRegistry();
    const doc = registry.register(file);
    // The token is random here, so it is compared with itself and its form is checked separately
    // below.
    expect(doc).toEqual({
      token: doc.token,
      url: `tv-doc://doc/${doc.token}`,
      length: 1000,
      mimeType: 'application/pdf',
    });
    expect(doc.token).toMatch(/^[0-9a-f]{48}$/);
    expect(registry.register(join(dir, 'empty.docx')).mimeType).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
  });

  it('refuses what is not a regular file and registers nothing then', () => {
    const registry = new DocumentTokenRegistry();
    expect(() => registry.register(join(dir, 'folder.pdf'))).toThrow('document path is not a file');
    expect(() => registry.register(join(dir, 'missing.pdf'))).toThrow(/ENOENT/);
    // Both failures must throw before anything is stored, or a dead entry would take up one of the
    // 20 places.
    expect(registry.size).toBe(0);
  });

  it('lets a token live 600 s from its registration, however much it is read', () => {
    const { registry, advance } = registryAt();
    const { token } = registry.register(file);
    // One millisecond before the limit the token still works, and at exactly 600 s it is gone. The
    // successful lookup in between must not restart the period.
    advance(DOCUMENT_TOKEN_TTL_MS - 1);
    expect(registry.lookup(token)?.filePath).toBe(file);
    advance(1);
    expect(registry.lookup(token)).toBeNull();
    expect(registry.size).toBe(0);
  });

  it('keeps at most 20: expired ones go first, then the oldest live one', () => {
    const { registry, advance } = registryAt();
    const first = registry.register(file).token;
    advance(DOCUMENT_TOKEN_TTL_MS);
    // All twenty are registered at the same clock reading, so the oldest can be told only by order
    // of registration, not by time.
    const live = Array.from({ length: 20 }, () => registry.register(file).token);
    // The expired first token was dropped before any live one had to go.
    expect(registry.size).toBe(20);
    expect(registry.lookup(first)).toBeNull();
    expect(live.every((t) => registry.lookup(t) !== null)).toBe(true);
    // With 20 live tokens and none expired, one more pushes out `live[0]` alone; `live[1]` stays.
    const twentyFirst = registry.register(file).token;
    expect(registry.lookup(live[0])).toBeNull();
    expect([live[1], twentyFirst].map((t) => registry.lookup(t) !== null)).toEqual([true, true]);
    expect(registry.size).toBe(20);
  });

  it('forgets a released token at once', () => {
    const { registry } = registryAt();
    const { token } = registry.register(file);
    registry.release(token);
    expect(registry.lookup(token)).toBeNull();
  });
});

describe('the stream handler on a 1000-byte file', () => {
  // One registry, clock and pair of tokens serve every test in this block. The clock stays still
  // until the last test, which expires both tokens, so tests that need a live one belong before
  // it.
  const { registry, advance } = registryAt();
  const handle = createDocumentStreamHandler(registry);
  const { token } = registry.register(file);
  const empty = registry.register(join(dir, 'empty.docx')).token;
  const url = (t: string) => `https://tv-doc.tavro.local/doc/${t}`;
  const ask = (headers: Record<string, string> = {}, method = 'GET', at = url(token)) =>
    handle({ method, url: at, headers });
  // Carried by both full and partial answers. Refusals have the CORS headers with a plain-text
  // type instead.
  const base = {
    ...documentCorsHeaders,
    'Content-Type': 'application/pdf',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };

  // Columns are title, request headers, status, headers beyond `base`, and the first and last
  // byte. Content-Length is last - first + 1, so 900 to 999 gives 100. An invalid range is ignored
  // and the whole file is sent with 200 and no Content-Range. A comma within one range set, as in
  // "0-1,5-6", counts as invalid, while repeated complete values are cut down to the first.
  it.each([
    ['no Range', {}, 200, { 'Content-Length': '1000' }, [0, 999]],
    [
      'bytes=0-99',
      { Range: 'bytes=0-99' },
      206,
      { 'Content-Length': '100', 'Content-Range': 'bytes 0-99/1000' },
      [0, 99],
    ],
    [
      'bytes=900-5000',
      { Range: 'bytes=900-5000' },
      206,
      { 'Content-Length': '100', 'Content-Range': 'bytes 900-999/1000' },
      [900, 999],
    ],
    [
      'bytes=-100',
      { Range: 'bytes=-100' },
      206,
      { 'Content-Length': '100', 'Content-Range': 'bytes 900-999/1000' },
      [900, 999],
    ],
    [
      'bytes=-5000',
      { Range: 'bytes=-5000' },
      206,
      { 'Content-Length': '1000', 'Content-Range': 'bytes 0-999/1000' },
      [0, 999],
    ],
    ['bytes=-0 (ignored)', { Range: 'bytes=-0' }, 200, { 'Content-Length': '1000' }, [0, 999]],
    ['two ranges (ignored)', { Range: 'bytes=0-1,5-6' }, 200, { 'Content-Length': '1000' }, [0, 999]],
    ['another unit (ignored)', { Range: 'items=0-1' }, 200, { 'Content-Length': '1000' }, [0, 999]],
    [
      'lower-case "range"',
      { range: 'bytes=10-19' },
      206,
      { 'Content-Length': '10', 'Content-Range': 'bytes 10-19/1000' },
      [10, 19],
    ],
    [
      'several values, the first counts',
      { Range: 'bytes=0-9, bytes=20-29' },
      206,
      { 'Content-Length': '10', 'Content-Range': 'bytes 0-9/1000' },
      [0, 9],
    ],
  ])('%s', (_case, headers, status, extra, [start, end]) => {
    expect(ask(headers)).toEqual({ status, headers: { ...base, ...extra }, body: { path: file, start, end } });
  });

  it.each([['bytes=1000-'], ['bytes=50-10']])('%s is unsatisfiable: 416 with the size', (range) => {
    expect(ask({ Range: range })).toEqual({
      status: 416,
      headers: { ...documentCorsHeaders, 'Content-Range': 'bytes */1000', 'Content-Type': 'text/plain' },
      body: { data: Buffer.alloc(0) },
    });
  });

  it('answers HEAD with the status and headers of GET and no body', () => {
    for (const headers of [{}, { Range: 'bytes=0-99' }] as Record<string, string>[]) {
      const get = ask(headers);
      // The length still describes the body GET would send, though none is attached.
      expect(ask(headers, 'HEAD')).toEqual({ status: get.status, headers: get.headers });
    }
  });

  it('answers OPTIONS with 204 and the CORS headers only, whatever the token', () => {
    // The same token would get 403 on a GET, so a preflight has to be answered without looking the
    // token up.
    expect(ask({}, 'OPTIONS', url('unknown'))).toEqual({ status: 204, headers: documentCorsHeaders });
  });

  // "%E0%A4%A" is a cut-off escape on which `decodeURIComponent` throws; that must end as the same
  // 403, not as an exception.
  it.each([
    ['an unknown token', url('f'.repeat(48))],
    ['a path that cannot be decoded', url('%E0%A4%A')],
    ['no token', 'https://tv-doc.tavro.local/'],
  ])('refuses %s with 403 and an empty body', (_case, at) => {
    expect(ask({}, 'GET', at)).toEqual({
      status: 403,
      headers: { ...documentCorsHeaders, 'Content-Type': 'text/plain' },
      body: { data: Buffer.alloc(0) },
    });
  });

  it('finds the token in the scheme address too, percent-encoded or with extra slashes', () => {
    // In the scheme address "doc" is the host and the token the first path segment; in the served
    // address "doc" is itself part of the path.
    expect(ask({}, 'GET', `tv-doc://doc/${token}`).status).toBe(200);
    expect(ask({}, 'GET', `https://tv-doc.tavro.local//doc/${encodeURIComponent(token)}`).status).toBe(200);
  });

  it('answers an empty file with 416', () => {
    // No Range is sent, yet a full answer would need a last byte of -1, so the parser's verdict on
    // empty files applies.
    expect(ask({}, 'GET', url(empty)).status).toBe(416);
  });

  it('refuses a token 600 s after its registration', () => {
    // This moves the block's shared clock for good, which is why it comes last.
    advance(DOCUMENT_TOKEN_TTL_MS);
    expect(ask().status).toBe(403);
  });
});
