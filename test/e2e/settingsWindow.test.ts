// The settings window on the real built host with the stand-in core: opened
// from the signed-in main window, its font size zooms the main window and is
// kept in the account's settings, and a shortcut recorded on the hotkey page
// is registered and kept, and a language chosen there reaches the main window at
// once.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, root, tempProfile, waitFor } from './helpers.js';

// The demo enterprise's first member (see the project README).
const DEMO = { account: 'lina', password: 'Tavro#2026', gid: 1001, buin: 10001 };

async function loadCoreModule(): Promise<typeof CoreModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
}

function profile() {
  return tempProfile('tavro-settings-window-', { leftoverHarmless: true });
}

/** Remembers the demo member on this profile; gives its account id. */
async function rememberAccount(p: ReturnType<typeof profile>): Promise<string> {
  const { loadCore } = await loadCoreModule();
  const seeded = await loadCore({ userDataDir: p.path, env: p.env });
  const reply = JSON.parse(
    (await seeded.core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { status: { code: number }; data: { accountId: string } };
  seeded.close();
  expect(reply.status.code).toBe(0);
  return reply.data.accountId;
}

async function storedSetting(running: RunningHost, accountId: string, field: string): Promise<string | undefined> {
  const text = (await running.core.core.invoke('get_settings', JSON.stringify({ accountId }))) as string;
  const reply = JSON.parse(text) as { data: { field: string; value: string }[] };
  return reply.data.find((entry) => entry.field === field)?.value;
}

/** Opens the select named `label` in a settings page and takes its option `title`, as a click does. */
async function chooseOption(js: <T>(source: string) => Promise<T>, label: string, title: string): Promise<void> {
  const input = `document.querySelector('input[aria-label="${label}"]')`;
  await waitFor(() => js<boolean | null>(`${input} ? true : null`), `the select ${label}`);
  await js(`${input}.closest('.ant-select').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))`);
  const option = `document.querySelector('.ant-select-item-option[title="${title}"]')`;
  await waitFor(() => js<boolean | null>(`${option} ? true : null`), `the option ${title}`);
  await js(`${option}.click()`);
}

describe('settings window on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  /** A signed-in host with its settings window open on the general page; `extra` goes into the window's record. */
  async function openSettingsWindow(extra: Record<string, unknown> = {}) {
    const p = profile();
    cleanups.push(p.remove);
    const accountId = await rememberAccount(p);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const host = running;
    const main = host.window.page;
    await waitFor(
      () => main.executeJavaScript(`document.querySelector('[data-own-gid="${DEMO.gid}"]') ? true : null`),
      'the signed-in main window',
    );
    const record = {
      accountId,
      gid: DEMO.gid,
      host: '',
      port: 7443,
      serverType: 'Buin',
      buin: String(DEMO.buin),
      ...extra,
    };
    await main.executeJavaScript(`window.pageBridge.ipc.send('window:openSettingsWindow', ${JSON.stringify(record)})`);
    const settings: ShellWindow = await waitFor(
      () => host.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes('#/settingsWindow')),
      'the settings window',
    );
    const js = <T>(source: string) => settings.page.executeJavaScript(source) as Promise<T>;
    await waitFor(
      () => js<boolean | null>(`document.querySelector('[data-page="generalSettings"]') ? true : null`),
      'the general settings page',
    );
    return { host, main, settings, js, accountId };
  }

  it('opens from the main window; 125% zooms the main window and is kept; Alt+3 becomes the capture shortcut (refused without a display)', async () => {
    const { host, main, js, accountId } = await openSettingsWindow({
      isScreenShotConflict: false,
      isShowOrHideWindowConflict: false,
      hasSetLeaveAwayPermission: true,
    });

    // The font-size select: open it and take the 125% option.
    await chooseOption(js, '字体大小', '125%');
    expect(await waitFor(() => (main.getZoomFactor() === 1.25 ? true : null), 'the main window zoomed')).toBe(true);
    expect(
      await waitFor(
        async () => ((await storedSetting(host, accountId, 'kSettingScaleRatio')) === '1.25' ? true : null),
        'the ratio kept by the core',
      ),
    ).toBe(true);

    // The hotkey page: record Alt+3 into the screen-capture field.
    await js(`[...document.querySelectorAll('.ant-menu-item')].find((e) => e.textContent.includes('快捷键')).click()`);
    await waitFor(
      () => js<boolean | null>(`document.querySelector('input[aria-label="截屏"]') ? true : null`),
      'the hotkey page',
    );
    await js(`(() => {
      document.querySelector('input[aria-label="截屏"]').click();
      const key = (type, key, code) => document.dispatchEvent(new KeyboardEvent(type, { key, code, altKey: true, bubbles: true }));
      key('keydown', 'Alt', 'AltLeft');
      key('keydown', '3', 'Digit3');
      key('keyup', '3', 'Digit3');
    })()`);
    if (headless) {
      // Without a display the system takes no global shortcut: the host refuses, the page says so and keeps the old one.
      expect(
        await waitFor(
          () => js<boolean | null>(`document.body.innerText.includes('截屏快捷键有冲突') || null`),
          'the conflict notice',
        ),
      ).toBe(true);
      expect(await storedSetting(host, accountId, 'kSettingHotKeyScreenShotLinux')).toBe('Alt+2');
      return;
    }
    expect(
      await waitFor(
        async () => ((await storedSetting(host, accountId, 'kSettingHotKeyScreenShotLinux')) === 'Alt+3' ? true : null),
        'the shortcut kept by the core',
      ),
    ).toBe(true);
    expect(await js<string>(`document.querySelector('input[aria-label="截屏"]').value`)).toBe('Alt+3');
  });

  it('switches itself and the main window to English at once when the restart is declined, and keeps the choice for pages loaded later', async () => {
    const { main, settings, js } = await openSettingsWindow();
    const sideTitles = () =>
      main.executeJavaScript(
        `[...document.querySelectorAll('.tv-main-nav__title')].map((e) => e.textContent).join('|')`,
      ) as Promise<string>;
    expect(await sideTitles()).toContain('消息');

    await chooseOption(js, '语言设置', 'English');

    // The restart question comes in English already; declining it keeps both windows open, in English.
    await waitFor(
      () =>
        js<boolean | null>(
          `[...document.querySelectorAll('.ant-modal-confirm')].some((m) => /restart/i.test(m.textContent)) || null`,
        ),
      'the restart question in English',
    );
    await js(
      `[...document.querySelectorAll('.ant-modal-confirm .ant-btn')].find((b) => b.textContent.trim() === 'Cancel').click()`,
    );
    await waitFor(
      () => js<boolean | null>(`document.querySelector('.ant-modal-confirm') ? null : true`),
      'the question closed',
    );
    expect(
      await waitFor(
        () => js<boolean | null>(`document.querySelector('input[aria-label="Language"]') ? true : null`),
        'the settings window in English',
      ),
    ).toBe(true);
    expect(
      await waitFor(
        async () => ((await sideTitles()).includes('Messages') ? true : null),
        'the main window in English',
      ),
    ).toBe(true);
    expect(settings.isDestroyed()).toBe(false);
    expect(await js<string>(`localStorage.getItem('IM_LOCALE')`)).toBe('en-US');
  });
});
