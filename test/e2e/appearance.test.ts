// The signed-in main window as a user sees it, on the real built host with the
// stand-in core's demo account: the dark theme chosen through the host keeps
// bubbles, the navigation rail and cards readable; zoomed pages fit their
// window; the browser's own menu and developer tools stay shut; the window has
// no window-manager frame; and where no tray is shown, Escape minimises the
// window instead of hiding it. The X parts need a display with openbox, as
// under npm test.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import {
  headless,
  loadHost,
  loadShell,
  rememberDemoAccount,
  root,
  tempProfile,
  waitFor,
  windowXid,
} from './helpers.js';

const windowManager =
  !headless &&
  spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' }).stdout.includes('window id');

const CHAT = '1001-1002';
const APPROVALS = 'appApproval-1001';

/** Page-side measures: colours of an element and its first painted background, and WCAG contrast. */
const PAGE_HELPERS = `
window.__look = {
  rgba(text) {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { r, g, b, a };
  },
  background(el) {
    // The colour behind an element: the nearest ancestor that paints one (blended over white is not needed:
    // every surface here paints an opaque colour somewhere up the tree).
    for (let e = el; e; e = e.parentElement) {
      const c = this.rgba(getComputedStyle(e).backgroundColor);
      if (c && c.a > 0.5) return c;
    }
    return { r: 255, g: 255, b: 255, a: 1 };
  },
  luminance({ r, g, b }) {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  },
  contrast(el) {
    if (!el) return null;
    const fg = this.rgba(getComputedStyle(el).color);
    const bg = this.background(el);
    // Translucent text is blended over its background first.
    const mix = (k) => fg[k] * fg.a + bg[k] * (1 - fg.a);
    const [l1, l2] = [this.luminance({ r: mix('r'), g: mix('g'), b: mix('b') }), this.luminance(bg)].sort((a, b) => b - a);
    return Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100;
  },
  textIn(selector) {
    // The first element under the selector's matches that holds text of its own.
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.trim()) return n.parentElement;
    }
    return null;
  },
  open(id) {
    const row = document.querySelector('.tv-session-list [data-session-id="' + id + '"]');
    if (!row) return null;
    row.click();
    return document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === id || null;
  },
};
true`;

/** Whether the page fits its window: no page scroll bars, the send and close buttons drawn where they are. */
const FIT = `(() => {
        const root = document.documentElement;
        const send = [...document.querySelectorAll('#editorFooter button')].find((b) => b.textContent.includes('发送'));
        if (!send) return null;
        const box = send.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          noHorizontalScroll: root.scrollWidth <= innerWidth && root.scrollWidth <= root.clientWidth,
          noVerticalScroll: root.scrollHeight <= root.clientHeight,
          sendHit: !!hit && send.contains(hit),
          closeHit: (() => {
            const close = document.querySelector('.tv-window-controls__button--close') || [...document.querySelectorAll('.tv-window-controls__button')].pop();
            if (!close) return 'none';
            const b = close.getBoundingClientRect();
            const at = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
            return !!at && close.contains(at);
          })(),
        };
      })()`;

describe('the main window as a user sees it, on chromium', () => {
  let running: RunningHost;
  const dir = tempProfile('tavro-appearance-');
  let js: <T>(source: string) => Promise<T>;
  let until: <T>(source: string, what: string, timeoutMs?: number) => Promise<T>;

  beforeAll(async () => {
    await rememberDemoAccount(dir.path, dir.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const page = running.window.page;
    js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
    until = <T>(source: string, what: string, timeoutMs = 15_000) =>
      waitFor(async () => ((await js<T | null>(source)) ?? null) || null, what, timeoutMs);
    await until<boolean>(
      `document.querySelector('.tv-session-list [data-session-id]') ? true : null`,
      'the list',
      30_000,
    );
    await js(PAGE_HELPERS);
  });

  afterAll(async () => {
    await running?.close();
    dir.remove();
  });

  it('keeps bubbles, the navigation rail and cards readable in the dark theme', async () => {
    // The settings window's choice, through the host to every window.
    await js(`pageBridge.ipc.send('store:set_im_theme', 'dark'), localStorage.setItem('IM_THEME', 'dark'), true`);
    await until<boolean>(`document.body.getAttribute('data-theme') === 'dark' || null`, 'the dark theme');
    await until<boolean>(`__look.open('${CHAT}')`, 'the chat');
    // A fresh own text message, so an own bubble with text is in view whatever the list shows.
    await until<boolean>(
      `(() => {
        const area = document.querySelector('[data-testid="composer-content"]');
        if (!area) return null;
        area.focus();
        return document.execCommand('insertText', false, '深色主题下的气泡') || null;
      })()`,
      'the composer',
    );
    await until<boolean>(
      `(() => {
        const button = [...document.querySelectorAll('#editorFooter button')].find((b) => b.textContent.includes('发送'));
        if (!button || button.disabled) return null;
        button.click();
        return true;
      })()`,
      'the send button',
    );
    await until<boolean>(
      `[...document.querySelectorAll('.tv-message-row--self .tv-plain-bubble')].some((b) => b.textContent.includes('深色主题下的气泡')) || null`,
      'the own bubble',
    );
    const complete = (source: string) =>
      `(() => { const v = ${source}; return Object.values(v).every((x) => x !== null) ? v : null; })()`;
    const bubbles = await until<Record<string, number>>(
      complete(`({
      received: __look.contrast(__look.textIn('.tv-message-row:not(.tv-message-row--self) .tv-plain-bubble')),
      own: __look.contrast(__look.textIn('.tv-message-row--self .tv-plain-bubble .tv-text-message__plain, .tv-message-row--self .tv-plain-bubble')),
      rail: __look.contrast(document.querySelector('.tv-main-nav__item:not(.tv-main-nav__item--active) .tv-main-nav__title')),
      page: __look.luminance(__look.background(document.querySelector('.tv-main-side'))),
    })`),
      'the bubbles measured',
    );
    await until<boolean>(`__look.open('${APPROVALS}')`, 'the approvals');
    await until<boolean>(`document.querySelector('.tv-news-list__first-title') ? true : null`, 'the news card');
    const card = await until<Record<string, number>>(
      complete(`({
      title: __look.contrast(document.querySelector('.tv-news-list__first-title')),
      row: __look.contrast(__look.textIn('.tv-news-list__row')),
    })`),
      'the card measured',
    );
    // The rail itself is dark, not a white strip; every text clears 4.5 : 1 against what is behind it.
    const { page: railLuminance, ...texts } = { ...bubbles, ...card };
    expect(railLuminance).toBeLessThan(0.05);
    expect(Object.entries(texts).filter(([, ratio]) => !(typeof ratio === 'number' && ratio >= 4.5))).toEqual([]);
    await js(`pageBridge.ipc.send('store:set_im_theme', 'light'), localStorage.setItem('IM_THEME', 'light'), true`);
    await until<boolean>(`document.body.getAttribute('data-theme') === 'light' || null`, 'the light theme');
  });

  it.each([1.25, 1.5])('fits the window at %s zoom with the send button in view', async (zoom) => {
    await until<boolean>(`__look.open('${CHAT}')`, 'the chat');
    // The settings window's zoom choice, through the host to the main window.
    await js(`pageBridge.ipc.send('window:setMainWindowZoomFactor', ${zoom}), true`);
    await until<boolean>(`pageBridge.getZoomFactor() === ${zoom} || null`, 'the zoom');
    // A chat opened while zoomed lays its composer out at that zoom.
    await until<boolean>(`__look.open('grp-desktop')`, 'another chat');
    await until<boolean>(`__look.open('${CHAT}')`, 'the chat again');
    const fit = await until<Record<string, unknown>>(FIT, 'the send button');
    const fits = { noHorizontalScroll: true, noVerticalScroll: true, sendHit: true, closeHit: true };
    expect(fit).toEqual(fits);
    // Back at 100 %, the composer laid out while zoomed still fits.
    await js(`pageBridge.ipc.send('window:setMainWindowZoomFactor', 1), true`);
    await until<boolean>(`pageBridge.getZoomFactor() === 1 || null`, 'the zoom back');
    expect(await until<Record<string, unknown>>(FIT, 'the send button at 100 %')).toEqual(fits);
  });

  it.skipIf(headless)('opens neither the browser menu nor developer tools', async () => {
    await until<boolean>(`__look.open('${CHAT}')`, 'the chat');
    await js(`window.__seen = []; addEventListener('contextmenu', (e) => __seen.push('menu:' + e.defaultPrevented));
      addEventListener('keydown', (e) => __seen.push(e.key + ':' + e.defaultPrevented)); true`);
    const xid = await windowXid(running.window);
    spawnSync('xdotool', ['windowactivate', '--sync', xid]);
    // A right click on empty space of the message list, then the developer-tools keys, all as trusted input.
    const spot = await js<{ x: number; y: number }>(`(() => {
      const b = document.querySelector('.tv-message-list').getBoundingClientRect();
      return { x: Math.round(b.left + b.width - 60), y: Math.round(b.top + b.height / 2) };
    })()`);
    spawnSync('xdotool', ['mousemove', '--window', xid, String(spot.x), String(spot.y), 'click', '3']);
    spawnSync('xdotool', ['key', 'F12']);
    spawnSync('xdotool', ['key', 'ctrl+shift+i']);
    const seen = await until<string[]>(
      `__seen.filter((s) => /^(menu|F12|I):/i.test(s)).length >= 3 ? __seen.filter((s) => /^(menu|F12|I):/i.test(s)) : null`,
      'the right click and the keys',
    );
    expect(seen).toEqual(['menu:true', 'F12:true', 'I:true']);
    // Had the browser taken a key, its DevTools window would be listed by now.
    const devTools = spawnSync('xdotool', ['search', '--onlyvisible', '--name', 'DevTools'], { encoding: 'utf8' });
    expect(devTools.stdout.trim()).toBe('');
  });

  it.runIf(windowManager)('has no window-manager frame and minimises on Escape where no tray is shown', async () => {
    const xid = await windowXid(running.window);
    const hints = await waitFor(() => {
      const out = spawnSync('xprop', ['-id', xid, '_MOTIF_WM_HINTS', '_NET_FRAME_EXTENTS'], {
        encoding: 'utf8',
      }).stdout;
      return out.includes('_NET_FRAME_EXTENTS(CARDINAL)') ? out : null;
    }, 'the window properties');
    expect(hints).toMatch(/_MOTIF_WM_HINTS\(_MOTIF_WM_HINTS\) = 0x2, 0x0, 0x0, 0x0, 0x0/);
    expect(hints).toMatch(/_NET_FRAME_EXTENTS\(CARDINAL\) = 0, 0, 0, 0/);
    const frame = spawnSync('xwininfo', ['-id', xid, '-frame'], { encoding: 'utf8' }).stdout;
    expect(frame).not.toMatch(/Frame extents: (?!0, 0, 0, 0)/);

    expect(running.shell.tray.hasTrayArea()).toBe(false);
    await js(`document.activeElement?.blur?.(), true`);
    spawnSync('xdotool', ['windowactivate', '--sync', xid]);
    spawnSync('xdotool', ['key', 'Escape']);
    const state = await waitFor(() => {
      const out = spawnSync('xprop', ['-id', xid, '_NET_WM_STATE'], { encoding: 'utf8' }).stdout;
      return out.includes('_NET_WM_STATE_HIDDEN') ? out : null;
    }, 'the minimised window');
    expect(state).toContain('_NET_WM_STATE_HIDDEN');
    const listed = spawnSync('wmctrl', ['-l'], { encoding: 'utf8' })
      .stdout.split('\n')
      .map((line) => parseInt(line.split(/\s+/)[0] ?? '', 16));
    expect(listed).toContain(Number(xid));
    // The host hears of the new state from the browser a moment later.
    await waitFor(() => (running.window.isMinimized() ? true : null), 'the host to see the window minimised');
    await running.window.restore();
  });
});

/** The main window's X id, found by a title of its own for the moment of the search. */
describe.skipIf(headless)('developer tools opened by the browser itself', () => {
  // The browser opens developer tools for every window it makes: the keys in the page play no part,
  // so what is left is the host's refusal (or, with the development switch, the tools).
  it.each([
    [false, 'are closed at once'],
    [true, 'stay with the development switch'],
  ])('with devTools %s they %s', async (devTools) => {
    const data = tempProfile('tavro-devtools-');
    const { createShell } = await loadShell();
    const refused: string[] = [];
    const note = (message: string) => void (message.includes('developer tools refused') && refused.push(message));
    const shell = await createShell({
      log: { debug: note, info: note, warn: note, error: note },
      backend: 'chromium',
      webRoot: `${root}/build/web`,
      resourcesRoot: `${root}/resources`,
      userDataDir: data.path,
      extraBrowserArgs: ['--auto-open-devtools-for-tabs'],
      devTools,
    });
    try {
      const first = shell.windows.create({ route: '/devtools-first', width: 400, height: 300 });
      await first.opened;
      const second = shell.windows.create({ route: '/devtools-second', width: 400, height: 300 });
      await second.opened;
      const devToolsWindows = () =>
        spawnSync('xdotool', ['search', '--onlyvisible', '--name', 'DevTools'], { encoding: 'utf8' })
          .stdout.split('\n')
          .filter(Boolean);
      if (devTools) {
        expect(await waitFor(() => (devToolsWindows().length > 0 ? true : null), 'a DevTools window')).toBe(true);
      } else {
        // The browser made a front end for each window, and the host closed each one.
        await waitFor(() => (refused.length >= 2 ? true : null), 'both DevTools front ends refused');
        await waitFor(() => (devToolsWindows().length === 0 ? true : null), 'no DevTools window');
        expect(devToolsWindows()).toEqual([]);
        expect(await second.page.executeJavaScript('typeof pageBridge')).toBe('object');
      }
    } finally {
      await shell.shutdown();
      data.remove();
    }
  });
});
