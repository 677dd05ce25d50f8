// Multi-select, the forward dialog and the member picker on the real built
// host with the stand-in core's demo account: two messages of a one-to-one
// chat merge-forwarded to a group found by search arrive there as one chat
// record, and the "+" beside the quick search creates a group that opens.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import {
  headless,
  openSessionFromList,
  pageScripts,
  showSessionRow,
  startSignedInHost,
  waitFor,
  windowXid,
} from './helpers.js';

const SINGLE = '1001-1002';
const GROUP = 'grp-desktop';

/** Page-side steps, each answering true once done (null while it cannot be done yet). */
const PAGE_HELPERS = `
  window.__fw = {
    opened() {
      return document.querySelector('[data-open-session]')?.getAttribute('data-open-session') || null;
    },
    rows() {
      return [...document.querySelectorAll('.tv-message-list [data-msg-id]')].filter((r) => r.querySelector('.tv-message-bubble'));
    },
    rightClick(row) {
      const bubble = row?.querySelector('.tv-message-bubble');
      if (!bubble) return null;
      const box = bubble.getBoundingClientRect();
      bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 4, clientY: box.top + 4 }));
      return true;
    },
    choose(label) {
      const item = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')].find((i) => i.textContent === label);
      if (!item) return null;
      item.click();
      return true;
    },
    type(input, value) {
      if (!input) return null;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setter.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    clickable(selector) {
      const element = document.querySelector(selector);
      if (!element || element.disabled || element.getAttribute('aria-disabled') === 'true') return null;
      element.click();
      return true;
    },
  };
  true
`;

describe('forwarding and the member picker on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('merge-forwards two messages to a group found by search, and "+" creates a group that opens', async () => {
    running = await startSignedInHost('tavro-forward-', cleanups);
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await openSessionFromList(page, SINGLE);
    await js(PAGE_HELPERS);

    // Multi-select from the bubble menu, a second message by a click, then "合并转发".
    await until(
      `window.__fw.opened() === '${SINGLE}' && window.__fw.rows().length >= 2 || null`,
      'the chat with messages',
    );
    // Two fresh text messages of the user's own, sent through the composer.
    const lastId = () => js<string | null>(`window.__fw.rows().at(-1)?.getAttribute('data-msg-id') ?? null`);
    const send = async (text: string): Promise<string> => {
      const before = await lastId();
      await until<boolean>(
        `(() => {
          const area = document.querySelector('[data-testid="composer-content"]');
          if (!area) return null;
          area.focus();
          return document.execCommand('insertText', false, ${JSON.stringify(text)}) || null;
        })()`,
        'the composer',
      );
      await until<boolean>(
        `(() => {
          const button = [...document.querySelectorAll('#editorFooter button')].find((b) => b.textContent.includes('发送'));
          if (!button || button.disabled) return null;
          button.click();
          return true;
        })()`,
        'the send button',
      );
      return until<string>(
        `(() => {
          const row = window.__fw.rows().at(-1);
          const id = row?.getAttribute('data-msg-id');
          return id && id !== ${JSON.stringify(before)} && row.textContent.includes(${JSON.stringify(text)}) ? id : null;
        })()`,
        `the sent message ${text}`,
      );
    };
    const picked = [await send('第一条：发布清单已更新'), await send('第二条：安装包签名完成')];
    await until(`window.__fw.rightClick(document.querySelector('[data-msg-id="${picked[0]}"]'))`, 'the right-click');
    await until(`window.__fw.choose('多选')`, 'the multi-select entry');
    await until(`document.querySelector('[data-testid="forwardBox"]') ? true : null`, 'the multi-select footer');
    await until(
      `(() => { const item = document.querySelector('[data-msg-id="${picked[1]}"] .tv-chat-list-item'); if (!item) return null; item.click(); return true; })()`,
      'the second message',
    );
    await until(
      `window.__fw.clickable('[data-testid="forwardBox"] button[aria-label="合并转发"]')`,
      'the merge button',
    );

    // The dialog: search the group by its name, choose it, send.
    await until(
      `window.__fw.type(document.querySelector('.tv-forward-modal input[placeholder="搜索联系人"]'), '桌面')`,
      'the search box',
    );
    await until(
      `window.__fw.clickable('.tv-forward-modal__results [data-session-id="${GROUP}"]')`,
      'the group found by search',
    );
    await until(`window.__fw.clickable('.tv-forward-modal .ant-modal-footer .ant-btn-primary')`, 'OK');
    await until(`document.querySelector('.tv-forward-modal .ant-modal-body') ? null : true`, 'the dialog closed');
    await until(`document.querySelector('[data-testid="composer"]') ? true : null`, 'the composer back');

    // The group holds one new chat record titled after the chat and the user.
    await openSessionFromList(page, GROUP);
    const record = await until<string>(
      `(() => {
        if (window.__fw.opened() !== '${GROUP}') return null;
        const rows = window.__fw.rows();
        const last = rows[rows.length - 1];
        return last?.querySelector('[data-testid="records-message"]')?.textContent || null;
      })()`,
      'the chat record in the group',
    );
    expect(record).toContain('王强 和 李娜');
    expect(record).toContain('第一条：发布清单已更新');
    expect(record).toContain('第二条：安装包签名完成');

    // "+": the picker opens at the root; a department opened, a colleague picked, the new group opens.
    await until(`window.__fw.clickable('button[aria-label="创建会话"]')`, 'the create button');
    await until(
      `(() => { const row = [...document.querySelectorAll('.tv-org-modal .tv-picker-row')].find((r) => r.textContent.includes('星河科技有限公司')); if (!row) return null; row.click(); return true; })()`,
      'the company row',
    );
    // Down to a team of several colleagues, each level waited for by its place in the trail,
    // so no row of the level before is clicked while the next one is on its way.
    for (const dept of ['研发中心', '客户端组', '桌面端小组']) {
      await until(
        `(() => { const row = [...document.querySelectorAll('.tv-org-modal .tv-picker-row[data-dept]')].find((r) => r.textContent.includes(${JSON.stringify(dept)})); if (!row) return null; row.click(); return true; })()`,
        `the row of ${dept}`,
      );
      await until(
        `document.querySelector('.tv-org-modal .tv-picker-breadcrumb__item--last')?.textContent === ${JSON.stringify(dept)} || null`,
        `${dept} opened`,
      );
    }
    // A group needs two colleagues besides the user.
    for (const which of ['a colleague', 'a second colleague']) {
      await until(
        `(() => { const row = document.querySelector('.tv-org-modal .tv-picker-row[data-gid]:not([data-checked])'); if (!row) return null; row.click(); return true; })()`,
        which,
      );
      await until(
        `document.querySelector('.tv-org-modal__count')?.textContent?.includes('${which === 'a colleague' ? 1 : 2}人') || null`,
        `${which} counted`,
      );
    }
    const count = await until<string>(
      `(() => { const line = document.querySelector('.tv-org-modal__count')?.textContent; return line?.includes('2人') ? line : null; })()`,
      'the count line',
    );
    expect(count).toBe('已选：2人');
    await until(`window.__fw.clickable('.tv-org-modal .ant-modal-footer .ant-btn-primary')`, 'OK');
    const opened = await until<string>(
      `(() => { const id = window.__fw.opened(); return id && id !== '${GROUP}' && id !== '${SINGLE}' ? id : null; })()`,
      'the new group opened',
    );
    await showSessionRow(page, opened);
    const title = await until<string>(
      `document.querySelector('.tv-session-list [data-session-id="' + ${JSON.stringify(opened)} + '"]')?.textContent || null`,
      'the new group in the list',
    );
    expect(title).toContain('李娜创建的讨论组');
  });
  it.skipIf(headless)(
    'closes the bubble menu and the forward dialog on Escape, and puts the window away only then',
    async () => {
      running = await startSignedInHost('tavro-forward-esc-', cleanups);
      const main = running.window;
      const page = main.page;
      const { js, until } = pageScripts(page);
      await openSessionFromList(page, SINGLE);
      await js(PAGE_HELPERS);
      await until(`window.__fw.opened() === '${SINGLE}' && window.__fw.rows().length >= 1 || null`, 'the chat');
      const xid = await windowXid(main);
      spawnSync('xdotool', ['windowactivate', '--sync', xid]);
      const escape = () => spawnSync('xdotool', ['key', 'Escape']);
      // A request answered by the host: the page's earlier messages (a hide among them) have been handled.
      // Put away: hidden to the tray, or minimised on a desktop without one.
      const shown = () => main.isVisible() && !main.isMinimized();
      const settled = () => js(`pageBridge.ipc.invoke('update:isMacAppStoreBuild').then(() => true)`);

      await until(`window.__fw.rightClick(window.__fw.rows().at(-1))`, 'the right-click');
      await until(
        `document.querySelector('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item') ? true : null`,
        'the menu',
      );
      escape();
      await until(`document.querySelector('.ant-dropdown:not(.ant-dropdown-hidden)') ? null : true`, 'the menu closed');
      await settled();
      expect(shown()).toBe(true);

      await until(`window.__fw.rightClick(window.__fw.rows().at(-1))`, 'the right-click');
      await until(`window.__fw.choose('转发')`, 'the forward entry');
      await until(`document.querySelector('.tv-forward-modal .ant-modal-body') ? true : null`, 'the forward dialog');
      escape();
      await until(`document.querySelector('.tv-forward-modal .ant-modal-body') ? null : true`, 'the dialog closed');
      await settled();
      expect(shown()).toBe(true);

      // With nothing open, Escape puts the window away.
      await until(
        `[...document.querySelectorAll('.ant-modal-wrap, .ant-dropdown:not(.ant-dropdown-hidden)')].every((e) => e.style.display === 'none') || null`,
        'nothing open',
      );
      // From the composer, which has the focus: its editor prevents the key's default.
      expect(await js(`document.activeElement?.classList.contains('tv-composer__content')`)).toBe(true);
      escape();
      await waitFor(() => (shown() ? null : true), 'the window put away');
    },
  );
});
