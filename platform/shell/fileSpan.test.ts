// A handler's `{path, start, end}` body is served as given on both backends:
// exactly that span, the handler's status, and its headers in place of the
// shell's defaults, one line each whatever their letter case.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Interceptor, INLINE_LIMIT } from './chromium/interceptor.js';
import { StreamServer } from './chromium/streamServer.js';
import { recordedPipe } from './chromium/testing/recordedPipe.js';
import { createShell, type StreamHandler } from './index.js';

const dir = mkdtempSync(join(tmpdir(), 'tavro-span-'));
const small = join(dir, 'small.bin');
// Byte i holds i % 256, so the content of a span reveals its offset: the span 100 to 199 must read
// 100, 101 and so on up to 199.
writeFileSync(small, Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)));
const big = join(dir, 'big.bin');
// Long enough for a span above INLINE_LIMIT that still ends inside the file. The bytes are all
// alike because only the length is checked for this one.
writeFileSync(big, Buffer.alloc(INLINE_LIMIT * 2 + 10, 7));
const streams = new StreamServer();
afterAll(async () => {
  // The server is stopped before the folder goes, so that it no longer serves files from there
  // while they are being deleted.
  await streams.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A handler that names its own CORS headers in another letter case than the shell's. */
const spanHandler =
  (path: string, start: number, end: number): StreamHandler =>
  () => ({
    status: 206,
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Range, Content-Type, Accept',
      'Content-Type': 'application/pdf',
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/1000`,
      'Cache-Control': 'no-store',
    },
    body: { path, start, end },
  });

/**
 * The merged result for a request from the app's own origin. The handler's headers win under
 * lower-case names, while allow-methods, expose-headers and vary come from the defaults because
 * the handler does not name them. The length is 199 - 100 + 1 = 100.
 */
const expectedHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Range, Content-Type, Accept',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-expose-headers': 'content-range, content-length, accept-ranges',
  'content-type': 'application/pdf',
  'content-length': '100',
  'content-range': 'bytes 100-199/1000',
  'cache-control': 'no-store',
  // The shell's own default for a grant that depends on the caller.
  vary: 'origin',
};

/** The chromium interception layer over a recorded pipe. */
function chromiumRig(handler: StreamHandler) {
  // The array sent collects the protocol messages the interceptor sends, and pause hands it a
  // request as the browser would.
  const { cdp, sent, pause } = recordedPipe();
  const warnings: unknown[] = [];
  const log = { debug: () => {}, info: () => {}, warn: (...a: unknown[]) => warnings.push(a), error: () => {} };
  const interceptor = new Interceptor({
    cdp,
    appDomain: 'tavro.local',
    webRoot: dir,
    resourcesRoot: dir,
    streams,
    sync: async () => ({ status: 500, body: '' }),
    log,
  });
  interceptor.handleOrigin('tv-doc', handler);
  const answer = async (method = 'GET') => {
    await interceptor.enable();
    // Counted after enable, so that messages sent while enabling are not taken for part of the
    // answer.
    const before = sent.length;
    pause({
      requestId: 'r1',
      request: { url: 'https://tv-doc.tavro.local/doc/x', method, headers: { Origin: 'https://app.tavro.local' } },
    });
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before));
    // Whatever else the handler sends for this request follows within the same few turns.
    await new Promise((r) => setTimeout(r, 20));
    return { sent: sent.slice(before), warnings };
  };
  return { answer };
}

/**
 * Uses node's plain http client because rawHeaders keeps repeated header lines apart, and because
 * a reply that is cut off must still resolve with the bytes that did arrive.
 */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; rawHeaders: string[]; body: Buffer; aborted: boolean }>((resolve, reject) => {
    const chunks: Buffer[] = [];
    const req = request(url, { headers }, (res) => {
      res.on('data', (c: Buffer) => chunks.push(c));
      // A broken reply can raise more than one of these events. The first one settles the promise
      // and the later calls have no effect.
      res.on('aborted', () =>
        resolve({
          status: res.statusCode ?? 0,
          rawHeaders: res.rawHeaders,
          body: Buffer.concat(chunks),
          aborted: true,
        }),
      );
      // The complete flag is false when the connection closed before the whole message had been
      // received, so an early end is reported as aborted too.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          rawHeaders: res.rawHeaders,
          body: Buffer.concat(chunks),
          aborted: !res.complete,
        }),
      );
      res.on('error', () =>
        resolve({
          status: res.statusCode ?? 0,
          rawHeaders: res.rawHeaders,
          body: Buffer.concat(chunks),
          aborted: true,
        }),
      );
    });
    // Only a failure of the request itself, such as a refused connection, rejects; trouble during
    // the reply is returned as data.
    req.on('error', reject);
    req.end();
  });
}

describe('a file span body', () => {
  it('is fulfilled by the chromium backend with that span, the given status and one line per header', async () => {
    const { answer } = chromiumRig(spanHandler(small, 100, 199));
    const { sent } = await answer();
    const fulfil = sent.find((m) => m.method === 'Fetch.fulfillRequest')!;
    const lines = fulfil.params.responseHeaders as { name: string; value: string }[];
    expect(fulfil.params.responseCode).toBe(206);
    expect(Object.fromEntries(lines.map((h) => [h.name, h.value]))).toEqual(expectedHeaders);
    // Building an object from the lines hides duplicates, since a later one overwrites an earlier
    // one, so the number of lines is compared as well.
    expect(lines).toHaveLength(Object.keys(expectedHeaders).length);
    // The protocol carries the body of a fulfilled request as base64 text.
    const body = Buffer.from(fulfil.params.body as string, 'base64');
    expect([...body]).toEqual(Array.from({ length: 100 }, (_, i) => (100 + i) % 256));
  });

  it('goes through the loopback stream server above 1 MB, with the given status and headers once each', async () => {
    // Both ends are included, so 3 to INLINE_LIMIT + 5 makes INLINE_LIMIT + 3 bytes, just above
    // what is answered inline.
    const end = INLINE_LIMIT + 5;
    const { answer } = chromiumRig(spanHandler(big, 3, end));
    const { sent } = await answer();
    // A large span is not put into a protocol message. The request is sent on to another URL, and
    // the test takes the browser's part by fetching that URL with the headers given for it.
    const onward = sent.find((m) => m.method === 'Fetch.continueRequest')!;
    const headers = Object.fromEntries(
      (onward.params.headers as { name: string; value: string }[]).map((h) => [h.name, h.value]),
    );
    const reply = await rawGet(onward.params.url as string, headers);
    expect(reply.status).toBe(206);
    // rawHeaders alternates names and values, so the even positions are the names.
    const names = reply.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.filter((n) => n === 'access-control-allow-origin')).toHaveLength(1);
    expect(names.filter((n) => n === 'content-length')).toHaveLength(1);
    expect(reply.body.length).toBe(end - 3 + 1);
  });

  it('fails its request when the file has shrunk below the span (both sizes)', async () => {
    const shrinking = join(dir, 'shrinking.bin');
    writeFileSync(shrinking, Buffer.alloc(INLINE_LIMIT * 2, 1));
    // Both handlers promise more than the file will hold: 100 bytes for the inline case and
    // INLINE_LIMIT + 101 for the streamed one, against the 50 left after the truncation below.
    const inline = chromiumRig(spanHandler(shrinking, 0, 99));
    const streamed = chromiumRig(spanHandler(shrinking, 0, INLINE_LIMIT + 100));
    truncateSync(shrinking, 50);
    const small = await inline.answer();
    expect(small.sent.map((m) => m.method)).toContain('Fetch.failRequest');
    // A short body must not go out as a success, because the headers already name the full length.
    expect(small.sent.map((m) => m.method)).not.toContain('Fetch.fulfillRequest');
    const large = await streamed.answer();
    const onward = large.sent.find((m) => m.method === 'Fetch.continueRequest')!;
    const headers = Object.fromEntries(
      (onward.params.headers as { name: string; value: string }[]).map((h) => [h.name, h.value]),
    );
    const reply = await rawGet(onward.params.url as string, headers);
    // On the streamed way the shortage shows as a reply that breaks off, so the client can tell it
    // from a complete one.
    expect(reply.aborted).toBe(true);
    expect(reply.body.length).toBeLessThan(INLINE_LIMIT + 101);
  });

  it('is served by the memory backend the same way', async () => {
    const shell = await createShell({ backend: 'memory' });
    shell.schemes.handleOrigin('tv-doc', spanHandler(small, 100, 199));
    // The Origin header names the app's own origin; with another one the defaults would be reduced
    // to vary, and the comparison with expectedHeaders would fail.
    const reply = await shell.controls.fetchServed('https://tv-doc.tavro.local/doc/x', {
      headers: { Origin: 'https://app.tavro.local' },
    });
    // The same expectedHeaders object serves the chromium case, which keeps the two backends from
    // drifting apart.
    expect({ status: reply.status, headers: reply.headers }).toEqual({ status: 206, headers: expectedHeaders });
    expect([...reply.body]).toEqual(Array.from({ length: 100 }, (_, i) => (100 + i) % 256));
    // The handler returns the same span whatever the method, so leaving out the body for HEAD is
    // up to the backend.
    const head = await shell.controls.fetchServed('https://tv-doc.tavro.local/doc/x', { method: 'HEAD' });
    expect(head.body.length).toBe(0);
  });
});
