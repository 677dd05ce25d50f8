// Reloading the main window after signing in on the real built host with the
// stand-in core: the page starts again from an empty store while the core stays
// signed in. The session list, its badges, the own user and opening a chat all
// work again; opening the group that mentions the user takes the mention tag
// off its row.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import {
  DEMO_ACCOUNT,
  headless,
  loadHost,
  openSessionFromList,
  pageScripts,
  showSessionRow,
  tempProfile,
} from './helpers.js';

// The demo enterprise (see the project README) and its desktop group, which
// mentions 李娜 among three unread messages and carries an announcement.
const BUIN = '880016';
const OWN_GID = '1001';
const GROUP = 'grp-desktop';
const MENTION_TAG = '[有人@我]';

/** Page-side helpers: fields are filled the way typing does; rows are read from the session list. */
const PAGE_HELPERS = `
window.__e2e = {
  fill(selector, value) {
    const input = document.querySelector(selector);
    if (!input) return false;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  },
  click(selector) {
    const element = document.querySelector(selector);
    if (!element || element.disabled) return false;
    element.click();
    return true;
  },
  clickText(selector, text) {
    const element = [...document.querySelectorAll(selector)].find((e) => e.textContent.replace(/\\s/g, '') === text);
    if (!element) return false;
    element.click();
    return true;
  },
  row(id) {
    return document.querySelector('.tv-session-list [data-session-id="' + id + '"]');
  },
  rowState(id) {
    const row = this.row(id);
    if (!row) return null;
    return {
      unread: row.querySelector('[data-unread]')?.getAttribute('data-unread') ?? null,
      subtitle: row.querySelector('.tv-session-row__foot')?.textContent ?? '',
    };
  },
};
true`;

const FORM = '[data-testid="accountLoginForm"]';

describe('main window reload on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('shows the session list, the badges and the own user again after a reload, and opens a chat', async () => {
    const dir = tempProfile('tavro-main-reload-', { leftoverHarmless: true });
    cleanups.push(dir.remove);
    const env = dir.env;
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    // Signed in by hand on a fresh profile: nothing is remembered for the next start.
    await until<boolean>(`!!document.querySelector('[data-testid="loginComponent"]')`, 'the login view');
    await js(PAGE_HELPERS);
    await until<boolean>(`__e2e.clickText('.tv-login__component .ant-tabs-tab', '账号登录')`, 'the password tab');
    await until<boolean>(`__e2e.click('${FORM} [data-testid="connectivitySettings"]')`, 'the server button');
    await until<boolean>(`__e2e.clickText('.ant-modal .ant-tabs-tab', '企业号')`, 'the enterprise-number tab');
    await until<boolean>(`__e2e.fill('.ant-modal input[name="buin"]', '${BUIN}')`, 'the enterprise-number field');
    await until<boolean>(`__e2e.click('[data-testid="enterpriseNumberForm"] button[type="submit"]')`, 'its button');
    await until<boolean>(
      `!document.querySelector('.ant-modal-wrap:not([style*="display: none"]) .ant-modal')`,
      'the dialog closed',
    );
    await js(`__e2e.fill('${FORM} input[placeholder="请输入账号"]', ${JSON.stringify(DEMO_ACCOUNT.account)})`);
    await js(`__e2e.fill('${FORM} input[placeholder="请输入密码"]', ${JSON.stringify(DEMO_ACCOUNT.password)})`);
    await until<boolean>(`__e2e.click('${FORM} button[type="submit"]')`, 'an enabled sign-in button');
    await showSessionRow(page, GROUP);
    await until<boolean>(`!!__e2e.rowState('${GROUP}')`, 'the session list after signing in');
    const presence = await until<string>(
      `document.querySelector('[data-testid="userInfo"]')?.getAttribute('data-presence') || null`,
      'the own presence',
    );

    await page.reload();
    await until<boolean>(`!!document.querySelector('[data-page="MainWindowPage"]')`, 'the reloaded main page');
    await js(PAGE_HELPERS);
    await showSessionRow(page, GROUP);
    const before = await until<{ unread: string | null; subtitle: string }>(
      `(() => { const s = __e2e.rowState('${GROUP}'); return s && s.unread === '3' && s.subtitle.includes('${MENTION_TAG}') ? s : null; })()`,
      'the group row with its badge and mention tag after the reload',
    );
    expect(before.unread).toBe('3');
    expect(await js<boolean>(`!!document.querySelector('.tv-session-list .ant-spin')`)).toBe(false);
    // The page knows its user again, connected as before the reload.
    expect(
      await js<string | null>(`document.querySelector('[data-testid="userInfo"]').getAttribute('data-own-gid')`),
    ).toBe(OWN_GID);
    expect(
      await js<string | null>(`document.querySelector('[data-testid="userInfo"]').getAttribute('data-presence')`),
    ).toBe(presence);

    // Opening the group shows its chat, reads it and takes the badge and the mention tag off its row.
    await openSessionFromList(page, GROUP);
    expect(
      await until<string>(
        `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') || null`,
        'the opened chat',
      ),
    ).toBe(GROUP);
    const read = await until<{ unread: string | null; subtitle: string }>(
      `(() => { const s = __e2e.rowState('${GROUP}'); return s && s.unread === '0' && s.subtitle !== '' && !s.subtitle.includes('${MENTION_TAG}') ? s : null; })()`,
      'the group row read, without its mention tag',
    );
    expect(read.subtitle).not.toContain('有公告待确认');
  });
});
