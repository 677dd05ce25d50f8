// What the chromium backend serves under the app origin: the page bundle, the
// resources folder (big files streamed through the loopback server, in
// ranges too), made-up origins of the app, and downloads of the web session.
// Drives the built shell module with folders of its own.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { headless, loadShell, tempDir, waitFor } from './helpers.js';

describe('serving under the app origin', () => {
  const dir = tempDir('tavro-serving-');
  const web = join(dir.path, 'web');
  const resources = join(dir.path, 'resources');
  // 3 MiB plus 17 bytes, 3145745 in all, so the size is no multiple of a round block and the end
  // of the file is a short piece.
  const big = Buffer.alloc(3 * 1024 * 1024 + 17);
  // The first term alone repeats every 256 bytes; the second adds one per KiB. Byte 0 is 0 and
  // byte 1024 is 1, so a block displaced by one KiB changes the hash.
  for (let i = 0; i < big.length; i++) big[i] = (i * 7 + (i >> 10)) & 0xff;
  const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  let shell: Shell;
  let w: ShellWindow;

  beforeAll(async () => {
    mkdirSync(web);
    mkdirSync(join(resources, 'media'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>serving</title><p id="ok">bundle</p>');
    writeFileSync(join(resources, 'media', 'big.bin'), big);
    writeFileSync(join(resources, 'small.txt'), 'small resource');
    // A link planted in the resources folder that leads out of it.
    writeFileSync(join(dir.path, 'private.txt'), 'private');
    symlinkSync(join(dir.path, 'private.txt'), join(resources, 'leak.txt'));
    const { createShell } = await loadShell();
    shell = await createShell({
      backend: 'chromium',
      headless,
      webRoot: web,
      resourcesRoot: resources,
      userDataDir: join(dir.path, 'data'),
    });
    // Registers the same folder a second time, under an origin of its own, which the tests below
    // reach as app-file.tavro.local.
    shell.schemes.serveFolder('app-file', resources);
    w = shell.windows.create({ route: '/serving', width: 400, height: 300 });
    await w.opened;
    await waitFor(() => (w.page.hasBridge() ? true : null), 'the page');
  });

  afterAll(async () => {
    // The shell is undefined if the setup failed before creating it. Shutdown comes before the
    // removal because the shell's data folder lies inside this directory.
    await shell?.shutdown();
    dir.remove();
  });

  // Fetches from inside the page, so the request carries the app origin. The hash is computed
  // there too, and only a short record comes back instead of megabytes. Its padded lower-case hex
  // matches what digest gives.
  const fetchIn = (url: string, headers: Record<string, string> = {}) =>
    w.page.executeJavaScript(`fetch(${JSON.stringify(url)}, { headers: ${JSON.stringify(headers)} }).then(async (r) => {
      const bytes = new Uint8Array(await r.arrayBuffer());
      const hash = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))).map((b) => b.toString(16).padStart(2, '0')).join('');
      return { status: r.status, length: bytes.length, hash, range: r.headers.get('content-range') };
    })`) as Promise<{ status: number; length: number; hash: string; range: string | null }>;

  it('serves the bundle and small resources from the app origin', async () => {
    expect(await w.page.executeJavaScript(`document.getElementById('ok').textContent`)).toBe('bundle');
    expect(await fetchIn('/resources/small.txt')).toMatchObject({ status: 200, length: 14 });
    expect((await fetchIn('/resources/none.txt')).status).toBe(404);
    // The slashes are encoded because the browser would resolve a plain ../ itself before sending.
    // This way the climb reaches the server, which must answer 403, not the 404 of a missing file.
    expect((await fetchIn('/resources/..%2f..%2fetc%2fpasswd')).status).toBe(403);
  });

  it('forbids other origins to frame any answer of the app origin, and follows no link out of a folder', async () => {
    const framing = (path: string) =>
      w.page.executeJavaScript(
        `fetch(${JSON.stringify(path)}).then((r) => r.status + ' ' + r.headers.get('x-frame-options'))`,
      );
    // Error answers are in the list because they must carry the header too. A missing header would
    // read as "200 null" and fail, and the path passed to expect names the failing entry.
    for (const [path, status] of [
      ['/__tavro/blank', 200],
      ['/index.html', 200],
      ['/resources/small.txt', 200],
      ['/resources/media/big.bin', 200],
      ['/resources/none.txt', 404],
      ['/resources/leak.txt', 403],
    ] as const)
      expect(await framing(path), path).toBe(`${status} SAMEORIGIN`);
    expect((await fetchIn('https://app-file.tavro.local/leak.txt')).status).toBe(403);
  });

  it('streams a big file whole and in ranges', async () => {
    expect(await fetchIn('/resources/media/big.bin')).toMatchObject({
      status: 200,
      length: big.length,
      hash: digest(big),
    });
    // Range ends are inclusive while subarray's end is exclusive, hence 3145727 here and 3145728
    // below: 3145727 - 1048576 + 1 = 2097152 bytes. The last 17 bytes of the file stay outside the
    // range.
    const part = await fetchIn('/resources/media/big.bin', { range: 'bytes=1048576-3145727' });
    expect(part).toMatchObject({
      status: 206,
      length: 2097152,
      hash: digest(big.subarray(1048576, 3145728)),
      range: `bytes 1048576-3145727/${big.length}`,
    });
  });

  it('serves a folder origin of the app to app pages', async () => {
    expect(await fetchIn('https://app-file.tavro.local/small.txt')).toMatchObject({ status: 200, length: 14 });
    expect(await fetchIn('https://app-file.tavro.local/media/big.bin', { range: 'bytes=0-9' })).toMatchObject({
      status: 206,
      length: 10,
    });
  });

  it('downloads into the save path the host chose, and reports the end state', async () => {
    // Nothing in this test creates the saved folder, so the download has to make it.
    const target = join(dir.path, 'saved', 'copy.bin');
    // The listener is in place before the click below, or the event could pass unheard. The save
    // path is set within the handler, and the promise settles with the download's end state.
    const ended = new Promise<string>((resolve) => {
      shell.session.once('will-download', (item, page) => {
        expect(page?.id).toBe(w.page.id);
        expect(item.fileName).toBe('copy.bin');
        item.setSavePath(target);
        void item.done.then(resolve);
      });
    });
    // The download attribute makes the browser save the answer instead of navigating to it, and
    // supplies the name copy.bin although the address ends in big.bin.
    await w.page.executeJavaScript(
      `(() => { const a = document.createElement('a'); a.href = '/resources/media/big.bin'; a.download = 'copy.bin'; document.body.append(a); a.click(); return true; })()`,
    );
    expect(await ended).toBe('completed');
    // A missing file yields false and a failed comparison, rather than an exception from reading
    // it.
    expect(existsSync(target) && digest(readFileSync(target))).toBe(digest(big));
  });
});
