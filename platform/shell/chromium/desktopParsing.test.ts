/*
 * Checks how the shell turns outside text (URL paths, range headers, tool output, accelerators)
 * into values it acts on, and how it builds arguments for other programs. Those cases are plain
 * calls with fixed inputs and exact results. The file answers read a ten-byte file in a temporary
 * folder, and the lock case opens a real socket in another. The lock case depends on its order of
 * calls: acquire, hand over, release, acquire again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fileReply, parseRange, resolveBelow } from '../fileServing.js';
import { pngFromDataUrl, pngSize } from '../png.js';
import { servedUrlOf } from '../schemeFolder.js';
import { parseUriList } from '../uriList.js';
import { messageBoxArgs, openDialogArgs } from './desktop/dialogs.js';
import { parseWorkArea, parseXrandr } from './desktop/screen.js';
import { isExternalAddress } from './desktop/services.js';
import { parseAccelerator } from './desktop/x11Keys.js';
import { InstanceLock } from './instanceLock.js';
import { quoteExecArg } from './xdgFiles.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDwHwAF/wH/4Ud5WgAAAABJRU5ErkJggg==',
  'base64',
);

describe('serving files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-serve-'));
  // Each digit equals its byte offset, so a slice such as '234' shows directly that bytes 2 to 4
  // were read.
  writeFileSync(join(dir, 'ten.txt'), '0123456789');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Escapes are decoded before the check, so `%2f` climbs out of the root just as a plain slash
  // would and gives null. A `..` that stays below the root is allowed. The interceptor answers
  // null with 403.
  it.each([
    ['/a/b.png', join('/root', 'a/b.png')],
    ['/a/../b.png', join('/root', 'b.png')],
    ['/../etc/passwd', null],
    ['/..%2f..%2fetc/passwd', null],
    ['/%E4%BD%A0.png', join('/root', '你.png')],
    ['/bad%zz', null],
    ['/nul%00.png', null],
  ])('resolves %s below the root as %s', (path, expected) => {
    expect(resolveBelow('/root', path)).toBe(expected);
  });

  // Both ends are inclusive, so the last valid offset is 9. A suffix of 4 starts at 10 - 4 = 6,
  // and an end of 100 is cut to 9. Several ranges in one header give null, the same as no header.
  it.each([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=5-', { start: 5, end: 9 }],
    ['bytes=-4', { start: 6, end: 9 }],
    ['bytes=8-100', { start: 8, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=4-2', 'unsatisfiable'],
    ['bytes=0-1,4-5', null],
    [undefined, null],
  ])('reads the range %s of a 10-byte file as %j', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });

  it('answers whole files, ranges, HEAD, 416 and 404, and leaves big bodies to streaming', async () => {
    const file = join(dir, 'ten.txt');
    const whole = await fileReply(file, 'GET', undefined, 1024);
    expect([whole.status, whole.body?.toString(), whole.headers['content-length']]).toEqual([200, '0123456789', '10']);
    const part = await fileReply(file, 'GET', 'bytes=2-4', 1024);
    expect([part.status, part.body?.toString(), part.headers['content-range']]).toEqual([206, '234', 'bytes 2-4/10']);
    const head = await fileReply(file, 'HEAD', undefined, 1024);
    expect([head.status, head.body?.length, head.headers['content-length']]).toEqual([200, 0, '10']);
    expect((await fileReply(file, 'GET', 'bytes=20-', 1024)).status).toBe(416);
    expect((await fileReply(join(dir, 'none'), 'GET', undefined, 1024)).status).toBe(404);
    // The last argument limits what is read into memory: bytes 1 to 8 are 8 bytes, over the limit
    // of 4, so the reply names a span to stream.
    expect(await fileReply(file, 'GET', 'bytes=1-8', 4)).toMatchObject({
      status: 206,
      stream: { path: file, start: 1, end: 8 },
    });
  });
});

describe('desktop tool output', () => {
  it('reads connected outputs and the work area', () => {
    const randr = [
      'Screen 0: minimum 8 x 8, current 3840 x 1080, maximum 32767 x 32767',
      'HDMI-1 connected 1920x1080+1920+0 (normal left inverted right x axis y axis) 527mm x 296mm',
      'eDP-1 connected primary 1920x1080+0+0 (normal) 344mm x 194mm',
      'DP-1 disconnected (normal left inverted right x axis y axis)',
    ].join('\n');
    expect(parseXrandr(randr)).toEqual([
      { name: 'HDMI-1', primary: false, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
      { name: 'eDP-1', primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
    ]);
    // With no output marked primary, the lone one counts as primary.
    expect(parseXrandr('Screen 0\nscreen connected 1920x1080+0+0')[0].primary).toBe(true);
    expect(parseWorkArea('_NET_WORKAREA(CARDINAL) = 0, 32, 3840, 1048')).toEqual({
      x: 0,
      y: 32,
      width: 3840,
      height: 1048,
    });
    expect(parseWorkArea('_NET_WORKAREA:  not found.')).toBeNull();
  });

  it('reads file lists of the clipboard and PNG headers', () => {
    expect(parseUriList('# copied\r\nfile:///tmp/a%20b.txt\r\nhttps://x/y\r\nfile:///tmp/%E4%BD%A0\r\n')).toEqual([
      '/tmp/a b.txt',
      '/tmp/你',
    ]);
    expect(pngSize(PNG)).toEqual({ width: 2, height: 1 });
    expect(pngSize(Buffer.from('GIF89a'))).toBeNull();
    expect(pngFromDataUrl(`data:image/png;base64,${PNG.toString('base64')}`)?.equals(PNG)).toBe(true);
    // The MIME type in the URL is not enough: content without a PNG header gives null.
    expect(pngFromDataUrl('data:image/png;base64,AAAA')).toBeNull();
  });

  // Modifier bits add up: Shift 1, Ctrl 4, Alt 8, Super 64, so CommandOrControl+Shift is 4 + 1 =
  // 5. A letter gives its lowercase keysym even with Shift. In `Ctrl++` the second plus is the key
  // itself, while `Ctrl+` names no key and gives null.
  it.each([
    ['CommandOrControl+Shift+A', { modifiers: 5, keysym: 0x61 }],
    ['Alt+F4', { modifiers: 8, keysym: 0xffc1 }],
    ['Ctrl+Alt+Z', { modifiers: 12, keysym: 0x7a }],
    ['Super+Space', { modifiers: 64, keysym: 0x20 }],
    ['Ctrl++', { modifiers: 4, keysym: 0x2b }],
    ['Hyper+A', null],
    ['Ctrl+', null],
    ['Ctrl+NoSuchKey', null],
  ])('reads the accelerator %s', (accelerator, expected) => {
    expect(parseAccelerator(accelerator)).toEqual(expected);
  });

  it('builds zenity arguments for file and message dialogs', () => {
    expect(
      openDialogArgs({
        title: 'Pick',
        properties: ['openFile', 'multiSelections'],
        filters: [{ name: 'Images', extensions: ['png', 'jpg'] }],
      }),
    ).toEqual([
      '--file-selection',
      '--separator=\n',
      '--title=Pick',
      '--multiple',
      '--file-filter=Images | *.png *.jpg',
    ]);
    // Here the last button takes the OK place, the first the Cancel place, and the one between
    // becomes an extra button.
    const box = messageBoxArgs({ type: 'warning', message: 'Quit?', buttons: ['Cancel', 'Later', 'Quit'] });
    expect(box.args).toEqual([
      '--question',
      '--no-markup',
      '--text=Quit?',
      '--ok-label=Quit',
      '--cancel-label=Cancel',
      '--extra-button=Later',
    ]);
  });

  it.each([
    ['https://example.com/x', true],
    ['mailto:a@example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/usr/bin/xterm', false],
  ])('opens %s outside: %s', (url, expected) => {
    expect(isExternalAddress(url)).toBe(expected);
  });

  it('quotes desktop-file Exec arguments and maps scheme addresses to app origins', () => {
    expect(quoteExecArg('/usr/bin/node')).toBe('/usr/bin/node');
    expect(quoteExecArg('/opt/My App/$x "q"')).toBe('"/opt/My App/\\$x \\"q\\""');
    // A percent sign starts a field code in an Exec line, so a literal one is doubled.
    expect(quoteExecArg('100%')).toBe('100%%');
    expect(servedUrlOf('tv-doc://doc/abc', 'tavro.local')).toBe('https://tv-doc.tavro.local/doc/abc');
  });
});

describe('the single-instance lock', () => {
  it('gives the lock to the first process and hands a later launch over to it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-lock-'));
    const handed: string[][] = [];
    const first = new InstanceLock(join(dir, 'instance.sock'), (argv) => handed.push(argv));
    const second = new InstanceLock(join(dir, 'instance.sock'), () => {});
    expect(await first.acquire(['first'])).toBe(true);
    expect(await second.acquire(['tavro', 'tv://login?action=sso&code=1'])).toBe(false);
    // The first instance writes 'ok' before it parses the command line, so false from acquire
    // shows that someone answered, not that the callback ran.
    await vi.waitFor(() => expect(handed).toEqual([['tavro', 'tv://login?action=sso&code=1']]));
    first.release();
    // A socket left behind by a process that died does not keep the next one out.
    writeFileSync(join(dir, 'instance.sock'), '');
    // Connecting to the plain file fails, so acquire deletes it and listens; left in place, it
    // would make listen fail. The same object can try again because its refused attempt kept no
    // server.
    expect(await second.acquire(['again'])).toBe(true);
    second.release();
    rmSync(dir, { recursive: true, force: true });
  });
});
