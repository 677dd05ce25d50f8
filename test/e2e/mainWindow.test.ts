// The main window after sign-in on the real built host with the stand-in
// core: the navigation is drawn, another member's message raises its
// session's badge and the tray-blink request, a lost connection shows its
// notice and a kick-out shows its dialog.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { headless, loadHost, root, showSessionRow, tempProfile, waitFor } from './helpers.js';

// The demo enterprise's first member and a colleague (see the project README).
const DEMO = { account: 'lina', password: 'Tavro#2026', gid: 1001, colleague: 1002 };

async function loadCoreModule(): Promise<typeof CoreModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
}

function profile() {
  return tempProfile('tavro-main-window-', { leftoverHarmless: true });
}

/** Remembers the demo member on this profile, as a sign-in with "remember me" does. */
async function rememberAccount(p: ReturnType<typeof profile>): Promise<void> {
  const { loadCore } = await loadCoreModule();
  const seeded = await loadCore({ userDataDir: p.path, env: p.env });
  const reply = JSON.parse(
    (await seeded.core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { status: { code: number } };
  seeded.close();
  expect(reply.status.code).toBe(0);
}

describe('main window on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('shows the navigation, raises a badge and the tray blink for a colleague’s message, shows a lost connection and a kick-out', async () => {
    const p = profile();
    cleanups.push(p.remove);
    await rememberAccount(p);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;

    const blinks: unknown[] = [];
    running.shell.channels.on('messageBox:setTrayBlink', (_sender, value) => void blinks.push(value));

    const nav = await waitFor(async () => {
      const keys = await js<string[]>(
        `[...document.querySelectorAll('[data-page="MainWindowPage"] [data-nav-key]')].map((e) => e.getAttribute('data-nav-key'))`,
      );
      return keys.length >= 5 ? keys : null;
    }, 'the main window navigation');
    expect(nav).toEqual(expect.arrayContaining(['message', 'directory', 'collect', 'workbench']));
    // The side bar and the message tab's left pane have their widths in the real layout.
    expect(
      await js<number[]>(
        `['.tv-main-side', '.tv-message-tab__left'].map((s) => Math.round(document.querySelector(s).getBoundingClientRect().width))`,
      ),
    ).toEqual([60, 252]);
    // In English every label of the rail shows whole, not cut short: the long ones set smaller, on two lines.
    page.send('config:changeMainWindowLanguage', 'en-US');
    const labels = await waitFor(async () => {
      const found = await js<{ text: string; cut: boolean; long: string | undefined }[]>(
        `[...document.querySelectorAll('.tv-main-nav__title')].map((e) => ({ text: e.textContent, cut: e.scrollWidth > e.clientWidth, long: e.dataset.long }))`,
      );
      // The knowledge-base entry comes once the workbench templates are in.
      return found.some((l) => l.text === 'Knowledge Base') && found.every((l) => !l.cut) ? found : null;
    }, 'the rail in English with no label cut short');
    expect(labels.find((l) => l.text === 'Knowledge Base')?.long).toBe('true');
    expect(labels.find((l) => l.text === 'To-Dos')?.long).toBe('false');
    page.send('config:changeMainWindowLanguage', 'zh-Hans');
    await waitFor(
      async () =>
        (await js<string>(`document.querySelector('[data-nav-key="message"]')?.textContent ?? ''`)).includes('消息')
          ? true
          : null,
      'the rail back in Chinese',
    );
    // The remembered account's automatic sign-in has given the page its user.
    expect(
      await waitFor(
        () => js<string | null>(`document.querySelector('[data-own-gid="${DEMO.gid}"]') ? 'signed in' : null`),
        'the signed-in user',
      ),
    ).toBe('signed in');

    const peerSession = [DEMO.gid, DEMO.colleague].sort((a, b) => a - b).join('-');
    const unread = () =>
      js<number | null>(
        `(() => { const b = document.querySelector('[data-session-id="${peerSession}"] .ant-badge-count'); return b ? Number(b.getAttribute('title')) : 0; })()`,
      );
    await showSessionRow(running.window.page, peerSession);
    const before = (await unread()) ?? 0;
    const blinksBefore = blinks.length;

    const core = running.core.core as CoreModule.CoreStandIn;
    expect(running.core.source).toBe('stand-in');
    core.control.deliverIncoming({
      sessionId: peerSession,
      fromGid: DEMO.colleague,
      text: 'Hello from the browser test',
    });

    expect(await waitFor(async () => ((await unread()) ?? 0) > before || null, 'the raised badge')).toBe(true);
    type Blink = { unReadList: { sessionId: string; unreadCount?: number }[]; accountId: string };
    const raised = (b: unknown) =>
      (b as Blink).unReadList.some((s) => s.sessionId === peerSession && (s.unreadCount ?? 0) > before);
    const blink = (await waitFor(
      () => blinks.slice(blinksBefore).find(raised),
      'the tray-blink request with the raised session',
    )) as Blink;
    expect(blink.accountId).not.toBe('');

    core.control.loseConnection('NetworkUnreachable');
    expect(
      await waitFor(
        () => js<boolean>(`document.body.textContent.includes('网络连接失败，请检查网络是否可用') || null`),
        'the connection notice',
      ),
    ).toBe(true);
    core.control.restoreConnection();

    core.control.kickOut(2);
    const dialogText = await waitFor(
      () => js<string | null>(`document.querySelector('.ant-modal-confirm')?.textContent ?? null`),
      'the kick-out dialog',
    );
    expect(dialogText).toContain('你已被踢除下线');
  });
});
