// Pages of other origins, framed in an app page or in their own window, get
// no page bridge, and what they try in its place reaches no host handler.
// Drives the built shell module directly on the system Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shell, ShellPage } from '../../platform/shell/index.js';
import { startShell, tempDir, waitFor } from './helpers.js';

// What a hostile page reports about itself: whether it sees a bridge or our
// hidden globals, and whether a forged synchronous call got an answer (the
// host refuses it, and the browser then keeps even the refusal from the page).
const probe = `
  const report = { hasBridge: typeof pageBridge !== 'undefined', hidden: Object.getOwnPropertyNames(window).filter((n) => n.startsWith('__tavro')) };
  try {
    const x = new XMLHttpRequest();
    x.open('POST', 'https://app.tavro.local/__tavro/sync', false);
    // A plain-text body needs no preflight, so the forged call does reach the host.
    x.setRequestHeader('content-type', 'text/plain');
    x.send(JSON.stringify({ k: 'sync', c: 'probe:sync', a: [] }));
    report.forgedStatus = x.status;
  } catch (e) { report.forgedStatus = 'blocked'; }
  try { report.parentBridge = typeof parent.pageBridge; } catch (e) { report.parentBridge = 'unreachable'; }
  window.__report = report;
  if (parent !== window) parent.postMessage(report, '*');
`;
/**
 * Served for each path of the outside origin, so the frame, the view and the window below run the
 * same probe. It leaves its report in window.__report and, when framed, also posts it to the
 * parent.
 */
const hostilePage = `<!doctype html><html><body><p>outside</p><script>${probe}</script></body></html>`;

describe('pages of other origins', () => {
  const data = tempDir('tavro-origin-');
  let shell: Shell;
  // Shared by all the tests here: each handler adds its name, and an empty list means that no
  // forged call got through.
  const calls: string[] = [];

  beforeAll(async () => {
    shell = await startShell(data.path, {
      // The outside origin runs in a process of its own, as a frame of another site would: the view case.
      extraBrowserArgs: ['--isolate-origins=https://outside.tavro.local'],
    });
    // push returns the new length, which becomes the handler's answer; the first test uses that to
    // check the order of its calls.
    shell.channels.handle('probe:invoke', () => calls.push('invoke'));
    shell.channels.handleSync('probe:sync', () => calls.push('sync'));
    shell.channels.on('probe:send', () => void calls.push('send'));
    shell.schemes.handleOrigin('outside', () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: { data: hostilePage },
    }));
  });

  // The data directory goes last, after the browser using it has shut down. The optional call
  // covers a start that failed.
  afterAll(async () => {
    await shell?.shutdown();
    data.remove();
  });

  // The counterpart to the tests below: it shows that these handlers can be reached, without which
  // their empty lists would prove nothing.
  it('an app page has the bridge and its calls arrive', async () => {
    const w = shell.windows.create({ route: '/login', width: 600, height: 400 });
    await w.opened;
    await waitFor(() => (w.page.hasBridge() ? true : null), 'the bridge');
    expect(
      await w.page.executeJavaScript(
        `pageBridge.ipc.invoke('probe:invoke').then(() => Object.keys(pageBridge).sort())`,
      ),
    ).toEqual(['getPathForFile', 'getZoomFactor', 'ipc', 'setZoomFactor']);
    // 'invoke' is already in the list, so adding 'sync' makes its length 2, and that number is the
    // reply.
    expect(await w.page.executeJavaScript(`pageBridge.ipc.sendSync('probe:sync')`)).toBe(2);
    expect(calls).toEqual(['invoke', 'sync']);
    // Emptied in place, because the handlers hold this same array and the next tests expect it
    // empty.
    calls.length = 0;
    await w.destroy();
  });

  it('a frame of another origin gets no bridge and its forged call is refused', async () => {
    const w = shell.windows.create({ route: '/login', width: 600, height: 400 });
    await w.opened;
    await waitFor(() => (w.page.hasBridge() ? true : null), 'the app page');
    // The listener is added before the frame, so the report can't arrive unheard; the origin check
    // skips messages from elsewhere.
    const report = (await w.page.executeJavaScript(`new Promise((resolve) => {
      addEventListener('message', (e) => { if (e.origin === 'https://outside.tavro.local') resolve(e.data); });
      const f = document.createElement('iframe'); f.src = 'https://outside.tavro.local/frame.html'; document.body.append(f);
    })`)) as Record<string, unknown>;
    // Reading a property of a parent from another origin throws, which gives 'unreachable'; the
    // forged request throws as well, which gives 'blocked'.
    expect(report).toEqual({ hasBridge: false, hidden: [], forgedStatus: 'blocked', parentBridge: 'unreachable' });
    // The probe's request is synchronous and ends before the report is posted, so a handler it had
    // reached would already be listed.
    expect(calls).toEqual([]);
    await w.destroy();
  });

  it('a view of another site has no bridge, yet the host hears its find keys and may keep them', async () => {
    const w = shell.windows.create({ route: '/login', width: 600, height: 400 });
    await w.opened;
    await waitFor(() => (w.page.hasBridge() ? true : null), 'the app page');
    // Subscribed before the frame is added, or the view could attach unnoticed.
    const attached = new Promise<ShellPage>((resolve) => w.page.onView(resolve));
    await w.page.executeJavaScript(
      `(() => { const f = document.createElement('iframe'); f.src = 'https://outside.tavro.local/view.html'; document.body.append(f); return true; })()`,
    );
    const view = await attached;
    expect(view.kind).toBe('view');
    expect(view.window).toBe(w);
    const keys: string[] = [];
    // Only Ctrl+F is kept from the page; other keys heard here are just noted.
    view.on('before-input-event', (event, input) => {
      keys.push(`${input.control ? 'ctrl+' : ''}${input.key}`);
      if (input.control && input.key === 'f') event.preventDefault();
    });
    await waitFor(() => view.executeJavaScript('window.__report'), 'the view page');
    // Returns whether the host kept the key. defaultPrevented is read right after the dispatch, so
    // the host's decision has to be in by then, and without cancelable it would stay false.
    const press = (key: string, ctrlKey: boolean) =>
      view.executeJavaScript(
        `(() => { const e = new KeyboardEvent('keydown', { key: ${JSON.stringify(key)}, ctrlKey: ${ctrlKey}, cancelable: true, bubbles: true }); document.body.dispatchEvent(e); return e.defaultPrevented; })()`,
      );
    expect(await press('f', true)).toBe(true);
    expect(await press('Escape', false)).toBe(false);
    expect(await press('a', false)).toBe(false);
    // A plain "a" is missing: the host isn't told of ordinary typing in the view. Escape is heard
    // but left to the page.
    expect(keys).toEqual(['ctrl+f', 'Escape']);
    expect(view.hasBridge()).toBe(false);
    expect(calls).toEqual([]);
    await w.destroy();
  });

  it('a window of another origin gets no bridge and reaches no handler', async () => {
    const w = shell.windows.create({ url: 'https://outside.tavro.local/window.html', width: 500, height: 300 });
    await w.opened;
    // A top-level window is its own parent and posts nothing, so the report is read from the page.
    const report = (await waitFor(() => w.page.executeJavaScript('window.__report'), 'the outside page')) as Record<
      string,
      unknown
    >;
    // parentBridge is left out of this match: with parent being the window itself, reading it
    // doesn't throw, so it isn't 'unreachable' here.
    expect(report).toMatchObject({ hasBridge: false, hidden: [], forgedStatus: 'blocked' });
    expect(w.page.hasBridge()).toBe(false);
    // Sending to a page without a bridge must not throw, nor lead to a call of a handler.
    w.page.send('probe:anything', 1);
    expect(calls).toEqual([]);
    await w.destroy();
  });
});
