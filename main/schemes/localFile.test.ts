/*
 * Checks which requests the local-file handler answers with a file path and which with a bare
 * status, against a real folder tree with links built in the temp directory. `beforeAll` makes the
 * tree once, and the tests that ask a handler first put a new `LocalFileGrants` into the shared
 * `grants`. A request passes the origin check (403), the method check (405), path decoding, the
 * grants and finally the folder check (404 or 200), so the status shows how far it came. The last
 * table calls `localPathOfRequest` directly and needs no disk.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFileAddress } from '../../common/localFileAddress.js';
import type { StreamResponse } from '../../platform/shell/index.js';
import { LOCAL_FILE_GRANT_MS, LocalFileGrants, createLocalFileHandler, localPathOfRequest } from './localFile.js';

const ORIGIN = 'https://local-file.tavro.local';
const APP = 'https://app.tavro.local';

describe('the local-file origin', () => {
  let base: string;
  let core: string;
  let picked: string;
  // Only the test of the picked file hands this clock to its grants; the others run on `Date.now`,
  // well within the ten-minute lifetime.
  let clock = 0;
  let grants: LocalFileGrants;
  // Built anew for each `ask`, so it takes the `grants` the running test has just assigned.
  // `roots` reads `core` only when called, after `beforeAll` has set it.
  const handler = () =>
    createLocalFileHandler({
      roots: () => ['avatars', 'images'].map((name) => join(core, name)),
      appOrigin: APP,
      grants,
      windows: false,
    });
  // The cast holds because the function `createLocalFileHandler` returns is synchronous and never
  // answers with a promise.
  const ask = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    handler()({ method, url, headers }) as StreamResponse;
  const get = (path: string, headers: Record<string, string> = {}) => ask(`${ORIGIN}${path}`, headers);
  const address = (path: string) => localFileAddress(path, ORIGIN);

  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'local-file-'));
    core = join(base, 'profile', 'demo-core');
    mkdirSync(join(core, 'avatars'), { recursive: true });
    mkdirSync(join(core, 'images'), { recursive: true });
    // Unescaped, "#" would start the fragment and cut the path to "user 1", so this file is found
    // only if the address encodes its name.
    writeFileSync(join(core, 'avatars', 'user 1#2?.svg'), '<svg/>');
    writeFileSync(join(core, 'images', '图 片%.png'), 'png');
    writeFileSync(join(core, 'core.sqlite'), 'SQLite format 3');
    writeFileSync(join(core, 'core.sqlite-wal'), 'wal');
    writeFileSync(join(base, 'profile', 'settings.json'), '{"secret":1}');
    // Shares the text "avatars" with a served folder. `isInside` compares against the root plus a
    // separator, so "avatars-other/x.svg" does not count as lying below "avatars".
    mkdirSync(join(base, 'profile', 'demo-core', 'avatars-other'));
    writeFileSync(join(base, 'profile', 'demo-core', 'avatars-other', 'x.svg'), '<svg/>');
    // These links pass the lexical check, since their own paths lie below a served folder; only
    // the comparison of real paths can refuse them.
    symlinkSync(join(base, 'profile', 'settings.json'), join(core, 'avatars', 'link.svg'));
    symlinkSync(join(core, 'core.sqlite'), join(core, 'images', 'db.png'));
    // Leads back to the top of the tree, so "images/up/profile/settings.json" looks contained but
    // really is "profile/settings.json".
    symlinkSync(base, join(core, 'images', 'up'));
    mkdirSync(join(base, 'Pictures'));
    picked = join(base, 'Pictures', 'me (1).png');
    writeFileSync(picked, 'png');
    writeFileSync(join(base, 'Pictures', 'other.png'), 'png');
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // The paths are functions because the table is evaluated while tests are collected, before
  // `beforeAll` has given `core` a value.
  it.each([
    ['an avatar with URL syntax in its name', () => join(core, 'avatars', 'user 1#2?.svg')],
    ['a picture with a CJK name and a percent sign', () => join(core, 'images', '图 片%.png')],
  ])("serves %s to the app's pages, by the address the pages make", (_name, path) => {
    grants = new LocalFileGrants();
    const answer = ask(address(path()), { origin: APP });
    // The body carries the real path, so it equals the requested one only while no folder above
    // the file is a link.
    expect(answer).toEqual({ status: 200, body: { path: path() } });
    // No-cors loads (a plain <img>) carry no Origin at all.
    expect(ask(address(path())).status).toBe(200);
    expect(ask(address(path()), {}, 'HEAD').status).toBe(200);
  });

  it.each([
    ['the core database', () => join(core, 'core.sqlite')],
    ['its write-ahead log', () => join(core, 'core.sqlite-wal')],
    ['the settings beside the core folder', () => join(base, 'profile', 'settings.json')],
    ['dot segments out of a file folder', () => `${core}/avatars/../../settings.json`],
    ['dot segments onto the database', () => `${core}/avatars/../core.sqlite`],
    ['encoded dot segments', () => `${core}/avatars/%2e%2e/%2E%2E/settings.json`],
    ['an encoded separator', () => `${core}/avatars/..%2F..%2Fsettings.json`],
    ['a sibling folder sharing the name as a prefix', () => join(core, 'avatars-other', 'x.svg')],
    ['a link inside a file folder pointing out of it', () => join(core, 'avatars', 'link.svg')],
    ['a link inside a file folder onto the database', () => join(core, 'images', 'db.png')],
    ['a linked folder leading above the profile', () => join(core, 'images', 'up', 'profile', 'settings.json')],
    ['the system password file', () => '/etc/passwd'],
    ['a NUL byte', () => `${core}/avatars/x%00.svg`],
    ['a broken escape', () => `${core}/avatars/%E0%A4%A.svg`],
    ['a missing file inside a folder', () => join(core, 'avatars', 'none.svg')],
    ['a file the user did not pick', () => join(base, 'Pictures', 'other.png')],
  ])('refuses %s, answering as for a missing file', (_name, path) => {
    grants = new LocalFileGrants();
    // Each path is asked for twice: through `localFileAddress`, and pasted raw after the origin so
    // that the table's own "%2e" and "%2F" arrive as escapes.
    for (const url of [address(path()), `${ORIGIN}${path()}`]) {
      const answer = ask(url, { origin: APP });
      expect(answer.status).toBe(404);
      expect(JSON.stringify(answer)).not.toContain('"path"');
    }
  });

  it.each([
    ['a loopback page', 'http://127.0.0.1:8080'],
    ['a hosted web app', 'https://apps.example.org'],
    ['a look-alike of the app', 'https://app.tavro.local.example.org'],
    ['the app origin spelled with a port', 'https://app.tavro.local:443'],
    ['an opaque origin', 'null'],
  ])('answers nothing to %s, even for a file it would serve', (_name, origin) => {
    // The origin is compared as exact text before anything else, so a port or a longer host name
    // is enough to differ. The avatar is one the first table serves, which leaves the origin as
    // the sole reason for the 403.
    grants = new LocalFileGrants();
    const avatar = address(join(core, 'avatars', 'user 1#2?.svg'));
    // OPTIONS is included because the handler answers it with 204 for an allowed origin; here the
    // origin check must come first.
    for (const method of ['GET', 'HEAD', 'OPTIONS']) {
      const answer = ask(avatar, { origin }, method);
      expect(answer.status).toBe(403);
      expect(answer.body).not.toHaveProperty('path');
    }
  });

  it('serves a picked file, exactly that one and only for a while', () => {
    clock = 0;
    // A grant made at 0 gets `until` = 600000. `prune` drops entries whose `until` is at or below
    // the current time, so 599999 still serves and 600000 does not; asking in between does not
    // extend the grant.
    grants = new LocalFileGrants(() => clock);
    expect(grants.grant(picked)).toBe(true);
    expect(get(encodeURI(picked), { origin: APP }).status).toBe(200);
    expect(ask(address(picked), { origin: APP })).toMatchObject({ status: 200, body: { path: picked } });
    // Its folder and the files beside it stay closed.
    expect(ask(address(join(base, 'Pictures', 'other.png')), { origin: APP }).status).toBe(404);
    // The grant is keyed by the full path of the one file, so the folder finds no entry and falls
    // through to the roots, which do not contain it.
    expect(ask(address(join(base, 'Pictures')), { origin: APP }).status).toBe(404);
    expect(ask(address(picked), { origin: 'http://127.0.0.1:8080' }).status).toBe(403);
    clock = LOCAL_FILE_GRANT_MS - 1;
    expect(ask(address(picked), { origin: APP }).status).toBe(200);
    clock = LOCAL_FILE_GRANT_MS;
    expect(ask(address(picked), { origin: APP }).status).toBe(404);
  });

  it('grants no folder, and no longer serves a picked link turned elsewhere', () => {
    grants = new LocalFileGrants();
    // The folder exists but is not a regular file, while "none.png" has no real path at all; both
    // give false and leave nothing granted.
    expect(grants.grant(join(base, 'Pictures'))).toBe(false);
    expect(grants.grant(join(base, 'Pictures', 'none.png'))).toBe(false);
    const link = join(base, 'Pictures', 'link.png');
    symlinkSync(join(base, 'Pictures', 'other.png'), link);
    expect(grants.grant(link)).toBe(true);
    expect(ask(address(link), { origin: APP }).status).toBe(200);
    // The entry is kept under the link's path together with the real path it had when granted,
    // "other.png". Once the link leads to "settings.json" the two differ, `lookup` gives null, and
    // the folder check refuses the path as well.
    unlinkSync(link);
    symlinkSync(join(base, 'profile', 'settings.json'), link);
    expect(ask(address(link), { origin: APP }).status).toBe(404);
  });

  it('refuses other methods and serves nothing when the core names no folder', () => {
    grants = new LocalFileGrants();
    expect(ask(address(join(core, 'avatars', 'user 1#2?.svg')), { origin: APP }, 'POST').status).toBe(405);
    // Without `grants` the lookup is skipped, and with no roots nothing can be contained, so even
    // the avatar served above gets 404.
    const none = createLocalFileHandler({ roots: () => [], appOrigin: APP, windows: false });
    const answer = none({ method: 'GET', url: address(join(core, 'avatars', 'user 1#2?.svg')), headers: {} });
    expect((answer as StreamResponse).status).toBe(404);
  });

  // The flag is passed explicitly, so the Windows and POSIX readings are both tested on whatever
  // system runs this. The same "/C:/" start loses its slash in the first and keeps it in the
  // second.
  it.each([
    [`${ORIGIN}/C:/Users/u/a.png`, true, 'C:/Users/u/a.png'],
    [`${ORIGIN}/C:%5CUsers%5Cu%5Ca.png`, true, 'C:\\Users\\u\\a.png'],
    [`${ORIGIN}/home/u/a%20b.png?t=17`, false, '/home/u/a b.png'],
    [`${ORIGIN}/C:/x.png`, false, '/C:/x.png'],
    ['https://elsewhere.example.org/a.png', false, null],
    [`${ORIGIN}/a%00b`, false, null],
  ])('reads the request address %s', (url, windows, path) => {
    expect(localPathOfRequest(url, windows)).toBe(path);
  });
});
