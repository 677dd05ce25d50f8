// The QR sign-in on the real host (built) with the stand-in core: the QR view
// shows a code, the demo phone scans it and confirms, and the window moves on
// to the main route.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { headless, loadHost, tempProfile, waitFor } from './helpers.js';

function profile() {
  return tempProfile('tavro-qr-sign-in-', { leftoverHarmless: true });
}

type Page = RunningHost['window']['page'];

const js = (page: Page, expression: string) => page.executeJavaScript(expression);
const until = (page: Page, expression: string, what: string) =>
  waitFor(async () => ((await js(page, `!!(${expression})`)) ? true : null), what);

const PANE = '[data-pane="QrCodeComponent"]';

/**
 * Records each state the QR view passes through, and the text of its scanned-user box, as the
 * page draws them. The demo phone follows its own clock (a scan, then a confirmation request,
 * then the confirmation, seconds apart); on a busy machine a poll can come after a state has
 * already passed, the record cannot.
 */
const RECORD_QR_STATES = `(() => {
  window.__qr = { states: [], boxTexts: [] };
  const record = () => {
    const pane = document.querySelector('${PANE}');
    const state = pane?.getAttribute('data-qr-state');
    if (state && window.__qr.states.at(-1) !== state) window.__qr.states.push(state);
    const box = pane?.querySelector('[data-testid="qrLoginBox"]');
    if (box && !window.__qr.boxTexts.includes(box.textContent)) window.__qr.boxTexts.push(box.textContent);
  };
  new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  record();
  return true;
})()`;

describe('QR sign-in on the host', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('shows a code, follows the scan and the confirmation, and opens the main window', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    await until(page, `document.querySelector('[data-testid="loginComponent"]')`, 'the login view');
    await js(page, RECORD_QR_STATES);
    await until(
      page,
      `(() => { const b = document.querySelector('button[aria-label="切换到扫码登录"]'); b?.click(); return b; })()`,
      'the corner switch',
    );
    await until(page, `document.querySelector('${PANE} [data-testid="qrImage"]')`, 'the code');
    expect(
      await js(page, `document.querySelector('${PANE} [data-testid="qrImage"]').getAttribute('src').slice(0, 5)`),
    ).toBe('data:');

    // The demo phone scans after a few seconds and asks its user to confirm, then confirms.
    const route = await waitFor(() => {
      const hash = decodeURIComponent(page.url().split('#')[1] ?? '');
      return hash.startsWith('/mainWindow') ? hash : null;
    }, 'the main window route');
    expect(route).toBe('/mainWindow');
    const seen = (await js(page, 'window.__qr')) as { states: string[]; boxTexts: string[] };
    const shown = ['unscanned', 'scanned-unconfirmed', 'scanned-confirmed'];
    expect(seen.states.filter((state) => shown.includes(state))).toEqual(shown);
    expect(seen.boxTexts.some((text) => text.includes('请在手机端确认登录'))).toBe(true);
  });
});
