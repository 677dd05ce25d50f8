/*
 * Runs `ClientUpdater` against a local feed server and a temporary download folder, with the core
 * call and the installer launch replaced by recorders. A case publishes feeds for an enterprise
 * base and a public base, calls `update`, and compares the reply with the requests the server saw.
 * The download is awaited separately through `downloaded()`, which gives the checked installer or
 * undefined. The helpers share the `server` variable, which is set anew before each test, so
 * `publish` and `rig` work only inside a running test.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoreErrorRecord } from '../../common/coreReply.js';
import { ClientUpdater, NO_UPDATE } from './clientUpdater.js';
import type { VerifiedInstaller } from './download.js';
import { isNewerVersion, type UpdateInfo } from './feeds.js';
import { sha512Base64, startTestFeedServer, type TestFeedServer } from './testFeedServer.js';

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
const mockLog = () => ({ debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() });

/**
 * The cases are built around this version: 10.0.39 counts as older and 10.0.41 as newer, so
 * changing it shifts the expected decisions.
 */
const RUNNING = '10.0.40';
/**
 * The `linux/x64` tail must match the platform and arch that `rig` gives the updater, or the
 * published feeds would not be found.
 */
const feedPath = (base: string, kind: 'release' | 'release-critical') => `/${base}/${kind}/linux/x64`;

let server: TestFeedServer;
beforeEach(async () => {
  // A fresh server starts with no feeds and an empty `seen` list, which lets the cases compare
  // whole request lists and counts.
  server = await startTestFeedServer();
});
afterEach(async () => {
  await server.close();
});

interface Offer {
  /**
   * A version left out means that feed is not published at all, which is how the cases produce a
   * missing feed.
   */
  critical?: string;
  release?: string;
  /** The installer bytes served; the feed names the SHA-512 of `claimed` (default: these bytes). */
  installer?: string;
  /**
   * Setting this apart from `installer` makes the feed's checksum disagree with the bytes that are
   * served.
   */
  claimed?: string;
}

/** Puts a base's two feeds and its installer on the server. */
function publish(base: 'ent' | 'pub', offer: Offer): void {
  // The critical feed carries a version and nothing to download; path, checksum and size stand in
  // the release feed alone.
  if (offer.critical) server.feed(feedPath(base, 'release-critical'), { version: offer.critical });
  if (offer.release) {
    // The default text starts with "installer of", which the decision cases look for in the
    // downloaded file to show that the served bytes reached the disk.
    const installer = offer.installer ?? `installer of ${offer.release} from ${base}`;
    const name = `Tavro-${offer.release}.AppImage`;
    // Publishing again replaces what stood at this path, and the retry cases use that to turn a
    // failing installer into a good one.
    server.file(`${feedPath(base, 'release')}/${name}`, installer);
    server.feed(feedPath(base, 'release'), {
      version: offer.release,
      releaseNotes: ['faster', 'fewer bugs'],
      releaseDate: '2026-12-01',
      path: name,
      sha512: sha512Base64(offer.claimed ?? installer),
      size: Buffer.byteLength(offer.claimed ?? installer),
    });
  }
}

interface Rig {
  updater: ClientUpdater;
  downloaded: UpdateInfo[];
  progress: number[];
  installed: VerifiedInstaller[];
  failed: string[];
  log: ReturnType<typeof mockLog>;
  folder: string;
}

function rig(
  ngpm: (request: unknown) => string | CoreErrorRecord = () => ok(`${server.origin}/ent`),
  isMasBuild = false,
): Rig {
  const downloaded: UpdateInfo[] = [];
  const progress: number[] = [];
  const installed: VerifiedInstaller[] = [];
  const failed: string[] = [];
  const log = mockLog();
  // A new folder for each rig keeps an installer saved by one test from being found by another.
  const folder = mkdtempSync(join(tmpdir(), 'tavro-updates-'));
  const updater = new ClientUpdater({
    // Only the address lookup is answered. The request text is parsed first, so `ngpm` receives an
    // object, and a missing text counts as an empty one.
    invoke: async (method, text) => {
      if (method !== 'get_ngpm_address') throw new Error(`unexpected ${method}`);
      return ngpm(JSON.parse(text ?? '{}'));
    },
    log,
    currentVersion: RUNNING,
    platform: 'linux',
    arch: 'x64',
    publicUpdateBaseUrl: `${server.origin}/pub`,
    isMasBuild,
    downloadFolder: folder,
    onProgress: (p) => progress.push(p.percent),
    onDownloaded: (info) => downloaded.push(info),
    onDownloadFailed: (info) => failed.push(info.version),
    // Records the installer instead of running it; `void` drops the number that `push` returns.
    runInstaller: async (installer) => void installed.push(installer),
  });
  return { updater, downloaded, progress, installed, failed, log, folder };
}

/**
 * The core's successful reply as JSON text: code 0 with the payload in `data`. The cases with code
 * 1001 show that another code makes the updater ignore the address.
 */
const ok = (data: unknown) => JSON.stringify({ status: { code: 0, message: '' }, data });
const request = { buin: '10086', accountId: 'acc-1' };
/**
 * Keeps the order of the requests and cuts each path at `/linux`, so
 * `/ent/release/linux/x64/latest.json` is listed as `/ent/release`.
 */
const feedsAsked = () =>
  server.seen.filter((s) => s.path.endsWith('/latest.json')).map((s) => s.path.split('/linux')[0]);
const installersAsked = () => server.seen.filter((s) => s.path.endsWith('.AppImage')).map((s) => s.path);

describe('semantic version precedence', () => {
  // The numbers decide first, so 10.1.0 beats 10.0.99 and 10.0.41-beta.1 beats 10.0.40. With equal
  // numbers a pre-release ranks below its release, so the same beta is not newer than 10.0.41. A
  // leading "v" is ignored, and text that is no version, or undefined, is not newer.
  it.each([
    ['10.0.41', '10.0.40', true],
    ['10.0.40', '10.0.40', false],
    ['10.0.39', '10.0.40', false],
    ['10.1.0', '10.0.99', true],
    ['10.0.41-beta.1', '10.0.40', true],
    ['10.0.41-beta.1', '10.0.41', false],
    ['v10.0.41', '10.0.40', true],
    ['not a version', '10.0.40', false],
    [undefined, '10.0.40', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});

describe('the update decision', () => {
  // The critical feed is read first and only decides whether an offer is mandatory: with 10.0.40
  // running, critical 10.0.39 leaves it optional and 10.0.41 forces it. The version offered comes
  // from the release feed. The public base is asked only when the enterprise base offers nothing
  // newer or lacks its critical feed. In that last case the enterprise release feed is not
  // requested, which is why `/ent/release` is absent from the fourth row.
  it.each([
    {
      name: 'enterprise critical 10.0.39 and release 10.0.41: offered, not mandatory',
      ent: { critical: '10.0.39', release: '10.0.41' },
      pub: {},
      result: { forceUpdate: false, showModal: true, version: '10.0.41' },
      feeds: ['/ent/release-critical', '/ent/release'],
      download: '/ent/release/linux/x64/Tavro-10.0.41.AppImage',
    },
    {
      name: 'enterprise critical and release 10.0.41: mandatory',
      ent: { critical: '10.0.41', release: '10.0.41' },
      pub: {},
      result: { forceUpdate: true, showModal: true, version: '10.0.41' },
      feeds: ['/ent/release-critical', '/ent/release'],
      download: '/ent/release/linux/x64/Tavro-10.0.41.AppImage',
    },
    {
      name: 'enterprise release equal to the running one, public release newer: the public one',
      ent: { critical: '10.0.30', release: RUNNING },
      pub: { critical: '10.0.30', release: '10.0.42' },
      result: { forceUpdate: false, showModal: true, version: '10.0.42' },
      feeds: ['/ent/release-critical', '/ent/release', '/pub/release-critical', '/pub/release'],
      download: '/pub/release/linux/x64/Tavro-10.0.42.AppImage',
    },
    {
      name: 'an enterprise without a critical feed gives way to the public feeds',
      ent: { release: '10.0.41' },
      pub: { critical: '10.0.1', release: '10.0.45' },
      result: { forceUpdate: false, showModal: true, version: '10.0.45' },
      feeds: ['/ent/release-critical', '/pub/release-critical', '/pub/release'],
      download: '/pub/release/linux/x64/Tavro-10.0.45.AppImage',
    },
    {
      name: 'nothing newer anywhere: all false and no download',
      ent: { critical: '10.0.1', release: '10.0.39' },
      pub: { critical: '10.0.1', release: RUNNING },
      result: undefined,
      feeds: ['/ent/release-critical', '/ent/release', '/pub/release-critical', '/pub/release'],
      download: undefined,
    },
    {
      name: 'no feed can be reached: all false, marked as a failed check',
      ent: {},
      pub: {},
      result: 'failed' as const,
      feeds: ['/ent/release-critical', '/pub/release-critical'],
      download: undefined,
    },
  ])('$name', async ({ ent, pub, result, feeds, download }) => {
    publish('ent', ent);
    publish('pub', pub);
    const r = rig();
    const reply = await r.updater.update(request);
    // Nothing newer and nothing reachable differ only in `checkFailed`, so a row that expects
    // plain `NO_UPDATE` also proves that the check itself succeeded.
    if (result === undefined) expect(reply).toEqual(NO_UPDATE);
    else if (result === 'failed') expect(reply).toEqual({ ...NO_UPDATE, checkFailed: true });
    else
      expect(reply).toEqual({
        forceUpdate: result.forceUpdate,
        showModal: true,
        updateInfo: expect.objectContaining({ version: result.version, releaseNotes: ['faster', 'fewer bugs'] }),
      });
    expect(feedsAsked()).toEqual(feeds);
    // Waiting for the download comes before counting the installer requests; read earlier, the
    // list could still be empty.
    const verified = await r.updater.downloaded();
    expect(installersAsked()).toEqual(download ? [download] : []);
    if (download) {
      expect(r.downloaded.map((i) => i.version)).toEqual([result?.version]);
      expect(readFileSync(verified!.path, 'utf8')).toMatch(/^installer of /);
      expect(r.progress.at(-1)).toBe(100);
    } else expect(verified).toBeUndefined();
  });

  // The first row carries an address along with its error code, so it shows that the status is
  // judged before the data.
  it.each([
    ['a non-zero code', () => JSON.stringify({ status: { code: 1001, message: 'x' }, data: 'http://nowhere' })],
    ['an error record', () => ({ code: 1001, message: 'refused' })],
    ['an empty address', () => ok('')],
    ['an empty reply text', () => ''],
    ['a reply that is not JSON', () => 'oops'],
  ])('get_ngpm_address with %s: only the public feeds are read', async (_name, ngpm) => {
    // The enterprise base offers the higher 10.0.50, so using it by mistake would show in the
    // version as well as in the list of feeds.
    publish('ent', { critical: '10.0.50', release: '10.0.50' });
    publish('pub', { critical: '10.0.1', release: '10.0.41' });
    const r = rig(ngpm);
    expect((await r.updater.update(request)).updateInfo?.version).toBe('10.0.41');
    expect(feedsAsked()).toEqual(['/pub/release-critical', '/pub/release']);
  });

  it('asks the core for the address of the account the page names', async () => {
    const asked: unknown[] = [];
    // The comma expression records the request and then answers with an empty address, which
    // leaves the updater with the public base.
    const r = rig((req) => (asked.push(req), ok('')));
    await r.updater.update(request);
    // The exact match also shows that `buin` is not passed to the core.
    expect(asked).toEqual([{ accountId: 'acc-1' }]);
  });

  it.each([
    ['not JSON', '{"version": '],
    ['no version', { releaseNotes: ['x'] }],
    ['a version that is no version', { version: 'latest' }],
  ])('a release feed that is %s gives no offer', async (_name, offer) => {
    // The critical feed has to be good here; without it the updater would leave the enterprise
    // base before reading the broken release feed.
    publish('ent', { critical: '10.0.1' });
    server.feed(feedPath('ent', 'release'), offer);
    const r = rig();
    // Neither base gave both feeds: the check failed rather than found nothing newer.
    expect(await r.updater.update(request)).toEqual({ ...NO_UPDATE, checkFailed: true });
  });

  it('every feed request carries the page\'s "buin", and a second check replaces it', async () => {
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    const r = rig();
    await r.updater.update({ ...request, buin: '111' });
    await r.updater.update({ ...request, buin: '222' });
    const buins = server.seen.filter((s) => s.path.endsWith('latest.json')).map((s) => s.headers.buin);
    // Each check reads two feeds, since the enterprise offer is newer and the public base is not
    // needed: two headers for each of the two checks.
    expect(buins).toEqual(['111', '111', '222', '222']);
    expect(r.updater.feed).toEqual({ url: `${server.origin}/ent/release/linux/x64`, headers: { buin: '222' } });
  });

  it('two checks asked at once run one after the other, each with its own header', async () => {
    // Neither base has anything newer, so each check walks all four feeds and fetches no
    // installer. Checks that overlapped would mix the A and B headers in the list of eight.
    publish('ent', { critical: '10.0.1', release: '10.0.39' });
    publish('pub', { critical: '10.0.1', release: '10.0.39' });
    const r = rig();
    await Promise.all([r.updater.update({ ...request, buin: 'A' }), r.updater.update({ ...request, buin: 'B' })]);
    const buins = server.seen.map((s) => s.headers.buin);
    expect(buins).toEqual(['A', 'A', 'A', 'A', 'B', 'B', 'B', 'B']);
  });

  it('a later check of the same release does not download it again and tells the pages it is here', async () => {
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    const r = rig();
    await r.updater.update(request);
    await r.updater.downloaded();
    await r.updater.update(request);
    expect(installersAsked()).toHaveLength(1);
    // The second notice comes without a second download. Nothing is awaited after the second
    // `update`, so the notice has to be out by the time that call returns.
    expect(r.downloaded.map((i) => i.version)).toEqual(['10.0.41', '10.0.41']);
  });

  it('an app store build checks nothing', async () => {
    publish('ent', { critical: '10.0.41', release: '10.0.41' });
    // Passing undefined keeps the default enterprise address, so a newer version is on offer and
    // only the store flag explains the silence.
    const r = rig(undefined, true);
    expect(await r.updater.update(request)).toEqual(NO_UPDATE);
    expect(server.seen).toEqual([]);
    expect(await r.updater.install(async () => {})).toBe(false);
  });
});

describe('checked installers', () => {
  it('an installer that does not match its SHA-512 is deleted, reported and never installed', async () => {
    // Both texts are 14 bytes long, so the size in the feed is right and only the checksum can
    // tell them apart.
    publish('ent', { critical: '10.0.1', release: '10.0.41', installer: 'tampered bytes', claimed: 'tampered bytez' });
    const r = rig();
    const reply = await r.updater.update(request);
    // The reply rests on the feeds alone, so the update is still offered although its installer is
    // refused afterwards.
    expect(reply.showModal).toBe(true);
    expect(await r.updater.downloaded()).toBeUndefined();
    expect(r.downloaded).toEqual([]);
    expect(r.log.error).toHaveBeenCalledWith(
      'update refused: the installer does not match its feed',
      expect.objectContaining({ error: expect.any(Error) }),
    );
    expect(existsSync(join(r.folder, '10.0.41', 'Tavro-10.0.41.AppImage'))).toBe(false);
    // The partial file is looked for as well as the final name, so refused bytes may stay under
    // neither.
    expect(existsSync(join(r.folder, '10.0.41', 'Tavro-10.0.41.AppImage.part'))).toBe(false);
    const teardown = vi.fn(async () => {});
    expect(await r.updater.install(teardown)).toBe(false);
    // With no checked installer `install` gives up before the teardown, and the windows stay as
    // they are.
    expect([teardown.mock.calls.length, r.installed.length]).toEqual([0, 0]);
  });

  it('a feed that names no SHA-512 offers the update but downloads nothing', async () => {
    server.feed(feedPath('ent', 'release-critical'), { version: '10.0.1' });
    server.feed(feedPath('ent', 'release'), { version: '10.0.41', path: 'Tavro.AppImage' });
    // The installer is really served, so the empty request list below means that the updater did
    // not ask, not that the file was missing.
    server.file(`${feedPath('ent', 'release')}/Tavro.AppImage`, 'bytes');
    const r = rig();
    expect((await r.updater.update(request)).showModal).toBe(true);
    expect(await r.updater.downloaded()).toBeUndefined();
    expect(installersAsked()).toEqual([]);
  });

  it('a failed download is reported, and the next check tries again', async () => {
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    // This must follow `publish`, which puts a good installer at the same path; the feed stays
    // valid and only the download answers 500.
    server.file(`${feedPath('ent', 'release')}/Tavro-10.0.41.AppImage`, 'gone', 500);
    const r = rig();
    await r.updater.update(request);
    expect(await r.updater.downloaded()).toBeUndefined();
    expect({ downloaded: r.downloaded, failed: r.failed }).toEqual({ downloaded: [], failed: ['10.0.41'] });
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    await r.updater.update(request);
    expect(await r.updater.downloaded()).toBeDefined();
    // One request failed and one succeeded: a failure is not remembered as a finished download.
    expect(installersAsked()).toHaveLength(2);
  });

  it("the user's retry downloads the failed installer again, once, and nothing is retried before a failure", async () => {
    publish('ent', { critical: '10.0.41', release: '10.0.41' });
    server.file(`${feedPath('ent', 'release')}/Tavro-10.0.41.AppImage`, 'gone', 500);
    const r = rig();
    // No download has failed yet, so there is nothing to retry.
    expect(r.updater.retryDownload()).toBe(false);
    expect((await r.updater.update(request)).forceUpdate).toBe(true);
    // Waiting here lets the failure be recorded first; `retryDownload` answers true only after
    // one.
    expect(await r.updater.downloaded()).toBeUndefined();
    publish('ent', { critical: '10.0.41', release: '10.0.41' });
    expect(r.updater.retryDownload()).toBe(true);
    // Called straight after the first retry, with no await between them, so the failure has
    // already been used up and no second download starts.
    expect(r.updater.retryDownload()).toBe(false);
    expect(await r.updater.downloaded()).toBeDefined();
    expect(r.downloaded.map((info) => info.version)).toEqual(['10.0.41']);
    expect(installersAsked()).toHaveLength(2);
  });

  it('install tears the windows down, then runs the checked installer', async () => {
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    const r = rig();
    await r.updater.update(request);
    const verified = await r.updater.downloaded();
    const installedAtTeardown: number[] = [];
    // The teardown notes how many installers have run so far. A list holding a single 0 proves
    // that it was called once and before the installer.
    expect(await r.updater.install(async () => void installedAtTeardown.push(r.installed.length))).toBe(true);
    expect(installedAtTeardown).toEqual([0]);
    expect(r.installed).toEqual([verified]);
    expect(verified?.path).toBe(join(r.folder, '10.0.41', 'Tavro-10.0.41.AppImage'));
  });

  it('an installer changed on disk after its check is refused before any window is touched', async () => {
    publish('ent', { critical: '10.0.1', release: '10.0.41' });
    const r = rig();
    await r.updater.update(request);
    const verified = await r.updater.downloaded();
    // The file is changed after its download was checked, so `install` has to check the bytes
    // again rather than rely on the earlier result. It does so before the teardown, and a refusal
    // therefore leaves the windows open.
    writeFileSync(verified!.path, 'swapped');
    const teardown = vi.fn(async () => {});
    expect(await r.updater.install(teardown)).toBe(false);
    expect(teardown).not.toHaveBeenCalled();
    expect(r.installed).toEqual([]);
  });

  it('an installer path that climbs out of the download folder stays inside it', async () => {
    server.feed(feedPath('ent', 'release-critical'), { version: '10.0.1' });
    // The path climbs with plain `..` segments and again with encoded slashes. From
    // `/ent/release/linux/x64/` three steps up lead to `/ent/`, where the file is served. On disk
    // only the last part of the decoded name, `x.sh`, is kept under the version's folder. The feed
    // also names no size, and the download is accepted without one.
    server.feed(feedPath('ent', 'release'), {
      version: '10.0.41',
      path: '../../../evil%2F..%2Fx.sh',
      sha512: sha512Base64('payload'),
    });
    server.file('/ent/evil%2F..%2Fx.sh', 'payload');
    const r = rig();
    await r.updater.update(request);
    expect((await r.updater.downloaded())?.path).toBe(join(r.folder, '10.0.41', 'x.sh'));
  });
});
