// The session list and the quick search of the main window on the real built
// host with the stand-in core's demo account: pinned rows first, a draft line,
// a muted session's dot, pinning from the context menu, and a contact found by
// the quick search opening its chat.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { headless, loadHost, pageScripts, rememberDemoAccount, tempProfile } from './helpers.js';

/** Page-side helpers: typing fills the box the way a keyboard does; a right click opens a row's menu. */
const PAGE_HELPERS = `
window.__list = {
  ids() {
    return [...document.querySelectorAll('.tv-session-list [data-session-id]')].map((e) => e.getAttribute('data-session-id'));
  },
  row(id) {
    return document.querySelector('.tv-session-list [data-session-id="' + id + '"]');
  },
  contextMenu(id) {
    const row = this.row(id);
    if (!row) return false;
    const box = row.getBoundingClientRect();
    row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 20, clientY: box.top + 20 }));
    return true;
  },
  clickMenu(text) {
    const item = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')].find((e) => e.textContent === text);
    if (!item) return false;
    item.click();
    return true;
  },
  type(value) {
    const input = document.querySelector('#listSearchBox input');
    if (!input) return false;
    input.focus();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  },
};
true`;

describe('session list on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('shows pinned rows first, a draft and a muted dot; pins from the menu; the quick search opens a chat', async () => {
    const dir = tempProfile('tavro-session-list-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberDemoAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await until<string[]>(
      `document.querySelector('.tv-session-list [data-session-id]') ? true : null`,
      'the session list',
    );
    await js(PAGE_HELPERS);

    const ids = await until<string[]>(
      `(() => { const ids = __list.ids(); return ids.length >= 6 ? ids : null; })()`,
      'the rows',
    );
    // The two pinned sessions lead; the others follow.
    expect(ids.slice(0, 2).sort()).toEqual(['1001-1002', 'grp-desktop']);
    expect(ids).toContain('1001-1003');

    expect(
      await until<string>(
        `__list.row('1001-1003')?.querySelector('[data-subtitle="draft"]')?.textContent || null`,
        'the draft line',
      ),
    ).toBe('[草稿]明天的评审我来准备');
    // A muted session with unread messages shows a dot instead of its number.
    expect(await js<boolean>(`!!__list.row('1001-1008').querySelector('.ant-badge-dot')`)).toBe(true);
    expect(
      await js<string | null>(`__list.row('1001-1008').querySelector('.ant-badge-count')?.textContent ?? null`),
    ).toBeNull();
    expect(await js<boolean>(`!!__list.row('1001-1002').querySelector('.tv-icon-xiaoxi_zhiding')`)).toBe(true);

    // Pinning the draft's session from its menu moves its row into the pinned block.
    expect(await js<boolean>(`__list.contextMenu('1001-1003')`)).toBe(true);
    await until<boolean>(`__list.clickMenu('置顶') || null`, 'the pin entry of the menu');
    const pinned = await until<string[]>(
      `(() => { const ids = __list.ids(); return ids.indexOf('1001-1003') >= 0 && ids.indexOf('1001-1003') < 3 ? ids : null; })()`,
      'the pinned row moving up',
    );
    expect(pinned.slice(0, 3).sort()).toEqual(['1001-1002', '1001-1003', 'grp-desktop']);

    // The quick search finds a colleague and opens the one-to-one chat.
    expect(await js<boolean>(`__list.type('zhoujie')`)).toBe(true);
    await until<boolean>(
      `[...document.querySelectorAll('.tv-search-item')].some((e) => e.textContent.includes('周杰')) || null`,
      'the colleague among the results',
    );
    await js(
      `[...document.querySelectorAll('.tv-search-item')].find((e) => e.textContent.includes('周杰')).click(), true`,
    );
    expect(
      await until<string>(
        `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') || null`,
        'the opened chat',
      ),
    ).toBe('1001-1005');
    expect(await js<string>(`document.querySelector('#listSearchBox input').value`)).toBe('');
  });
});
