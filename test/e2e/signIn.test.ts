// Signing in on the real host (built) with the stand-in core, as a newcomer
// does on a fresh profile: choose the demo enterprise in the server
// settings, be refused a wrong password, lock an account with too many
// wrong passwords and land on the code step, then sign in and reach the
// main window.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { headless, loadHost, tempProfile, waitFor } from './helpers.js';

// The demo enterprise (see the project README).
const DEMO = { buin: '880016', password: 'Tavro#2026', first: 'lina', second: 'wangqiang' };

function profile() {
  return tempProfile('tavro-sign-in-', { leftoverHarmless: true });
}

type Page = RunningHost['window']['page'];

/** Page-side helpers: fields are filled the way typing does, so the page's forms see input events. */
const PAGE_HELPERS = `
window.__e2eSeen = [];
new MutationObserver(() => {
  for (const n of document.querySelectorAll('.ant-message-notice')) {
    if (!window.__e2eSeen.includes(n.textContent)) window.__e2eSeen.push(n.textContent);
  }
}).observe(document.body, { childList: true, subtree: true });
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
  notices() {
    return window.__e2eSeen.join('\\n');
  },
  shownPane() {
    const shown = document.querySelector('.tv-login__panes > .ant-tabs-body-holder > .ant-tabs-body > .ant-tabs-content-active > *');
    return shown ? shown.getAttribute('data-pane') || shown.getAttribute('data-testid') : null;
  },
};
true`;

const js = (page: Page, expression: string) => page.executeJavaScript(expression);
const until = (page: Page, expression: string, what: string) =>
  waitFor(async () => ((await js(page, `!!(${expression})`)) ? true : null), what);

const FORM = '[data-testid="accountLoginForm"]';

async function submitPassword(page: Page, account: string, password: string) {
  await js(page, `__e2e.fill('${FORM} input[placeholder="请输入账号"]', ${JSON.stringify(account)})`);
  await js(page, `__e2e.fill('${FORM} input[placeholder="请输入密码"]', ${JSON.stringify(password)})`);
  await until(page, `__e2e.click('${FORM} button[type="submit"]')`, 'an enabled sign-in button');
}

describe('sign-in on the host', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('hands the SSO code of a tv launch to the main window through the bridge, never in an address', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    const code = 'sso-code-e2e-7731';
    running = await startHost({ headless, env: p.env, launchArgs: [`tv://login?action=sso&code=${code}`] });
    const page = running.window.page;
    await until(page, `document.querySelector('[data-testid="loginComponent"]')`, 'the login view');
    await js(page, PAGE_HELPERS);
    await until(page, `__e2e.clickText('.tv-login__component .ant-tabs-tab', '账号登录')`, 'the password tab');
    await until(page, `__e2e.click('${FORM} [data-testid="connectivitySettings"]')`, 'the server button');
    await until(page, `__e2e.clickText('.ant-modal .ant-tabs-tab', '企业号')`, 'the enterprise-number tab');
    await until(page, `__e2e.fill('.ant-modal input[name="buin"]', '${DEMO.buin}')`, 'the enterprise-number field');
    await until(
      page,
      `__e2e.click('[data-testid="enterpriseNumberForm"] button[type="submit"]')`,
      'its confirm button',
    );
    await until(
      page,
      `!document.querySelector('.ant-modal-wrap:not([style*="display: none"]) .ant-modal')`,
      'the dialog closed',
    );
    await submitPassword(page, DEMO.first, DEMO.password);
    // The main window asks before the code binds the account: the code reached it.
    await until(
      page,
      `[...document.querySelectorAll('.ant-modal-confirm')].some((d) => d.textContent.includes('单点登录'))`,
      'the single-sign-on question',
    );
    expect(decodeURIComponent(page.url().split('#')[1] ?? '')).toBe('/mainWindow');
    expect(await js(page, 'location.href.includes(' + JSON.stringify(code) + ')')).toBe(false);
  });

  it('sets the server, refuses a wrong password, locks an account into the code step and signs a demo account in', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    await until(page, `document.querySelector('[data-testid="loginComponent"]')`, 'the login view');
    await js(page, PAGE_HELPERS);
    // A fresh profile remembers no account: the SMS-code tab comes first.
    expect(await js(page, `document.querySelector('.tv-login__component .ant-tabs-tab-active').textContent`)).toBe(
      '验证码登录',
    );

    // The password tab, then its server button: the enterprise number of the demo.
    await until(page, `__e2e.clickText('.tv-login__component .ant-tabs-tab', '账号登录')`, 'the password tab');
    await until(page, `__e2e.click('${FORM} [data-testid="connectivitySettings"]')`, 'the server button');
    await until(page, `__e2e.clickText('.ant-modal .ant-tabs-tab', '企业号')`, 'the enterprise-number tab');
    await until(page, `__e2e.fill('.ant-modal input[name="buin"]', '${DEMO.buin}')`, 'the enterprise-number field');
    await until(
      page,
      `__e2e.click('[data-testid="enterpriseNumberForm"] button[type="submit"]')`,
      'its confirm button',
    );
    await until(
      page,
      `!document.querySelector('.ant-modal-wrap:not([style*="display: none"]) .ant-modal')`,
      'the dialog closed',
    );

    // A wrong password is refused with its text.
    await submitPassword(page, DEMO.first, 'not-the-password');
    await until(page, `__e2e.notices().includes('账号或密码错误')`, 'the wrong-password notice');
    expect(await js(page, '__e2e.shownPane()')).toBe('loginComponent');

    // Five wrong passwords lock the other account; the lock leads to the code step.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await submitPassword(page, DEMO.second, `wrong-${attempt}`);
      if (attempt < 5) {
        await until(
          page,
          `!document.querySelector('${FORM} button[type="submit"].ant-btn-loading')`,
          'the attempt to end',
        );
      }
    }
    await until(page, `__e2e.notices().includes('账号已被锁定')`, 'the locked-account notice');
    await until(page, `__e2e.shownPane() === 'FindPasswordCaptchaComponent'`, 'the code step');

    // Back to the forms: the demo account signs in and the window shows the main route.
    await until(
      page,
      `__e2e.clickText('[data-pane="FindPasswordCaptchaComponent"] button', '返回')`,
      'the back button',
    );
    await until(page, `__e2e.shownPane() === 'loginComponent'`, 'the login view again');
    await submitPassword(page, DEMO.first, DEMO.password);
    const route = await waitFor(() => {
      const hash = decodeURIComponent(page.url().split('#')[1] ?? '');
      return hash.startsWith('/mainWindow') ? hash : null;
    }, 'the main window route').catch(async (error: Error) => {
      // What the page said on the way tells why it stayed on the sign-in route.
      throw new Error(`${error.message}; notices shown: ${String(await js(page, '__e2e.notices()'))}`);
    });
    expect(route).toBe('/mainWindow');
  });
});
