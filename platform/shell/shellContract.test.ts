// One contract, two backends: what the host may rely on of any shell. The
// chromium run drives real pages through their pageBridge (headless, with a
// small page of its own, so it does not need the built bundle).
import { existsSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createShell,
  JsonText,
  type KeyInput,
  type MemoryShell,
  type Shell,
  type ShellPage,
  type ShellWindow,
} from './index.js';

/** The rest of a key press: key-up instead of key-down, its code, Meta held. */
type KeyMore = Partial<Pick<KeyInput, 'type' | 'code' | 'meta'>>;

/**
 * The page's side of the contract. Tests call the host's side on shell directly and go through
 * these methods for what a page does or sees, so that one test body fits both backends.
 */
interface Driver {
  shell: Shell;
  /** Waits until the window's page has its bridge. */
  ready(window: ShellWindow): Promise<void>;
  invoke(page: ShellPage, channel: string, ...args: unknown[]): Promise<unknown>;
  send(page: ShellPage, channel: string, ...args: unknown[]): Promise<void>;
  /**
   * Gives a promise although the channel is synchronous, because the test itself stands outside
   * the page.
   */
  sendSync(page: ShellPage, channel: string, ...args: unknown[]): Promise<unknown>;
  /** Starts recording what the page receives on the channel. */
  listen(page: ShellPage, channel: string): Promise<void>;
  /** Adds a listener of the channel that throws on every message. */
  listenFailing(page: ShellPage, channel: string): Promise<void>;
  /** What the page has received on the channel so far. */
  received(page: ShellPage, channel: string): Promise<unknown[][]>;
  /** A key-down reaches the page; true when the page saw it refused. */
  pressKey(page: ShellPage, key: string, control: boolean, more?: KeyMore): Promise<boolean>;
  /** The page asks to share the screen; true when it may. */
  askScreenShare(page: ShellPage): Promise<boolean>;
  /**
   * Files on disk are dropped on the page, which asks where each lies, and
   * then where a file it made itself lies: the answers in that order.
   */
  dropAndLocate(page: ShellPage, paths: string[]): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The shell's controls play the page here, so no script is run.
 */
async function memoryDriver(): Promise<Driver> {
  const shell: MemoryShell = await createShell({ backend: 'memory' });
  const c = shell.controls;
  return {
    shell,
    // There is no page load to wait for.
    ready: async () => {},
    invoke: (page, channel, ...args) => c.invoke(page, channel, ...args),
    send: async (page, channel, ...args) => c.send(page, channel, ...args),
    sendSync: (page, channel, ...args) => c.sendSync(page, channel, ...args),
    // Nothing to set up: received filters what the shell says it sent to the page.
    listen: async () => {},
    // The memory shell has no page whose listeners could fail.
    listenFailing: async () => {},
    received: async (page, channel) =>
      c
        .sentTo(page)
        .filter((m) => m.channel === channel)
        .map((m) => m.args),
    // Whatever more holds is spread last; a missing type is left for the controls to fill in.
    pressKey: async (page, key, control, more) => c.pressKey(page, { key, control, ...more }),
    // An undefined answer is a refusal.
    askScreenShare: async (page) => c.requestDisplayMedia(page) !== undefined,
    dropAndLocate: async (page, paths) => {
      // The memory shell has no page: where a dropped file lies is its fixture.
      for (const path of paths) c.setFilePath(basename(path), path);
      // Files are told apart by base name, so the paths of one call need different names.
      await page.dropFiles(paths, { x: 40, y: 40 });
      // Takes the latest drop, since earlier ones on the same page stay in the list.
      const dropped = c.dropsOn(page).at(-1)?.paths ?? [];
      return Promise.all([...dropped.map((p) => c.pathForFile(page, basename(p))), c.pathForFile(page, 'made.txt')]);
    },
    close: () => shell.shutdown(),
  };
}

/**
 * Without this executable the chromium tests are skipped rather than failed.
 */
const chromium = existsSync(process.env.TAVRO_CHROMIUM ?? '/usr/lib/chromium/chromium');

/**
 * Web root, resources and user data all lie in one new temporary folder, so runs share no state
 * and close can remove everything at once.
 */
async function chromiumDriver(): Promise<Driver> {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-contract-'));
  const web = join(dir, 'web');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>contract</title><p>contract page</p>');
  const shell = await createShell({
    backend: 'chromium',
    headless: true,
    webRoot: web,
    resourcesRoot: join(dir, 'resources'),
    userDataDir: join(dir, 'data'),
  });
  const js = (page: ShellPage, code: string) => page.executeJavaScript(code);
  // Builds source text for the page. JSON.stringify quotes and escapes each argument, so
  // 'contract:add' with 2 and 3 becomes pageBridge.ipc.invoke("contract:add", 2, 3).
  const call = (fn: string, channel: string, args: unknown[]) =>
    `pageBridge.ipc.${fn}(${[channel, ...args].map((a) => JSON.stringify(a)).join(', ')})`;
  return {
    shell,
    ready: async (window) => {
      await window.opened;
      // The window being open does not yet mean that its page has the bridge, hence the polling
      // after the first await.
      await vi.waitFor(() => expect(window.page.hasBridge()).toBe(true));
    },
    invoke: (page, channel, ...args) => js(page, call('invoke', channel, args)),
    // The trailing true makes the evaluation end in a plain value, whatever send returns.
    send: async (page, channel, ...args) => void (await js(page, `${call('send', channel, args)}, true`)),
    sendSync: (page, channel, ...args) => js(page, call('sendSync', channel, args)),
    // Messages are kept in a page global, one list per channel, where received picks them up
    // later. The list is made before the listener is added, so the first message has somewhere to
    // go.
    listen: async (page, channel) =>
      void (await js(
        page,
        `(window.__got ??= {})[${JSON.stringify(channel)}] = []; pageBridge.ipc.on(${JSON.stringify(channel)}, (_e, ...a) => window.__got[${JSON.stringify(channel)}].push(a)); true`,
      )),
    listenFailing: async (page, channel) =>
      void (await js(
        page,
        `pageBridge.ipc.on(${JSON.stringify(channel)}, () => { throw new Error('a failing listener'); }); true`,
      )),
    // A page that never listened on the channel gives an empty list.
    received: async (page, channel) =>
      ((await js(page, `(window.__got ?? {})[${JSON.stringify(channel)}] ?? []`)) as unknown[][]) ?? [],
    // A synthetic event needs cancelable, or preventDefault would have no effect on it.
    // dispatchEvent runs the listeners before it returns, so defaultPrevented already holds the
    // verdict on the next statement.
    pressKey: async (page, key, control, more) =>
      (await js(
        page,
        `(() => { const e = new KeyboardEvent(${JSON.stringify(more?.type === 'keyUp' ? 'keyup' : 'keydown')}, { key: ${JSON.stringify(key)}, code: ${JSON.stringify(more?.code ?? '')}, ctrlKey: ${control}, metaKey: ${more?.meta === true}, cancelable: true, bubbles: true }); document.body.dispatchEvent(e); return e.defaultPrevented; })()`,
      )) as boolean,
    // Only NotAllowedError counts as a refusal. Another failure comes back as its name, so a test
    // expecting false fails with that name in its message.
    askScreenShare: async (page) =>
      (await js(
        page,
        `navigator.mediaDevices.getDisplayMedia({ video: true }).then(() => true, (e) => e.name === 'NotAllowedError' ? false : e.name)`,
      )) as boolean,
    // The page accepts a drop only if 'dragover' is prevented. The answers are put in a global
    // once the promises settle, and the drop listener runs once so that it cannot answer for a
    // later drop.
    dropAndLocate: async (page, paths) => {
      await js(
        page,
        `window.__located = null;
        document.addEventListener('dragover', (e) => e.preventDefault());
        document.addEventListener('drop', (e) => {
          e.preventDefault();
          const files = Array.from(e.dataTransfer.files);
          Promise.all([...files, new File(['x'], 'made.txt')].map((f) => pageBridge.getPathForFile(f)))
            .then((v) => { window.__located = v; });
        }, { once: true }); true`,
      );
      // Comes after the listeners are in place, or the drop would pass unheard.
      await page.dropFiles(paths, { x: 40, y: 40 });
      // Throwing makes waitFor try again; null means that the answers are not there yet.
      return vi.waitFor(async () => {
        const located = (await js(page, 'window.__located')) as string[] | null;
        if (!located) throw new Error('the page never said where the dropped files lie');
        return located;
      });
    },
    close: async () => {
      // The browser must have ended before its data folder is removed.
      await shell.shutdown();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Name, driver factory, and whether the backend can run here; the memory one can everywhere.
 */
const backends: [string, () => Promise<Driver>, boolean][] = [
  ['memory', memoryDriver, true],
  ['chromium', chromiumDriver, chromium],
];

describe.each(backends)('the %s shell', (_name, make, available) => {
  let d: Driver;
  // One shell serves all the tests of a backend, so handlers left registered carry over to later
  // tests. That is why each test uses channel names of its own.
  beforeAll(async () => {
    if (available) d = await make();
  });
  afterAll(async () => {
    // The driver is undefined where the backend was skipped.
    await d?.close();
  });

  it.runIf(available)('refuses a second handler for one request or synchronous channel', () => {
    d.shell.channels.handle('contract:once', () => 1);
    expect(() => d.shell.channels.handle('contract:once', () => 2)).toThrow(/already registered/);
    d.shell.channels.handleSync('contract:syncOnce', () => 1);
    expect(() => d.shell.channels.handleSync('contract:syncOnce', () => 2)).toThrow(/already registered/);
    // Removing the handler frees the name, so a third registration is accepted.
    d.shell.channels.removeHandler('contract:once');
    expect(() => d.shell.channels.handle('contract:once', () => 3)).not.toThrow();
  });

  it.runIf(available)(
    'carries invokes, one-way and synchronous messages with the sender, and failures as rejections',
    async () => {
      const w = d.shell.windows.create({ route: '/contract', width: 400, height: 300 });
      await d.ready(w);
      // Collects who the handler was told is calling, to be compared with the window and page that
      // really called.
      const seen: unknown[] = [];
      d.shell.channels.handle('contract:add', (sender, a, b) => {
        seen.push(sender.window.id, sender.page.id);
        return Number(a) + Number(b);
      });
      d.shell.channels.handle('contract:fail', () => {
        throw new Error('refused by the handler');
      });
      d.shell.channels.handleSync('contract:sync', (_sender, value) => ({ echoed: value }));
      const oneWay: unknown[][] = [];
      d.shell.channels.on('contract:note', (sender, ...args) => oneWay.push([sender.window.id, ...args]));

      d.shell.channels.handle('contract:nothing', () => undefined);
      d.shell.channels.handle('contract:null', () => null);
      // An answer already in JSON text, spaces and escapes as a core writes them.
      const rows = (count: number) => Array.from({ length: count }, (_, n) => `{"n": ${n}, "t": "\\u00e9"}`);
      // For a count of 2 the text holds rows 0 and 1. The doubled backslash in rows leaves the
      // escape as text, so getting 'é' back shows that it was parsed; the outer spaces must do no
      // harm.
      d.shell.channels.handle('contract:text', (_sender, count) =>
        JsonText.parse(` {"rows": [${rows(Number(count)).join(', ')}]} `),
      );

      expect(await d.invoke(w.page, 'contract:add', 2, 3)).toBe(5);
      expect(seen).toEqual([w.id, w.page.id]);
      // "No value" and null are different answers to a page.
      expect(await d.invoke(w.page, 'contract:nothing')).toBeUndefined();
      expect(await d.invoke(w.page, 'contract:null')).toBeNull();
      expect(await d.invoke(w.page, 'contract:text', 2)).toEqual({
        rows: [
          { n: 0, t: 'é' },
          { n: 1, t: 'é' },
        ],
      });
      // Large enough for the page to fetch it rather than get it inside an evaluation.
      const many = (await d.invoke(w.page, 'contract:text', 20_000)) as { rows: unknown[] };
      expect(many.rows).toHaveLength(20_000);
      // The last row shows that the long answer arrived whole, not just with the right length.
      expect(many.rows[19_999]).toEqual({ n: 19_999, t: 'é' });
      await expect(d.invoke(w.page, 'contract:fail')).rejects.toThrow(/refused by the handler/);
      // Nobody handles this channel, and the caller must get a rejection instead of waiting for
      // ever.
      await expect(d.invoke(w.page, 'contract:nobody')).rejects.toThrow(/No handler/);
      expect(await d.sendSync(w.page, 'contract:sync', 'x')).toEqual({ echoed: 'x' });
      await d.send(w.page, 'contract:note', 'a', { b: 1 });
      // A one-way message has no reply to await, so the test polls until the listener has it.
      await vi.waitFor(() => expect(oneWay).toEqual([[w.id, 'a', { b: 1 }]]));
      // toBe asks for the same window object, not an equal one.
      expect(d.shell.windows.fromPage(w.page)).toBe(w);
      await w.destroy();
    },
  );

  it.runIf(available)('sends a host message to one window only', async () => {
    const a = d.shell.windows.create({ route: '/a', width: 300, height: 200 });
    const b = d.shell.windows.create({ route: '/b', width: 300, height: 200 });
    await Promise.all([d.ready(a), d.ready(b)]);
    await d.listen(a.page, 'contract:push');
    // The second page listens as well; otherwise its empty list would prove nothing.
    await d.listen(b.page, 'contract:push');
    a.page.send('contract:push', 1, 'one');
    await vi.waitFor(async () => expect(await d.received(a.page, 'contract:push')).toEqual([[1, 'one']]));
    // Had the message gone to both, the other page would have it by the time the first one has.
    expect(await d.received(b.page, 'contract:push')).toEqual([]);
    await Promise.all([a.destroy(), b.destroy()]);
  });

  it.runIf(available)(
    'delivers a burst of host messages and the replies sent amid it in order, none lost, a failing listener alone',
    async () => {
      const w = d.shell.windows.create({ route: '/burst', width: 300, height: 200 });
      await d.ready(w);
      await d.listen(w.page, 'contract:burst');
      // Sits on the same channel as the recording listener, so each burst message makes one
      // listener throw while the other must still get it.
      await d.listenFailing(w.page, 'contract:burst');
      await d.listen(w.page, 'contract:other');
      // Messages larger than a batch travel alone, between the others: one alone, two in a row.
      const large = (i: number) => i === 150 || i === 200 || i === 201;
      // Message 7 carries seven x's, while 150, 200 and 201 carry 300,000 digits. The neighbours
      // 200 and 201 repeat "0" and "1", so mixing them up would show.
      const textOf = (i: number) => (large(i) ? String(i % 10).repeat(300_000) : 'x'.repeat(i));
      d.shell.channels.handle('contract:echo', (_sender, value) => value);
      // Pushes that come one to a timer, as a core's do, and the page's requests answered between
      // them, a large answer among them.
      const asked = [1, 'z'.repeat(200_000), 3];
      // Started but not awaited, so the requests are under way while the timers below fire.
      const replies = Promise.all(asked.map((n) => d.invoke(w.page, 'contract:echo', n)));
      for (let i = 0; i < 300; i++) {
        // Numbers divisible by 3 go to the other channel: 100 messages there and 200 on the burst
        // channel.
        setTimeout(() => w.page.send(i % 3 === 0 ? 'contract:other' : 'contract:burst', i, { text: textOf(i) }), 0);
      }
      // Promise.all keeps the order of asked, so this shows that each request got its own answer,
      // not just that all were answered.
      expect(await replies).toEqual(asked);
      // Rebuilds the full list in sending order, so a lost, doubled or swapped message fails the
      // comparison.
      const expected = (pick: (i: number) => boolean) =>
        Array.from({ length: 300 }, (_, i) => i)
          .filter(pick)
          .map((i) => [i, { text: textOf(i) }]);
      await vi.waitFor(async () =>
        expect(await d.received(w.page, 'contract:burst')).toEqual(expected((i) => i % 3 !== 0)),
      );
      // Read once without polling: the last message here is 297 and the burst ends with 299, so
      // with order kept it has arrived by now.
      expect(await d.received(w.page, 'contract:other')).toEqual(expected((i) => i % 3 === 0));
      d.shell.channels.removeHandler('contract:echo');
      await w.destroy();
    },
  );

  it.runIf(available)('keeps a window whose close is refused, and forgets a closed one', async () => {
    const w = d.shell.windows.create({ route: '/close', width: 300, height: 200 });
    await d.ready(w);
    const events: string[] = [];
    const off = w.on('close', (e) => {
      events.push('close');
      e.preventDefault();
    });
    w.on('closed', () => events.push('closed'));
    await w.close();
    expect(w.isDestroyed()).toBe(false);
    // From here on nobody refuses, and nobody records 'close' either. The second close therefore
    // adds just 'closed', which gives the two entries expected below.
    off();
    await w.close();
    expect(events).toEqual(['close', 'closed']);
    expect(w.isDestroyed()).toBe(true);
    expect(d.shell.windows.byId(w.id)).toBeUndefined();
    expect(d.shell.windows.all()).not.toContain(w);
  });

  it.runIf(available)('sets and reads bounds, keeps the minimum size, and changes states with events', async () => {
    const w = d.shell.windows.create({
      route: '/bounds',
      x: 20,
      y: 30,
      width: 500,
      height: 300,
      minWidth: 400,
      minHeight: 250,
    });
    await d.ready(w);
    expect(await w.getBounds()).toEqual({ x: 20, y: 30, width: 500, height: 300 });
    // Both sides are below the minimum of 400 by 250 and must be raised to it; the position is not
    // given and not checked.
    await w.setBounds({ width: 100, height: 100 });
    expect(await w.getBounds()).toMatchObject({ width: 400, height: 250 });
    const events: string[] = [];
    for (const e of ['maximize', 'unmaximize', 'minimize', 'restore'] as const) w.on(e, () => events.push(e));
    await w.maximize();
    await w.getBounds();
    expect(w.isMaximized()).toBe(true);
    await w.unmaximize();
    // The window is normal again by now, so minimizing and restoring add one event each and the
    // list below stays at four.
    await w.minimize();
    await w.getBounds();
    expect(w.isMinimized()).toBe(true);
    await w.restore();
    await w.getBounds();
    expect(w.getState()).toBe('normal');
    expect(events).toEqual(['maximize', 'unmaximize', 'minimize', 'restore']);
    await w.destroy();
  });

  it.runIf(available)('hides, shows and zooms a page', async () => {
    // Created hidden, so that the first show is a real change and must emit its event.
    const w = d.shell.windows.create({ route: '/vis', width: 300, height: 200, show: false });
    await d.ready(w);
    const events: string[] = [];
    w.on('show', () => events.push('show'));
    w.on('hide', () => events.push('hide'));
    expect(w.isVisible()).toBe(false);
    await w.show();
    await w.hide();
    expect(events).toEqual(['show', 'hide']);
    await w.page.setZoomFactor(1.5);
    expect(w.page.getZoomFactor()).toBe(1.5);
    // Zero is the edge: it is not negative, yet it must be refused.
    await expect(w.page.setZoomFactor(0)).rejects.toThrow(/positive/);
    await w.destroy();
  });

  it.runIf(available)('lets the host keep a key from the page, only while it listens', async () => {
    const w = d.shell.windows.create({ route: '/keys', width: 300, height: 200 });
    await d.ready(w);
    const keys: string[] = [];
    const off = w.page.on('before-input-event', (event, input) => {
      keys.push(`${input.control ? 'ctrl+' : ''}${input.key}`);
      // Keeps only ctrl+f, so ctrl+g shows that listening alone does not take a key from the page.
      if (input.control && input.key === 'f') event.preventDefault();
    });
    expect(await d.pressKey(w.page, 'f', true)).toBe(true);
    expect(await d.pressKey(w.page, 'g', true)).toBe(false);
    off();
    // With the listener gone the same key reaches the page, and the list below has not grown.
    expect(await d.pressKey(w.page, 'f', true)).toBe(false);
    expect(keys).toEqual(['ctrl+f', 'ctrl+g']);
    await w.destroy();
  });

  it.runIf(available)('reports to a key watcher only the keys of its rules, beside plain listeners', async () => {
    const w = d.shell.windows.create({ route: '/watched-keys', width: 300, height: 200 });
    await d.ready(w);
    const heard: string[] = [];
    const name = (who: string, input: KeyInput) =>
      `${who}:${input.type}:${input.control || input.meta ? 'mod+' : ''}${input.key}${input.code ? `/${input.code}` : ''}`;
    // The first rule wants a key-down of f with either modifier. The second goes by the key's code
    // and wants a key-up.
    const offWatcher = w.page.watchKeys(
      [
        { type: 'keyDown', controlOrMeta: true, keys: ['f'] },
        { type: 'keyUp', codes: ['NumpadAdd'] },
      ],
      (event, input) => {
        heard.push(name('watcher', input));
        event.preventDefault();
      },
    );
    // Key, control held, the rest of the press, and whether the page should find it refused. The
    // near misses matter most: f without a modifier, f on key-up, and NumpadAdd on key-down each
    // fail one condition of a rule.
    const presses: [string, boolean, KeyMore | undefined, boolean][] = [
      ['f', true, undefined, true],
      ['f', false, { meta: true }, true],
      ['f', false, undefined, false],
      ['g', true, undefined, false],
      ['f', true, { type: 'keyUp' }, false],
      ['+', false, { type: 'keyUp', code: 'NumpadAdd' }, true],
      ['+', false, { type: 'keyDown', code: 'NumpadAdd' }, false],
    ];
    for (const [key, control, more, kept] of presses) expect(await d.pressKey(w.page, key, control, more)).toBe(kept);
    // Three of the seven presses fit a rule. splice(0) returns the entries and empties the list,
    // so the next check starts from nothing.
    expect(heard.splice(0)).toEqual(['watcher:keyDown:mod+f', 'watcher:keyDown:mod+f', 'watcher:keyUp:+/NumpadAdd']);
    // A plain listener hears every key; the watcher still only its own.
    const offPlain = w.page.on('before-input-event', (_event, input) => void heard.push(name('plain', input)));
    expect(await d.pressKey(w.page, 'g', false)).toBe(false);
    expect(await d.pressKey(w.page, 'f', true)).toBe(true);
    // The watcher was added first and is heard first; g reaches the plain listener alone.
    expect(heard.splice(0)).toEqual(['plain:keyDown:g', 'watcher:keyDown:mod+f', 'plain:keyDown:mod+f']);
    offPlain();
    expect(await d.pressKey(w.page, 'g', false)).toBe(false);
    expect(await d.pressKey(w.page, 'f', true)).toBe(true);
    offWatcher();
    expect(await d.pressKey(w.page, 'f', true)).toBe(false);
    // Of the last three presses, g fits no rule and the final f comes after the watcher is off,
    // which leaves one entry.
    expect(heard).toEqual(['watcher:keyDown:mod+f']);
    await w.destroy();
  });

  it.runIf(available)('asks the host before a page may share the screen', async () => {
    const w = d.shell.windows.create({ route: '/share', width: 300, height: 200 });
    await d.ready(w);
    // With no handler set, the answer is no.
    expect(await d.askScreenShare(w.page)).toBe(false);
    const asked: string[] = [];
    d.shell.session.setDisplayMediaRequestHandler(({ page, sources }) => {
      asked.push(`${page.id} ${sources.length > 0}`);
      // Still a refusal, but the list shows that the host was asked once, for the right page and
      // with sources to choose from.
      return undefined;
    });
    expect(await d.askScreenShare(w.page)).toBe(false);
    expect(asked).toEqual([`${w.page.id} true`]);
    // The session is shared by the tests of this backend, so the handler is taken off again.
    d.shell.session.setDisplayMediaRequestHandler(null);
    await w.destroy();
  });

  it.runIf(available)('tells a page where files dropped on it lie, and "" for a file it made', async () => {
    const w = d.shell.windows.create({ route: '/drop', width: 300, height: 200 });
    await d.ready(w);
    const folder = mkdtempSync(join(tmpdir(), 'tavro-contract-drop-'));
    try {
      // The second name has a space and a character outside ASCII, which must come through
      // unchanged.
      const paths = ['plan.pdf', '图 1.png'].map((name) => join(folder, name));
      for (const path of paths) writeFileSync(path, 'x');
      // The paths come back in the order dropped; the final "" stands for made.txt, which has no
      // place on disk.
      expect(await d.dropAndLocate(w.page, paths)).toEqual([...paths, '']);
    } finally {
      // In finally, so the folder and the window go away even when the expectation fails.
      rmSync(folder, { recursive: true, force: true });
      await w.destroy();
    }
  });

  it.runIf(available)('names the app origins and refuses to hand one out twice', () => {
    expect(d.shell.routeUrl('/login')).toBe('https://app.tavro.local/index.html#/login');
    expect(d.shell.schemes.handleOrigin('tv-doc', () => ({ status: 204 }))).toBe('https://tv-doc.tavro.local');
    expect(() => d.shell.schemes.handleOrigin('tv-doc', () => ({ status: 204 }))).toThrow(/already/);
    // The app's own pages already live under this name, so it cannot be given to a handler.
    expect(() => d.shell.schemes.handleOrigin('app', () => ({ status: 204 }))).toThrow();
    // The scheme becomes the first label of the host, and what follows "://" becomes the path and
    // query.
    expect(d.shell.schemes.toServedUrl('tv-doc://doc/abc?x=1')).toBe('https://tv-doc.tavro.local/doc/abc?x=1');
    // An https address is no made-up scheme and comes back unchanged.
    expect(d.shell.schemes.toServedUrl('https://example.com/')).toBe('https://example.com/');
  });
});
