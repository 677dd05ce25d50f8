// A file message on the real built host with the stand-in core's demo
// account: a click downloads the file with a bar that follows the core's
// progress pushes, and the finished download is handed to the system opener.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import {
  headless,
  loadHost,
  openSessionFromList,
  pageScripts,
  rememberDemoAccount,
  tempProfile,
  waitFor,
} from './helpers.js';

const SESSION = '1001-1002';

/** Signs the demo account in once so the host starts signed in, with automatic downloads off. */

describe('file message on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('downloads a clicked file with an advancing bar, then asks the system to open it', async () => {
    const dir = tempProfile('tavro-file-message-');
    cleanups.push(dir.remove);
    const env = dir.env;
    // Otherwise the core fetches small files as soon as they are drawn, before any click.
    await rememberDemoAccount(dir.path, env, [{ key: 'kSettingAutoDownload', value: '0' }]);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const opened: string[] = [];
    const opener = running.shell.opener;
    opener.openPath = async (path: string) => {
      opened.push(path);
      return '';
    };
    // A log is no kind the system opens by itself: the host shows it in its folder instead.
    opener.showItemInFolder = async (path: string) => {
      opened.push(path);
    };
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await openSessionFromList(page, SESSION);
    // With automatic downloads off, the build log waits for the click.
    const card = `[...document.querySelectorAll('[data-testid="file-message"]')].find((c) => c.textContent.includes('build-2026-12-29'))`;
    await until<boolean>(`${card} ? true : null`, 'the file card');
    await until<boolean>(`${card}.querySelector('.tv-file-card__mark') ? true : null`, 'the download mark');
    await js(`(() => {
      window.__barValues = [];
      new MutationObserver(() => {
        const bar = ${card}?.querySelector('[data-testid="file-download-bar"]');
        const value = bar?.getAttribute('aria-valuenow');
        if (value && window.__barValues.at(-1) !== value) window.__barValues.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      ${card}.click();
      return true;
    })()`);

    const path = await waitFor(async () => opened[0] ?? null, 'the open request');
    expect(path.endsWith('build-2026-12-29.log')).toBe(true);
    const values = (await js<string[]>('window.__barValues')).map(Number);
    expect(values.length).toBeGreaterThan(1);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    await until<boolean>(`${card}.querySelector('[data-testid="file-download-bar"]') ? null : true`, 'the bar gone');
  });
});
