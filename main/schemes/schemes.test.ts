import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFilePath, createAppFileHandler } from './appFile.js';
import { createSchemeUrlHandler, isValidUrl, type SchemeTarget } from './schemeUrl.js';

/**
 * Records every message as a flat array, channel first, so order and arguments can be compared in
 * one step. The page address stays fixed for the life of the object.
 */
function window(url: string): SchemeTarget & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return { sent, url: () => url, send: (channel, ...args) => sent.push([channel, ...args]) };
}

describe('tv addresses', () => {
  // "/relative/path" fails because it is parsed without a base address.
  it.each([
    ['tv://login?action=sso&code=abc', true],
    ['not a url', false],
    ['', false],
    ['/relative/path', false],
  ])('isValidUrl(%j) is %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });

  it('holds values that arrive before the main window exists and hands them to every completed load', () => {
    // The handler asks for the window anew at each address, so leaving `main` unset makes these
    // three calls run as if start-up were not finished.
    const holder: { main?: ReturnType<typeof window> } = {};
    const handler = createSchemeUrlHandler(() => holder.main);
    handler.handleSchemeUrl('tv://login?action=setServerAddress&port=8443');
    handler.handleSchemeUrl('tv://login?action=reverseLogin&token=t1');
    handler.handleSchemeUrl('tv://login?action=sso&code=abc');
    // The address names no host, so that field becomes the empty string rather than staying
    // absent.
    expect(handler.pending).toEqual({
      serverAddress: { host: '', port: '8443' },
      ssoCode: 'abc',
      reverseLogin: { token: 't1' },
      reverseLoginPending: true,
    });
    const main = (holder.main = window('https://app.tavro.local/index.html#/login'));
    handler.deliverPendingOnLoad(main);
    // Delivery does not clear what is held, so a reload of the page receives the same messages
    // again.
    handler.deliverPendingOnLoad(main);
    // The port alone is enough for the server address to be sent. The sso code is held too, yet a
    // load does not deliver it.
    const once = [
      ['mainWindow:setServerAddress', { host: '', port: '8443' }],
      ['mainWindow:reverseLogin', { token: 't1' }],
    ];
    expect(main.sent).toEqual([...once, ...once]);
  });

  it.each([
    [
      'reverse login while running is sent at once and not kept',
      'https://a/#/mainWindow?buin=1',
      'tv://login?action=reverseLogin&token=t1',
      [['mainWindow:reverseLogin', { token: 't1' }]],
    ],
    [
      'a server address while running is sent at once',
      'https://a/#/login',
      'tv://login?action=setServerAddress&host=h&port=1',
      [['mainWindow:setServerAddress', { host: 'h', port: '1' }]],
    ],
    [
      'an sso code on the sign-in route waits for the window to be ready',
      'https://a/#/login',
      'tv://login?action=sso&code=abc',
      [],
    ],
    [
      'an sso code after sign-in is sent at once',
      'https://a/#/mainWindow?buin=1',
      'tv://login?action=sso&code=abc',
      [['mainWindow:setSsoCode', 'abc']],
    ],
    [
      'an sso address without a code sends the empty text',
      'https://a/#/mainWindow',
      'tv://login?action=sso',
      [['mainWindow:setSsoCode', '']],
    ],
    ['another host is ignored', 'https://a/#/mainWindow', 'tv://other?action=sso&code=1', []],
    ['an unknown action is ignored', 'https://a/#/mainWindow', 'tv://login?action=wipe', []],
    ['an address without a host is ignored', 'https://a/#/mainWindow', 'tv:login?action=sso&code=1', []],
    ['text that is no address is ignored', 'https://a/#/mainWindow', '::::', []],
    ['a web address to a host named login is ignored', 'https://a/#/mainWindow', 'http://login?action=sso&code=1', []],
    [
      'a file address on a host named login is ignored',
      'https://a/#/mainWindow',
      'file://login/?action=sso&code=1',
      [],
    ],
    [
      'another scheme with an upper-case spelling is ignored',
      'https://a/#/mainWindow',
      'HTTPS://LOGIN?action=sso&code=1',
      [],
    ],
    [
      'our scheme in capitals is ours',
      'https://a/#/mainWindow',
      'TV://login?action=sso&code=c1',
      [['mainWindow:setSsoCode', 'c1']],
    ],
  ])('%s', (_name, pageUrl, address, expected) => {
    const main = window(pageUrl);
    const handler = createSchemeUrlHandler(() => main);
    handler.handleSchemeUrl(address);
    expect(main.sent).toEqual(expected);
    // A load afterwards must add nothing: values sent at once were not stored for delivery, and a
    // stored sso code is not part of it.
    handler.deliverPendingOnLoad(main);
    expect(main.sent).toEqual(expected);
  });

  it('keeps the sso code even when it is sent at once, and marks any reverse login as pending', () => {
    const main = window('https://a/#/mainWindow');
    const handler = createSchemeUrlHandler(() => main);
    handler.handleSchemeUrl('tv://login?action=sso&code=x');
    handler.handleSchemeUrl('tv://login?action=reverseLogin&token=t');
    expect(handler.pending.ssoCode).toBe('x');
    expect(handler.pending.reverseLoginPending).toBe(true);
    // The token went straight to the window, so only the flag remembers that a reverse login
    // arrived.
    expect(handler.pending.reverseLogin).toEqual({ token: '' });
  });
});

describe('the app-file scheme', () => {
  // Made in the group's body rather than in a `beforeAll`, because the table below uses `root`
  // while tests are being collected.
  const base = mkdtempSync(join(tmpdir(), 'tavro-appfile-'));
  const root = join(base, 'resources');
  mkdirSync(join(root, 'icons'), { recursive: true });
  // Begins with the same text as the root, so a plain prefix comparison without a separator would
  // take it for a part of "resources". Its file exists, so a refusal cannot come from a missing
  // file.
  mkdirSync(join(base, 'resources-evil'), { recursive: true });
  writeFileSync(join(root, 'icons', 'x.png'), 'png');
  writeFileSync(join(base, 'resources-evil', 'x.png'), 'evil');

  // The query is dropped and dot segments are resolved in the text alone: "icons/sub/../x.png"
  // works although no "sub" folder exists.
  it.each([
    ['app-file://icons/x.png', join(root, 'icons', 'x.png')],
    ['app-file://icons/x.png?v=2', join(root, 'icons', 'x.png')],
    ['app-file://icons/./x.png', join(root, 'icons', 'x.png')],
    ['app-file://icons/sub/../x.png', join(root, 'icons', 'x.png')],
  ])('serves %s', (url, expected) => {
    expect(appFilePath(root, url)).toBe(expected);
  });

  // Null stands both for a path that would leave the root and for an address that names no file in
  // it, such as an empty one or one of another scheme.
  it.each([
    'app-file://../outside',
    'app-file://icons/../../outside',
    'app-file://%2e%2e/outside',
    'app-file://%2E%2E/%2e%2e/etc/passwd',
    'app-file://.%2e/outside',
    'app-file://icons%2f..%2f..%2foutside',
    'app-file:///etc/passwd',
    'app-file://C:/Windows/win.ini',
    'app-file://../resources-evil/x.png',
    'app-file://..\\resources-evil\\x.png',
    'app-file://icons\\..\\..\\outside',
    'app-file://icons/x.png\0.txt',
    'app-file://',
    'app-file://?x=1',
    'https://icons/x.png',
  ])('refuses %j', (url) => {
    expect(appFilePath(root, url)).toBeNull();
  });

  it('follows a link only while it stays inside the folder', () => {
    mkdirSync(join(base, 'outside'), { recursive: true });
    writeFileSync(join(base, 'outside', 'secret.txt'), 'secret');
    symlinkSync(join(root, 'icons', 'x.png'), join(root, 'icons', 'same.png'));
    symlinkSync(join(base, 'outside', 'secret.txt'), join(root, 'secret.txt'));
    symlinkSync(join(base, 'outside'), join(root, 'out'));
    // A relative target counts from the link's own folder, so two steps up from "resources/icons"
    // reach the folder that holds "outside".
    symlinkSync('../../outside/secret.txt', join(root, 'icons', 'up.txt'));
    symlinkSync(join(base, 'resources-evil'), join(root, 'icons', 'evil'));
    // The result is the link's target, not the path that was asked for.
    expect(appFilePath(root, 'app-file://icons/same.png')).toBe(join(root, 'icons', 'x.png'));
    // The address is passed as the message to `expect`, so a failure in the loop names its case.
    for (const url of [
      'app-file://secret.txt',
      'app-file://out/secret.txt',
      'app-file://icons/up.txt?v=1',
      'app-file://icons/evil/x.png',
    ])
      expect(appFilePath(root, url), url).toBeNull();
  });

  it('does not percent-decode what it serves', () => {
    // No such file was written, so a path is returned for a missing file too, with "%20" kept as
    // three literal characters of the name.
    expect(appFilePath(root, 'app-file://icons/a%20b.png')).toBe(join(root, 'icons', 'a%20b.png'));
  });

  it('answers the served origin with the file, a refusal, or a refusal of other methods', async () => {
    const handler = createAppFileHandler(root, () => 'https://app-file.tavro.local');
    const get = (url: string, method = 'GET') => handler({ method, url, headers: {} });
    // The exact comparison also shows that the query is ignored and that the answer carries no
    // headers.
    expect(await get('https://app-file.tavro.local/icons/x.png?v=2')).toEqual({
      status: 200,
      body: { path: join(root, 'icons', 'x.png') },
    });
    // The file asked for exists beside the root; a refusal here is 403, unlike the 404 of the
    // local-file origin.
    expect(await get('https://app-file.tavro.local/%2e%2e/resources-evil/x.png')).toMatchObject({ status: 403 });
    expect(await get('https://elsewhere.tavro.local/icons/x.png')).toMatchObject({ status: 403 });
    expect(await get('https://app-file.tavro.local/icons/x.png', 'POST')).toMatchObject({ status: 405 });
  });
});
