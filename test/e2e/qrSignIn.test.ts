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
const until = (page: Page, expression: string, what: string, timeoutMs?: number) =>
  waitFor(async () => ((await js(page, `!!(${expression})`)) ? true : null), what, timeoutMs);

const PANE = '[data-pane="QrCodeComponent"]';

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
    await until(page, `document.querySelector('[data-testid="loginComponent"]')`, 'the login view', 20_000);
    await until(
      page,
      `(() => { const b = document.querySelector('button[aria-label="切换到扫码登录"]'); b?.click(); return b; })()`,
      'the corner switch',
    );
    await until(page, `document.querySelector('${PANE} [data-testid="qrImage"]')`, 'the code', 10_000);
    expect(
      await js(page, `document.querySelector('${PANE} [data-testid="qrImage"]').getAttribute('src').slice(0, 5)`),
    ).toBe('data:');
    expect(await js(page, `document.querySelector('${PANE}').getAttribute('data-qr-state')`)).toBe('unscanned');

    // The demo phone scans after a few seconds and asks its user to confirm.
    await until(page, `document.querySelector('${PANE} [data-testid="qrLoginBox"]')`, 'the scanned user', 15_000);
    expect(await js(page, `document.querySelector('${PANE} [data-testid="qrLoginBox"]').textContent`)).toContain(
      '请在手机端确认登录',
    );

    const route = await waitFor(
      () => {
        const hash = decodeURIComponent(page.url().split('#')[1] ?? '');
        return hash.startsWith('/mainWindow') ? hash : null;
      },
      'the main window route',
      20_000,
    );
    expect(route).toBe('/mainWindow');
  });
});
