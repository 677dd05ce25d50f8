// Local files in the running client, on the real built host with the stand-in
// core's demo account: pages show the core's files through the host's
// local-file origin, and every action that turns such an address back into a
// file works: copying a picture message (read back from the X clipboard),
// copying a composer picture and pasting it back, saving a composer picture
// where the user says, a video body's preview, and a new avatar picked from a
// folder outside the core's own and cropped. The origin serves only the app's
// own pages: a loopback page in a web-app window reads nothing of it, and the
// core's database is served to no one. The dialogs are the desktop's (zenity,
// typed into with xdotool), so those parts need a display with a window
// manager, as under npm test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFileAddress } from '../../common/localFileAddress.js';
import type { RunningHost } from '../../main/index.js';
import type { ShellPage } from '../../platform/shell/index.js';
import { pngBytes } from '../../platform/truntime/standIn/testPictures.js';
import {
  headless,
  loadHost,
  openSessionFromList,
  rememberDemoAccount,
  tempDir,
  tempProfile,
  typeIntoFileDialog,
  waitFor,
} from './helpers.js';

const GROUP = 'grp-desktop';
const SHOWCASE = '1001-1012';
const OWN_GID = 1001;
/**
 * The sides differ, so a width and height swapped anywhere on the way would fail the size checks.
 */
const PICTURE = { width: 48, height: 32 };

/**
 * True only with a display and all three tools installed, as the `&&` chain ends with status 0
 * only then. It is worked out while the file loads because `runIf` needs the value when the tests
 * are declared; otherwise those tests are skipped.
 */
const windowManager =
  !headless && spawnSync('sh', ['-c', 'command -v xdotool && command -v zenity && command -v xclip']).status === 0;

/** Page-side steps shared by the tests. */
const PAGE_HELPERS = `
  window.__t = {
    composer() { return document.querySelector('[data-testid="composer-content"]'); },
    composerPicture() { return document.querySelector('[data-testid="composer-content"] img.image-inline'); },
    loaded(img) { return !!img && img.complete && img.naturalWidth > 0; },
    pasteScreenshot() {
      const area = this.composer();
      area.focus();
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' }));
      area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      return true;
    },
    pasteHtml(html, text) {
      const area = this.composer();
      area.focus();
      const data = new DataTransfer();
      data.setData('text/html', html);
      data.setData('text/plain', text);
      area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      return true;
    },
    typeInComposer(text) {
      this.caretIntoComposer();
      return document.execCommand('insertText', false, text);
    },
    pressEnter() {
      const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      Object.defineProperty(event, 'keyCode', { get: () => 13 });
      this.composer().dispatchEvent(event);
      return event.defaultPrevented;
    },
    caretIntoComposer() {
      const area = this.composer();
      area.focus();
      // The caret goes into the composer, wherever the page's selection was before.
      const range = document.createRange();
      range.selectNodeContents(area);
      range.collapse(false);
      window.getSelection().removeAllRanges();
      window.getSelection().addRange(range);
      return area;
    },
    clearComposer() {
      const area = this.caretIntoComposer();
      document.execCommand('selectAll');
      document.execCommand('delete');
      return area.querySelector('img') === null;
    },
    selectComposerPicture() {
      const img = this.composerPicture();
      if (!img) return false;
      const box = img.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, button: 0, clientX: box.left + 2, clientY: box.top + 2 };
      img.dispatchEvent(new MouseEvent('mousedown', at));
      img.dispatchEvent(new MouseEvent('mouseup', at));
      img.dispatchEvent(new MouseEvent('click', at));
      return true;
    },
    selectAllInComposer() {
      this.caretIntoComposer();
      return document.execCommand('selectAll');
    },
    composerMenu() {
      const area = this.composer();
      const box = area.getBoundingClientRect();
      area.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 4, clientY: box.top + 4 }));
      return true;
    },
    rightClickMessage(id) {
      const bubble = document.querySelector('[data-msg-id="' + id + '"] .tv-message-bubble');
      if (!bubble) return false;
      const box = bubble.getBoundingClientRect();
      bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 4, clientY: box.top + 4 }));
      return true;
    },
    chooseInComposerMenu(label) {
      // The composer's menu is the one with "粘贴"; a message's menu may still be closing.
      const menu = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden)')].find((d) =>
        [...d.querySelectorAll('.ant-dropdown-menu-item')].some((i) => i.textContent === '粘贴'),
      );
      const item = menu && [...menu.querySelectorAll('.ant-dropdown-menu-item')].find((i) => i.textContent === label);
      if (!item) return false;
      item.click();
      return true;
    },
    choose(label) {
      const item = this.menuEntry(label);
      if (!item) return false;
      item.click();
      return true;
    },
    async centreOnScreen(element) {
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      const box = element.getBoundingClientRect();
      // A menu still opening moves under the pointer: only a place that holds still is clicked.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const again = element.getBoundingClientRect();
      if (box.left !== again.left || box.top !== again.top || box.width !== again.width) return null;
      const x = again.left + again.width / 2;
      const y = again.top + again.height / 2;
      // Only once nothing covers it; window and page share their origin, the shell's windows having no frame.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) return null;
      return [Math.round(window.screenX + x), Math.round(window.screenY + y)];
    },
    messageBubble(id) { return document.querySelector('[data-msg-id="' + id + '"] .tv-message-bubble'); },
    menuEntry(label) {
      // The menu opened last: an earlier one may still be closing.
      const entries = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')];
      return entries.filter((i) => i.textContent === label).pop() ?? null;
    },
    scrollToEnd() {
      document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; });
      return true;
    },
    async read(url) {
      try {
        const answer = await fetch(url, { cache: 'no-store' });
        return { status: answer.status, size: (await answer.arrayBuffer()).byteLength };
      } catch (error) {
        return { error: String(error) };
      }
    },
  };
  true
`;

/**
 * Reads the size from the header without decoding the picture. After the 8 signature bytes come 4
 * for the chunk length and 4 for its type, so the width starts at byte 16 and the height at 20,
 * both big-endian. Anything else, an empty buffer included, gives null, which the callers' waits
 * take as "not yet".
 */
function pngSizeOf(png: Buffer): { width: number; height: number } | null {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  // The length is checked first because reading past the end of a buffer throws.
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) return null;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Without a target xclip uses its own default one. No encoding is set, so the bytes of a picture
 * arrive unchanged. If xclip can't be run, stdout is null and an empty buffer takes its place, so
 * the callers keep polling instead of throwing.
 */
function xclipOut(target?: string): Buffer {
  const args = ['-selection', 'clipboard', '-o', ...(target ? ['-t', target] : [])];
  return spawnSync('xclip', args, { timeout: 15_000 }).stdout ?? Buffer.alloc(0);
}

/**
 * Returns the ids of the visible zenity windows. With none open the output is empty, and the
 * filter drops the empty string that `split` leaves.
 */
function dialogWindows(): string[] {
  const r = spawnSync('xdotool', ['search', '--onlyvisible', '--class', 'zenity'], { encoding: 'utf8' });
  return r.stdout.trim().split('\n').filter(Boolean);
}

/** The desktop file dialog that `open` brings up, answered with a path the way a user types one. */
async function answerFileDialog(open: () => Promise<unknown>, path: string): Promise<void> {
  // Taken before `open` runs, so the dialog is recognised as the one id that wasn't there before.
  // Taken later, the new dialog could already be in the set and would never be found.
  const before = new Set(dialogWindows());
  await open();
  const dialog = await waitFor(() => dialogWindows().find((id) => !before.has(id)) ?? null, 'the file dialog');
  // The callback tells the typing helper when it is done: once this dialog's id is no longer among
  // the visible windows.
  await typeIntoFileDialog(dialog, path, () => !dialogWindows().includes(dialog));
}

/** A press of a real mouse button on the desktop, as a user gives it (the page sees a user's action). */
function clickOnScreen([x, y]: number[], button: 1 | 3): void {
  // `--sync` returns once the pointer has really moved. Without it the click, sent by a separate
  // process, could land at the old place.
  spawnSync('xdotool', ['mousemove', '--sync', String(x), String(y)]);
  spawnSync('xdotool', ['click', String(button)]);
}

describe('local files in the running client', () => {
  const profile = tempProfile('tavro-local-files-', { leftoverHarmless: true });
  const outside = tempDir('tavro-user-pictures-');
  let running: RunningHost;
  let page: ShellPage;
  let loopback: Server;
  const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
  // Runs the source again until it gives something truthy. The `|| null` also turns false, 0 and
  // an empty string into "keep waiting", so it can't be used to wait for one of those values.
  const until = <T>(source: string, what: string) =>
    waitFor(async () => ((await js<T | null>(source)) ?? null) || null, what);
  // Asks the core directly, past the page, with JSON text in both directions. The status comes
  // back unchecked, and `T` is the caller's claim about the data, not something verified here.
  const core = async <T>(method: string, request: object) =>
    JSON.parse((await running.core.core.invoke(method, JSON.stringify(request))) as string) as {
      status: { code: number };
      data: T;
    };

  const localFileOrigin = () => running.shell.appOrigin.replace('://app.', '://local-file.');

  // The wait for the composer calls `window.__t`, so the page helpers must already be installed in
  // the page.
  const openSession = async (sessionId: string) => {
    await openSessionFromList(page, sessionId);
    await until<boolean>(`window.__t.composer() ? true : null`, 'the composer');
  };

  /** Puts a picture into the composer as a screenshot paste leaves it: a file of the core's temporary folder. */
  const composerPicture = async () => {
    // The paste event made by the page helper carries just four bytes, too few for a drawable
    // picture. The 48 by 32 picture that then loads must therefore come from the host's clipboard,
    // which is why it has to be written before the paste.
    await running.shell.clipboard.writeImage(pngBytes(PICTURE.width, PICTURE.height));
    // `composerPicture()` in the page returns the first picture it finds, so one left from an
    // earlier test would be taken for the new one.
    await js(`window.__t.clearComposer()`);
    await js(`window.__t.pasteScreenshot()`);
    await until<boolean>(`window.__t.loaded(window.__t.composerPicture()) || null`, 'the picture in the composer');
    return js<string>(`window.__t.composerPicture().src`);
  };

  const latestMessage = async (sessionId: string) =>
    (
      await core<{ status: number; senderGid: number; content: string; localMsgId: number } | null>('get_latest_msg', {
        sessionId,
      })
    ).data;

  /** Sends what the composer holds and waits until the core stores it as the session's newest own message. */
  const sendComposer = async (sessionId: string) => {
    // Read before Enter is pressed, because afterwards the new message might already be the latest
    // and nothing newer would follow. A session without messages counts from 0.
    const before = (await latestMessage(sessionId))?.localMsgId ?? 0;
    // The page helper returns whether the key's default action was prevented. True means the
    // composer took the Enter for itself instead of leaving it to the browser as a line break.
    expect(await js<boolean>(`window.__t.pressEnter()`)).toBe(true);
    return waitFor(async () => {
      const latest = await latestMessage(sessionId);
      // All three conditions are needed: with 41 as the id before, message 42 counts only if it is
      // this account's own and has reached status 0. Until then, or while a message from someone
      // else is the latest, the wait continues.
      return latest && latest.localMsgId > before && latest.senderGid === OWN_GID && latest.status === 0
        ? latest
        : null;
    }, 'the core to report the message sent');
  };

  beforeAll(async () => {
    // Must come before the host starts, since the route of the main window is chosen at start-up:
    // without a remembered account it would open on the sign-in page, and there would be no
    // session list to use.
    await rememberDemoAccount(profile.path, profile.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: profile.env });
    page = running.window.page;
    // The script ends in `true`, so the wait is over once it has run. The helpers live in this one
    // document; other windows don't have them, and a reload would lose them.
    await until<boolean>(PAGE_HELPERS, 'the page helpers');
    loopback = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title><p>a web page');
    });
    // Port 0 lets the system pick a free port, which the test reads back from `address()`.
    await new Promise<void>((resolve) => loopback.listen(0, '127.0.0.1', resolve));
  }, 120_000);

  afterAll(async () => {
    const shell = running?.shell;
    if (shell) {
      // A shutdown while a start-up window is still opening leaves a browser behind.
      await waitFor(
        () => shell.windows.all().every((w) => w.isDestroyed() || w.page.url() !== '') || null,
        'the start-up windows opened',
        30_000,
      ).catch(() => undefined);
    }
    // The host goes first because a server's `close` calls back only after its open connections
    // have ended, and a browser page might still hold one. The directories follow when nothing
    // uses them any more.
    await running?.close();
    await new Promise((resolve) => loopback?.close(resolve));
    outside.remove();
    profile.remove();
  }, 60_000);

  it('serves the core files to the app pages as files, never the database, and nothing to a loopback page', async () => {
    const demoCore = join(profile.path, 'demo-core');
    const avatar = (await core<string>('get_avatar', { gid: OWN_GID })).data;
    // The added slash keeps a neighbour such as `demo-core-old` from passing as the core's own
    // folder.
    expect(avatar.startsWith(demoCore + '/')).toBe(true);
    const served = (path: string) => localFileAddress(path, localFileOrigin());
    const database = served(join(demoCore, 'core.sqlite'));
    // Shows that the file is there, so that the 404 below means it is withheld and not merely
    // missing.
    expect(existsSync(join(demoCore, 'core.sqlite'))).toBe(true);

    // `Promise.all` keeps the order of its input, so the first status belongs to the avatar and
    // the second to the database.
    const fromApp = await js<{ status: number }[]>(
      `Promise.all([window.__t.read(${JSON.stringify(served(avatar))}), window.__t.read(${JSON.stringify(database)})])`,
    );
    expect(fromApp.map((r) => r.status)).toEqual([200, 404]);

    // A received file is served as a file, never run as the page's script.
    const script = join(demoCore, 'files', 'received.js');
    mkdirSync(join(demoCore, 'files'), { recursive: true });
    // The script would leave a mark on `window` if it ever ran. Checking that mark as well as the
    // tag's outcome covers the case of a script that reports an error but has run.
    writeFileSync(script, 'window.__ranFromLocalFile = true;');
    const outcome = await js<string>(`new Promise((resolve) => {
      const tag = document.createElement('script');
      tag.src = ${JSON.stringify(served(script))};
      tag.onload = () => resolve('loaded');
      tag.onerror = () => resolve('refused');
      document.head.append(tag);
    })`);
    expect([outcome, await js<boolean>(`window.__ranFromLocalFile === true`)]).toEqual(['refused', false]);

    // A web page on loopback, in a web-app window the host opens for an outside address.
    const url = `http://127.0.0.1:${(loopback.address() as AddressInfo).port}/page.html`;
    // Goes through the page bridge like a request from the app's own page, so the window is made
    // by the host's own handler and gets whatever limits the host gives such windows.
    await js(`pageBridge.ipc.send('window:openUrlInNewWindow', { url: ${JSON.stringify(url)} }), true`);
    const webApp = await waitFor(
      () => running.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().startsWith(url))?.page ?? null,
      'the web-app window',
    );
    // The address can be set before the document is there. The title proves that the fetches below
    // run inside the loopback page.
    await waitFor(
      async () => ((await webApp.executeJavaScript(`document.title`)) === 'elsewhere' ? true : null),
      'the loopback page',
    );
    // Written out in full because `window.__t` doesn't exist in this window. A fetch that the
    // browser blocks rejects and gives 'refused', whereas a readable 404 would give 'read 404 …'.
    // The expected result therefore means the page can't even learn whether a file exists.
    const attempts = (await webApp.executeJavaScript(`Promise.all(${JSON.stringify([served(avatar), database])}.map(
      async (url) => {
        try {
          const answer = await fetch(url);
          return 'read ' + answer.status + ' ' + (await answer.arrayBuffer()).byteLength;
        } catch (error) {
          return 'refused';
        }
      }))`)) as string[];
    expect(attempts).toEqual(['refused', 'refused']);
    // `typeof` gives 'undefined' for a name that was never declared, where using the name directly
    // would throw.
    expect(await webApp.executeJavaScript(`typeof pageBridge`)).toBe('undefined');
    // The window would stand over the main window, where later tests click with the real mouse.
    await webApp.window.destroy();
  });

  it.runIf(windowManager)('copies a picture message onto the X clipboard as the picture itself', async () => {
    await openSession(GROUP);
    await composerPicture();
    const sent = await sendComposer(GROUP);
    // An expression for use inside page scripts, not a value: it is looked up anew on each try,
    // since the list may redraw the row. The id ties it to the message just sent and not to an
    // older picture.
    const picture = `document.querySelector('.tv-message-list [data-msg-id="${sent.localMsgId}"] img#image-component')`;
    const shownHost = await until<string>(
      `(() => { window.__t.scrollToEnd(); const img = ${picture}; return window.__t.loaded(img) ? new URL(img.src).hostname.split('.')[0] : null; })()`,
      'the sent picture drawn',
    );
    expect(shownHost).toBe('local-file');

    // The clipboard still holds the picture that `composerPicture` put there. Without this
    // overwrite the check below would pass even if the copy entry did nothing.
    await running.shell.clipboard.writeText('not the picture');
    await until<boolean>(`window.__t.rightClickMessage('${sent.localMsgId}') || null`, 'the right-click');
    await until<boolean>(`window.__t.choose('复制') || null`, 'the copy entry');
    // The copy finishes some time after the click, so the clipboard is polled; text or an empty
    // answer has no PNG header and counts as not yet copied.
    const png = await waitFor(() => {
      const out = xclipOut('image/png');
      return pngSizeOf(out) ? out : null;
    }, 'the picture on the X clipboard');
    expect(pngSizeOf(png)).toEqual(PICTURE);
  });

  it.runIf(windowManager)('copies a text message so that any program can paste its text', async () => {
    await openSession(GROUP);
    await js(`window.__t.clearComposer()`);
    await until<boolean>(`window.__t.typeInComposer('复制这条文字 copy me') || null`, 'the text typed');
    const sent = await sendComposer(GROUP);
    // Scrolls to the end on each try, because the list draws only the rows near the view and may
    // grow after the first scroll.
    await until<boolean>(
      `(window.__t.scrollToEnd(), !!document.querySelector('[data-msg-id="${sent.localMsgId}"] .tv-message-bubble')) || null`,
      'the sent text drawn',
    );
    await running.shell.clipboard.writeText('before');
    // Real clicks: the press on the menu entry clears the page's selection, as it does for a user.
    // A click can miss when the list moves under the pointer meanwhile (the send's status arrives);
    // the user then tries again, and so does the test, each try with the places taken anew.
    const copied = await waitFor(async () => {
      // Gives the bubble's centre in screen coordinates, or null while it moves or is covered by
      // something else.
      const bubble = `window.__t.centreOnScreen(window.__t.messageBubble('${sent.localMsgId}'))`;
      clickOnScreen(await until<number[]>(bubble, 'the bubble'), 3);
      // Its own short limit and the `catch` turn a menu that didn't open into null, which makes
      // the outer wait start over with a new right-click instead of failing the test.
      const entry = await waitFor(
        async () => (await js<number[] | null>(`window.__t.centreOnScreen(window.__t.menuEntry('复制'))`)) ?? null,
        'the copy entry',
        3_000,
      ).catch(() => null);
      if (!entry) return null;
      clickOnScreen(entry, 1);
      // xclip's own default target, as a terminal or an editor asks for text.
      return waitFor(
        () => {
          const out = xclipOut().toString('utf8');
          return out.includes('复制这条文字 copy me') ? out : null;
        },
        'the text on the X clipboard',
        3_000,
      ).catch(() => null);
    }, 'the text copied from the message menu onto the X clipboard');
    // The wait accepted any output containing the text. Here it must be the whole content, apart
    // from white space at the ends that a program may add.
    expect(copied.trim()).toBe('复制这条文字 copy me');
    expect(xclipOut('text/html').toString('utf8')).toContain('复制这条文字 copy me');
  });

  it.runIf(windowManager)('copies a composer picture and pastes it back as the same picture, which sends', async () => {
    await openSession(GROUP);
    const shown = await composerPicture();
    expect(new URL(shown).hostname.split('.')[0]).toBe('local-file');
    // The order counts: the copy entry acts on the selection, so everything is selected before the
    // menu opens.
    await js(`window.__t.selectAllInComposer()`);
    await js(`window.__t.composerMenu()`);
    await until<boolean>(`window.__t.chooseInComposerMenu('复制') || null`, 'the composer copy entry');
    // The X clipboard holds the composer's HTML with the picture itself inside it.
    const html = await waitFor(() => {
      // The local-file address means nothing to another program, so the copied HTML has to carry
      // the picture's bytes inside it as a data address.
      const out = xclipOut('text/html').toString('utf8');
      return out.includes('data:image/png;base64,') ? out : null;
    }, 'the copied composer HTML');
    expect(html).not.toContain('local-file');

    // Emptied first, so that the picture found afterwards can only be the pasted one.
    await js(`window.__t.clearComposer()`);
    // `JSON.stringify` makes the HTML a valid string literal in the page script, whatever quotes
    // or line breaks it holds. The plain text is left empty, so the picture has to come from the
    // HTML.
    await js(`window.__t.pasteHtml(${JSON.stringify(html)}, '')`);
    await until<boolean>(`window.__t.loaded(window.__t.composerPicture()) || null`, 'the pasted picture shown');
    expect(
      await js<number[]>(`[window.__t.composerPicture().naturalWidth, window.__t.composerPicture().naturalHeight]`),
    ).toEqual([PICTURE.width, PICTURE.height]);
    const sent = await sendComposer(GROUP);
    const items = (JSON.parse(sent.content) as { text: { img?: { width: number; height: number } }[] }).text;
    // An item without a picture maps to undefined, so the single pair [48, 32] shows both the
    // right size and that no stray text or second picture was sent.
    expect(items.map((item) => item.img && [item.img.width, item.img.height])).toEqual([
      [PICTURE.width, PICTURE.height],
    ]);
  });

  it.runIf(windowManager)('saves a composer picture where the user chooses', async () => {
    await openSession(GROUP);
    const shown = await composerPicture();
    // The space and the '#' are deliberate test input: in an address '#' starts the fragment, so a
    // path wrongly treated as an address would lose everything from there on.
    const target = join(outside.path, 'saved', 'saved picture #1.png');
    mkdirSync(join(outside.path, 'saved'), { recursive: true });
    // The save-as entry concerns the selected picture, so the picture is clicked before the menu
    // is opened.
    await js(`window.__t.selectComposerPicture()`);
    await js(`window.__t.composerMenu()`);
    await answerFileDialog(
      () => until<boolean>(`window.__t.chooseInComposerMenu('另存为') || null`, 'the save-as entry'),
      target,
    );
    // The dialog closes before the file is necessarily written, so its appearance is waited for.
    const saved = await waitFor(() => (existsSync(target) ? readFileSync(target) : null), 'the saved picture');
    expect(pngSizeOf(saved)).toEqual(PICTURE);
    expect(new URL(shown).hostname.split('.')[0]).toBe('local-file');
    // The page is shared by the whole suite, so the next test should not find this picture in the
    // composer.
    await js(`window.__t.clearComposer()`);
  });

  it('shows the preview picture of a video body', async () => {
    await openSession(SHOWCASE);
    // The video lies some way up the chat's history: scroll up until its body is drawn, then to it.
    const preview = `document.querySelector('[data-testid="video-message"] img[alt="videoPreview"]')`;
    // The list keeps loading older history while it is scrolled, which may redraw the row: the picture's
    // size and address are read in the same step that finds it loaded.
    const seen = await until<{ width: number; host: string }>(
      `(() => {
        const body = document.querySelector('[data-testid="video-message"]');
        if (!body) {
          document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = Math.max(0, s.scrollTop - 400); });
          return null;
        }
        body.scrollIntoView({ block: 'center' });
        const img = ${preview};
        if (!img || !window.__t.loaded(img)) return null;
        return { width: img.naturalWidth, host: new URL(img.src).hostname.split('.')[0] };
      })()`,
      'the video preview loaded',
    );
    // A loaded picture already has a width above 0. The check repeats what the wait demands and
    // keeps that demand visible should the wait be changed.
    expect(seen.width).toBeGreaterThan(0);
    expect(seen.host).toBe('local-file');
  });

  it.runIf(windowManager)(
    'crops an avatar picked from a folder outside the core and hands it to the core',
    async () => {
      const pictures = join(outside.path, 'My Pictures');
      mkdirSync(pictures, { recursive: true });
      const picked = join(pictures, 'avatar #1 (new).png');
      // 600 by 400 makes the crop predictable: the largest square in it has sides of 400.
      writeFileSync(picked, pngBytes(600, 400));
      // A neighbour the user did not pick, used further down to see whether choosing one file
      // opens up its folder.
      writeFileSync(join(pictures, 'beside.png'), pngBytes(10, 10));
      // Remembered so that the new avatar can be told from the old one by its changed path.
      const before = (await core<string>('get_avatar', { gid: OWN_GID })).data;

      // Each of these three steps clicks and then looks for the result in one expression, and
      // repeats until it is there. The optional chaining lets a try pass quietly while the element
      // to click isn't drawn yet. They lead from the own panel to the card and then to the profile
      // dialog.
      await until<boolean>(
        `(document.querySelector('[data-testid="userInfo"]')?.click(), !!document.querySelector('[data-testid="userInfoHeader"]')) || null`,
        'the own panel',
      );
      await until<boolean>(
        `(document.querySelector('[data-testid="userInfoHeader"]')?.click(), !!document.querySelector('[data-layout="Edit"] .tv-user-card-footer')) || null`,
        'the own card',
      );
      await until<boolean>(
        `(document.querySelector('[data-layout="Edit"] .tv-user-card-footer')?.click(), !!document.querySelector('[data-testid="updateMyInfo"]')) || null`,
        'the profile dialog',
      );
      await answerFileDialog(
        () =>
          until<boolean>(
            `(() => { const s = document.querySelector('.tv-my-info__avatar-strip'); if (!s) return null; s.click(); return true; })()`,
            'the change-avatar strip',
          ),
        picked,
      );

      const cropped = `document.querySelector('.tv-avatar-crop__image')`;
      await until<boolean>(`window.__t.loaded(${cropped}) || null`, 'the picked picture in the cropper');
      // The full 600 by 400 shows that the cropper works on the picked file itself and not on a
      // reduced copy.
      expect(await js<number[]>(`[${cropped}.naturalWidth, ${cropped}.naturalHeight]`)).toEqual([600, 400]);
      // Exactly the picked file is readable by the page, not the folder it lies in.
      const besideRead = await js<{ status?: number; error?: string }>(
        `window.__t.read(${JSON.stringify(localFileAddress(join(pictures, 'beside.png'), localFileOrigin()))})`,
      );
      // A status, not an error, is expected: the app's page may talk to this origin, which answers
      // that there is no such file for it.
      expect(besideRead.status).toBe(404);

      // The cropper lies over the profile dialog and both have a confirm button, so the button is
      // chosen by what its dialog contains. White space is removed before comparing because the
      // Ant Design button puts a space between two Chinese characters. The doubled backslash
      // leaves `\s` in the page's script.
      await until<boolean>(
        `(() => { const b = [...document.querySelectorAll('.ant-modal-footer button')].filter((x) => x.closest('.ant-modal')?.querySelector('[data-testid="avatarCropper"]')).find((x) => x.textContent.replace(/\\s/g, '') === '确定'); if (!b) return null; b.click(); return true; })()`,
        'the crop confirmed',
      );
      // The profile may be confirmed only once the crop has been handed over and its dialog is
      // gone; before that the new picture might not be part of what is saved.
      await until<boolean>(`!document.querySelector('[data-testid="avatarCropper"]') || null`, 'the cropper closed');
      await until<boolean>(
        `(() => { const b = [...document.querySelectorAll('.ant-modal-footer button')].filter((x) => x.closest('.ant-modal')?.querySelector('[data-testid="updateMyInfo"]')).find((x) => x.textContent.replace(/\\s/g, '') === '确定'); if (!b) return null; b.click(); return true; })()`,
        'the profile confirmed',
      );

      // The change reaches the core some time after the dialog is confirmed. An empty path also
      // differs from the old one, so it is ruled out separately.
      const after = await waitFor(async () => {
        const now = (await core<string>('get_avatar', { gid: OWN_GID })).data;
        return now !== before && now !== '' ? now : null;
      }, 'the new avatar in the core');
      // The core must keep a copy in its own folder. A path into the user's folder would break as
      // soon as the user moved the file.
      expect(after.startsWith(join(profile.path, 'demo-core', 'avatars', 'custom') + '/')).toBe(true);
      const stored = pngSizeOf(readFileSync(after));
      // The crop is square, of the picture's shorter side.
      expect(stored).toEqual({ width: 400, height: 400 });
      // Nothing was written, renamed or removed beside the user's pictures. The names are sorted
      // because the order of a directory listing is not guaranteed.
      expect(readdirSync(pictures).sort()).toEqual(['avatar #1 (new).png', 'beside.png']);
    },
  );
});
