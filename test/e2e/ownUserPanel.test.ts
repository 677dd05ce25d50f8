// The own-user panel on the real built host with the stand-in core's demo
// account: presence set to away from the side bar (the badge follows), the
// password changed through its dialog, and an account switch that lands on
// the login route.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { DEMO_ACCOUNT, headless, loadHost, pageScripts, rememberDemoAccount, root, tempProfile } from './helpers.js';

const DEMO = DEMO_ACCOUNT;
/**
 * Has to differ from the demo account's password: the last two checks expect a non-zero code for
 * the old one and 0 for this one.
 */
const NEW_PASSWORD = 'Tavro#2027';

/**
 * Signs in without any host or page: it loads the built core on the given profile directory and
 * hands back the reply's status code, where 0 means accepted. The import at the top is type-only,
 * so the module itself comes from the build output at run time.
 */
async function signInWith(dir: string, env: NodeJS.ProcessEnv, password: string): Promise<number> {
  const { loadCore } = (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
  const core = await loadCore({ userDataDir: dir, env });
  // The core takes its arguments as a JSON string and answers with one, hence the encoding on the
  // way in and the parsing on the way out.
  const reply = JSON.parse(
    (await core.core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password, keepPwd: false }),
    )) as string,
  ) as { status: { code: number } };
  core.close();
  return reply.status.code;
}

/** Page-side helpers: hovering and clicking the way the kit's popovers listen, typing the way a keyboard fills a box. */
const PAGE_HELPERS = `
window.__panel = {
  openButton() { return document.querySelector('[data-testid="userInfo"]'); },
  badge() { return this.openButton()?.getAttribute('data-presence') ?? null; },
  open() {
    if (document.querySelector('[data-testid="userInfoPanel"]')) return true;
    this.openButton()?.click();
    return !!document.querySelector('[data-testid="userInfoPanel"]');
  },
  item(text) {
    return [...document.querySelectorAll('[data-testid="userInfoPanel"] .ant-menu-item')].find((e) => e.textContent.includes(text)) ?? null;
  },
  hover(el) {
    for (const type of ['pointerover', 'pointerenter', 'mouseover', 'mouseenter']) {
      el.dispatchEvent(new MouseEvent(type, { bubbles: type.endsWith('over'), cancelable: true }));
    }
  },
  type(testId, value) {
    const input = document.querySelector('[data-testid="' + testId + '"]');
    if (!input) return false;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  },
  button(text) {
    return [...document.querySelectorAll('.ant-modal-footer button')].find((b) => b.textContent.replace(/\\s/g, '') === text) ?? null;
  },
};
true`;

describe('own-user panel on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // The host is closed before the cleanups run, so the profile directory is not removed under a
  // running host. Cleanups run last in, first out.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('sets away from the side bar, changes the password and switches account to the login route', async () => {
    const dir = tempProfile('tavro-own-panel-');
    cleanups.push(dir.remove);
    const env = dir.env;
    // Must come before the host starts: the test never fills in a login form, yet expects the
    // signed-in user's avatar.
    await rememberDemoAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await until<boolean>(`document.querySelector('[data-testid="userInfo"]') ? true : null`, 'the own avatar');
    // The helpers live on the page's window, so every later __panel call depends on this document
    // staying loaded; a change of the hash alone keeps them.
    await js(PAGE_HELPERS);

    // Away, chosen from the presence menu under "状态".
    await until<boolean>(`__panel.open() || null`, 'the own-user panel');
    // A null result means "try again", so the hover is sent once, as soon as the item exists.
    await until<boolean>(
      `(() => { const i = __panel.item('状态'); if (!i) return null; __panel.hover(i.querySelector('[data-testid="userStatus"]')); return true; })()`,
      'the status item',
    );
    await until<boolean>(
      `(() => { const away = document.querySelector('[data-presence-key="1"]'); if (!away) return null; away.click(); return true; })()`,
      'the presence menu',
    );
    expect(
      await until<string>(`__panel.badge() === 'tv-icon-zhuangtai_likai' ? __panel.badge() : null`, 'the away badge'),
    ).toBe('tv-icon-zhuangtai_likai');

    // The password, through its dialog.
    await until<boolean>(`__panel.open() || null`, 'the panel again');
    await js(`__panel.item('修改密码').click(), true`);
    await until<boolean>(`document.querySelector('[data-testid="oldPwd"]') ? true : null`, 'the password dialog');
    // The typing helper returns false while the box is missing, and "false || null" becomes null,
    // which keeps the wait going.
    await until<boolean>(`__panel.type('oldPwd', ${JSON.stringify(DEMO.password)}) || null`, 'the old password box');
    await js(
      `__panel.type('newPwd', ${JSON.stringify(NEW_PASSWORD)}), __panel.type('newPwd2', ${JSON.stringify(NEW_PASSWORD)}), true`,
    );
    // The button's text is compared without whitespace, because Ant Design puts a space between
    // two Chinese characters: "确 定" still matches "确定".
    await until<boolean>(
      `(() => { const b = __panel.button('确定'); return b && !b.disabled ? (b.click(), true) : null; })()`,
      'the enabled submit button',
    );
    // The test is turned round here: null while the box is still there, true once it has gone.
    await until<boolean>(`document.querySelector('[data-testid="oldPwd"]') ? null : true`, 'the dialog closing');

    // Switching account leaves for the login route.
    await until<boolean>(`__panel.open() || null`, 'the panel for switching');
    await js(`__panel.item('切换账号').click(), true`);
    // The wait ends on any hash starting with #/login, but the check is exact: "#/login?x=1" would
    // end the wait and then fail.
    expect(await until<string>(`location.hash.startsWith('#/login') ? location.hash : null`, 'the login route')).toBe(
      '#/login',
    );
    // Closed here because signInWith opens its own core on the same profile. Clearing the variable
    // keeps afterEach from closing the host twice.
    await running.close();
    running = undefined;
    // The core took the new password and refuses the old one.
    expect(await signInWith(dir.path, env, DEMO.password)).not.toBe(0);
    expect(await signInWith(dir.path, env, NEW_PASSWORD)).toBe(0);
  });
});
