/*
 * Runs the preview pools against an in-memory shell and checks which window shows which file, what
 * its page is sent, and when windows and tokens go away. Real files in a temporary directory serve
 * as documents, shared by the tests, while the shell and the previews are built anew for each
 * test. Time has two sources: fake timers drive the idle destruction, and the now variable drives
 * token expiry, so a test moves the one it needs. The helpers open a file, then play the page load
 * or the user's close, and let pending work finish before the expectations are read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, type KeyInput, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { createMemorySettingsStore } from '../settingsStore.js';
import { DOCUMENT_TOKEN_TTL_MS } from './documentTokens.js';
import type { DocumentPreviewInit } from './documentPreviewPool.js';
import { Previews } from './index.js';
import { PDF_VIEWER_ORIGIN } from './pdfZoomBridge.js';
import { PREVIEW_IDLE_DESTROY_MS, previewZoomShortcut } from './previewWindows.js';

const dir = mkdtempSync(join(tmpdir(), 'tavro-pools-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Names count from 1 and contents from 0: files[0] is doc1.pdf and holds %PDF-0, which is 6 bytes.
 * Nine files are enough to fill the five windows and force four takeovers.
 */
const files = Array.from({ length: 9 }, (_, i) => {
  const path = join(dir, `doc${i + 1}.pdf`);
  writeFileSync(path, `%PDF-${i}`);
  return path;
});
const markdown = join(dir, 'notes.md');
// Characters beyond ASCII make a wrong decoding visible in the Markdown test.
writeFileSync(markdown, '# 标题\n正文');

let shell: MemoryShell;
let previews: Previews;
let now: number;
const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

beforeEach(async () => {
  // The timers are replaced before the previews exist, so the timers they start can be advanced by
  // the tests.
  vi.useFakeTimers();
  now = 1_000_000;
  shell = await createShell({ backend: 'memory' });
  previews = new Previews({
    shell,
    settingsStore: createMemorySettingsStore({}),
    appIcon: '/icons/app.png',
    log,
    // The function reads the variable at each call, so a test can move the clock after setup.
    // Advancing the fake timers does not change it.
    now: () => now,
  });
  previews.registerDocumentPreviewChannels();
  // Connects document addresses to the stream handler, so fetchServed returns real file content or
  // a refusal.
  shell.schemes.handleOrigin('tv-doc', previews.handleDocumentStreamRequest);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs timers that are already due and gives promise callbacks a chance to
 * finish, without bringing idle destruction nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Reads the pool at the moment of the call, in pool order; tests keep the result when they need
 * windows that may leave the pool later.
 */
const documentWindows = () => previews.documents.entries.map((e) => e.window);
/**
 * Collects the document records sent to the window's page so far, oldest first, so the length
 * shows whether anything was sent again.
 */
const recordsTo = (win: ShellWindow) =>
  shell.controls
    .sentTo(win.page)
    .filter((m) => m.channel === 'documentPreviewWindow:sendInitValue')
    .map((m) => m.args[0] as DocumentPreviewInit);
const markdownTo = (win: ShellWindow) =>
  shell.controls
    .sentTo(win.page)
    .filter((m) => m.channel === 'markdownPreviewWindow:sendInitValue')
    .map((m) => m.args[0]);
async function open(path: string, previewOn = true) {
  await previews.routeOpenLocalFile(path, previewOn);
  await settle();
}
/**
 * The entry is found by its exact path, so the file must be held by a window after the open. The
 * page load is then played by hand, because the memory shell leaves it to the test.
 */
async function openLoaded(path: string) {
  await open(path);
  const entry = previews.documents.entries.find((e) => e.filePath === path)!;
  shell.controls.pageLoaded(entry.window);
  await settle();
  return entry.window;
}
/**
 * Asks for a close as the window manager would. The pool may turn it into a hide, so the tests
 * check isDestroyed separately.
 */
const closeByUser = async (win: ShellWindow) => {
  shell.controls.windowManagerClose(win);
  await settle();
};

describe('the document router', () => {
  it('sends documents to the system with the switch off, while Markdown still opens inside', async () => {
    await open(files[0], false);
    await open(markdown, false);
    expect(shell.controls.pathsOpened).toEqual([files[0]]);
    expect(previews.documents.entries).toHaveLength(0);
    expect(previews.markdown.entries).toHaveLength(1);
  });

  // The last case is a name that starts with the dot, so .pdf counts as a file without a known
  // extension.
  it.each([['old.doc'], ['readme.txt'], ['Makefile'], ['.pdf']])('opens %s with the system', async (name) => {
    await open(join(dir, name));
    expect(shell.controls.pathsOpened).toEqual([join(dir, name)]);
    expect(previews.documents.entries).toHaveLength(0);
  });

  it('opens a previewed kind in a hidden window titled with its name, shown with its record once loaded', async () => {
    await open(files[0]);
    const [win] = documentWindows();
    expect(win.getTitle()).toBe('doc1.pdf');
    // Before the page has loaded, the window stays hidden and no record has been sent.
    expect(win.isVisible()).toBe(false);
    expect(recordsTo(win)).toEqual([]);
    shell.controls.pageLoaded(win);
    await settle();
    const [record] = recordsTo(win);
    expect(record).toEqual({
      title: 'doc1.pdf',
      url: expect.stringMatching(/^https:\/\/tv-doc\.tavro\.local\/doc\/[0-9a-f]{48}$/),
      length: 6,
      mimeType: 'application/pdf',
      kind: 'pdf',
    });
    expect(win.isVisible()).toBe(true);
    // The address in the record is fetched as the page would do it, which ties the token to the
    // content of the right file.
    const served = await shell.controls.fetchServed(record.url);
    expect(served.body.toString()).toBe('%PDF-0');
    // The page asks again once it listens; it gets the same record.
    shell.controls.send(win.page, 'documentPreviewWindow:rendererReady');
    expect(recordsTo(win)).toEqual([record, record]);
  });
});

describe('the document pool', () => {
  it('re-shows the same file as it was: one window, no new token, nothing sent, also after a close', async () => {
    const win = await openLoaded(files[0]);
    const token = previews.documents.entries[0].token;
    await open(files[0]);
    await closeByUser(win);
    expect([win.isVisible(), win.isDestroyed(), previews.documents.entries[0].inUse]).toEqual([false, false, false]);
    await open(join(dir, '.', 'doc1.pdf'));
    expect(documentWindows()).toEqual([win]);
    expect(previews.documents.entries[0].token).toBe(token);
    // Still the one record from the first load: neither the second open nor the reopening after
    // the close sent another.
    expect(recordsTo(win)).toHaveLength(1);
    expect(win.isVisible()).toBe(true);
  });

  it('destroys a hidden window 300 s after its close unless it is reused meanwhile', async () => {
    const first = await openLoaded(files[0]);
    const second = await openLoaded(files[1]);
    await closeByUser(first);
    await closeByUser(second);
    // Both windows were closed at the same time. At 299 s the second is reopened; one second later
    // the first is destroyed, while the second has escaped its timer.
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_DESTROY_MS - 1000);
    await open(files[1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([first.isDestroyed(), second.isDestroyed()]).toEqual([true, false]);
    // Another full idle period passes with the window open, which shows that the earlier close
    // left no timer behind.
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_DESTROY_MS);
    expect(second.isDestroyed()).toBe(false);
    // Taken now because the entry disappears with the window, and the lookup at the end needs the
    // token.
    const token = previews.documents.entries[0].token!;
    await closeByUser(second);
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_DESTROY_MS);
    expect(second.isDestroyed()).toBe(true);
    expect(previews.documents.entries).toEqual([]);
    expect(previews.registry.lookup(token)).toBeNull();
  });

  it('takes a free window first, else the windows in turn; the turn moves only on a takeover', async () => {
    for (const path of files.slice(0, 5)) await openLoaded(path);
    const wins = documentWindows();
    expect(wins).toHaveLength(5);
    const holder = () => wins.map((w) => w.getTitle());
    // With five windows in use, the turn starts at 0: doc6 takes window 0 and doc7 takes window 1,
    // leaving the turn at 2.
    await open(files[5]);
    await open(files[6]);
    expect(holder()).toEqual(['doc6.pdf', 'doc7.pdf', 'doc3.pdf', 'doc4.pdf', 'doc5.pdf']);
    // Window 3 becomes free and takes doc8 although the turn is at 2. The turn stays there, so
    // doc9 then takes window 2.
    await closeByUser(wins[3]);
    await open(files[7]);
    expect(holder()).toEqual(['doc6.pdf', 'doc7.pdf', 'doc3.pdf', 'doc8.pdf', 'doc5.pdf']);
    await open(files[8]);
    expect(holder()).toEqual(['doc6.pdf', 'doc7.pdf', 'doc9.pdf', 'doc8.pdf', 'doc5.pdf']);
    expect(documentWindows()).toEqual(wins);
  });

  it('sends the turn back to the first window when a destroyed window leaves it past the end', async () => {
    for (const path of files.slice(0, 5)) await openLoaded(path);
    const wins = documentWindows();
    // Four takeovers put doc6 to doc9 into windows 0 to 3 and move the turn to 4.
    for (const path of files.slice(5, 9)) await open(path);
    expect(previews.documents.roundRobin).toBe(4);
    // Four windows remain, with indexes 0 to 3, so a turn of 4 would point past the end.
    await wins[4].destroy();
    expect(previews.documents.roundRobin).toBe(0);
    // The pool has room again: a new window, then the takeovers start at the first one.
    await open(files[0]);
    expect(documentWindows()).toHaveLength(5);
    // The takeovers had replaced doc2.pdf, so it needs a window again; the pool is full and the
    // turn at 0 picks the first one.
    await open(files[1]);
    expect(wins[0].getTitle()).toBe('doc2.pdf');
  });

  it('drops a record meant for a window that was given another file before its page loaded', async () => {
    await open(files[0]);
    const [win] = documentWindows();
    // The close frees the window before its page has loaded, so the next file reuses it while the
    // first record is still unsent.
    await closeByUser(win);
    await open(files[1]);
    shell.controls.pageLoaded(win);
    await settle();
    expect(recordsTo(win).map((r) => r.title)).toEqual(['doc2.pdf']);
  });

  it('shows a failed registration again while its window lives, and registers anew only in another window', async () => {
    const missing = join(dir, 'gone.pdf');
    const win = await openLoaded(missing);
    const error = { title: 'gone.pdf', url: '', length: 0, mimeType: '', kind: 'pdf', error: true };
    expect(recordsTo(win)).toEqual([error]);
    // The file exists from here on, yet the living window keeps its error record and gets nothing
    // new.
    writeFileSync(missing, 'now here');
    await open(missing);
    expect(recordsTo(win)).toEqual([error]);
    await win.destroy();
    const again = await openLoaded(missing);
    // The new window registers the file afresh; its content, now here, has 8 bytes.
    expect(recordsTo(again)[0]).toMatchObject({ title: 'gone.pdf', length: 8 });
    rmSync(missing);
  });

  it('gives a window whose token expired a fresh record when its file is opened again', async () => {
    const win = await openLoaded(files[0]);
    const [stale] = recordsTo(win);
    // Moves the previews' clock by exactly one token lifetime, which is already enough for the old
    // address to answer 403.
    now += DOCUMENT_TOKEN_TTL_MS;
    expect((await shell.controls.fetchServed(stale.url)).status).toBe(403);
    await open(files[0]);
    const fresh = recordsTo(win)[1];
    expect(fresh).toMatchObject({ title: 'doc1.pdf', kind: 'pdf' });
    expect(fresh.url).not.toBe(stale.url);
    expect((await shell.controls.fetchServed(fresh.url)).status).toBe(200);
  });

  it('really closes its windows while quitting, and destroys them all with their tokens on request', async () => {
    const first = await openLoaded(files[0]);
    await openLoaded(files[1]);
    // Read before the windows go, since destroying them empties the entries that hold the tokens.
    const tokens = previews.documents.entries.map((e) => e.token!);
    previews.setPreviewQuittingFlags();
    await closeByUser(first);
    expect(first.isDestroyed()).toBe(true);
    previews.destroyDocumentPreviewWindows();
    await settle();
    expect(previews.documents.entries).toEqual([]);
    expect(tokens.map((t) => previews.registry.lookup(t))).toEqual([null, null]);
  });

  it('blanks a frame of another origin and takes the PDF viewer as its guest', async () => {
    const win = await openLoaded(files[0]);
    const stranger = shell.controls.attachView(win, 'https://elsewhere.example/');
    const viewer = shell.controls.attachView(win, `${PDF_VIEWER_ORIGIN}/index.html`);
    // One load call in all: the stranger was sent to the blank page, and the viewer was left as it
    // was.
    expect(shell.controls.callsTo('page.loadURL').map((c) => c.args)).toEqual([['about:blank']]);
    expect(stranger.hasBridge()).toBe(false);
    expect(previews.documents.entries[0].guestWebContents).toBe(viewer);
    shell.controls.detachView(viewer);
    expect(previews.documents.entries[0].guestWebContents).toBeNull();
  });

  it('sends zoom keys of the page and of its viewer to the page, and closes on Escape', async () => {
    const win = await openLoaded(files[0]);
    const viewer = shell.controls.attachView(win, `${PDF_VIEWER_ORIGIN}/index.html`);
    // The return value tells whether the key was taken: zoom keys and Escape give true, an
    // ordinary letter gives false.
    expect(shell.controls.pressKey(win.page, { key: '=', control: true })).toBe(true);
    expect(shell.controls.pressKey(viewer, { key: '-', code: 'Minus', meta: true })).toBe(true);
    expect(shell.controls.pressKey(win.page, { key: 'a', control: true })).toBe(false);
    expect(
      shell.controls
        .sentTo(win.page)
        .filter((m) => m.channel === 'documentPreviewWindow:zoomShortcut')
        .map((m) => m.args[0]),
    ).toEqual(['in', 'out']);
    // Escape pressed inside the viewer hides the window that holds it; outside quitting the window
    // stays in the pool.
    expect(shell.controls.pressKey(viewer, { key: 'Escape' })).toBe(true);
    await settle();
    expect([win.isVisible(), win.isDestroyed()]).toEqual([false, false]);
  });
});

describe('the Markdown pool', () => {
  it('opens a Markdown file with its text, and one that cannot be read with an error record', async () => {
    await open(markdown);
    await open(join(dir, 'missing.md'));
    const [file, missing] = previews.markdown.entries.map((e) => e.window);
    // Both windows exist before either page loads, so each text must reach its own window.
    for (const win of [file, missing]) shell.controls.pageLoaded(win);
    await settle();
    expect(markdownTo(file)).toEqual([{ title: 'notes.md', content: '# 标题\n正文' }]);
    expect(markdownTo(missing)).toEqual([{ title: 'missing.md', content: '', error: true }]);
    expect(file.getTitle()).toBe('notes.md');
  });

  // The last column is the number of windows after two openings. With both ids the key comes from
  // them; a local message id of 0 does not count, so the same text shares one window even across
  // two sessions.
  it.each([
    ['both ids', { sessionId: 's1', localMsgId: 7 }, { sessionId: 's1', localMsgId: 7 }, 1],
    ['the same text without ids', {}, {}, 1],
    [
      'local message id 0, keyed by the text',
      { sessionId: 's1', localMsgId: 0 },
      { sessionId: 's2', localMsgId: 0 },
      1,
    ],
    ['two messages', { sessionId: 's1', localMsgId: 7 }, { sessionId: 's1', localMsgId: 8 }, 2],
  ])('keys a message preview by %s', async (_case, first, second, windows) => {
    previews.openMessageMarkdownPreview({ title: 'A', content: '**x**', ...first });
    await settle();
    previews.openMessageMarkdownPreview({ title: 'A', content: '**x**', ...second });
    await settle();
    expect(previews.markdown.entries).toHaveLength(windows);
  });

  it('drops a loaded text when its window was given another key meanwhile', async () => {
    let finish!: (value: { title: string; content: string }) => void;
    // This loader stays pending until the test calls finish, which stands for a slow read.
    const slow = previews.markdown.openMarkdownPreview('file:slow', () => new Promise((r) => (finish = r)));
    const [entry] = previews.markdown.entries;
    await closeByUser(entry.window);
    await previews.markdown.openMarkdownPreview('messageText:b', async () => ({ title: 'B', content: 'b' }));
    // The slow text arrives after the window has gone to the other key, so neither its content nor
    // its title may appear.
    finish({ title: 'slow', content: 'late' });
    await slow;
    shell.controls.pageLoaded(entry.window);
    await settle();
    expect(markdownTo(entry.window)).toEqual([{ title: 'B', content: 'b' }]);
    expect(entry.window.getTitle()).toBe('B');
  });

  it('hides on close, and really closes while quitting', async () => {
    previews.openMessageMarkdownPreview({ title: 'A', content: 'a' });
    await settle();
    const [entry] = previews.markdown.entries;
    await closeByUser(entry.window);
    expect(entry.window.isDestroyed()).toBe(false);
    previews.setPreviewQuittingFlags();
    // The hidden window is shown again first, so the second close meets an open window with the
    // quitting flag set.
    previews.openMessageMarkdownPreview({ title: 'A', content: 'a' });
    await settle();
    await closeByUser(entry.window);
    expect(entry.window.isDestroyed()).toBe(true);
    expect(previews.markdown.entries).toEqual([]);
  });
});

/**
 * Fills a whole key event with neutral values; the given fields come last and override them.
 */
const key = (input: Partial<KeyInput>): KeyInput => ({
  type: 'keyDown',
  key: '',
  code: '',
  control: false,
  shift: false,
  alt: false,
  meta: false,
  isAutoRepeat: false,
  ...input,
});

describe('previewZoomShortcut', () => {
  // The cases cover matching by key and by physical code, where key x with code Equal still zooms
  // in. Control or meta is required, and alt or a key release cancels the shortcut.
  it.each([
    [{ key: '+', control: true }, 'in'],
    [{ key: '=', meta: true }, 'in'],
    [{ key: 'Add', control: true }, 'in'],
    [{ key: 'x', code: 'Equal', control: true }, 'in'],
    [{ key: 'x', code: 'NumpadAdd', control: true }, 'in'],
    [{ key: '-', control: true }, 'out'],
    [{ key: '_', control: true, shift: true }, 'out'],
    [{ key: 'Subtract', meta: true }, 'out'],
    [{ key: 'x', code: 'NumpadSubtract', control: true }, 'out'],
    [{ key: '+' }, null],
    [{ key: '+', control: true, alt: true }, null],
    [{ key: '+', control: true, type: 'keyUp' as const }, null],
    [{ key: 'a', control: true }, null],
  ])('%j', (input, direction) => {
    expect(previewZoomShortcut(key(input))).toBe(direction);
  });
});
