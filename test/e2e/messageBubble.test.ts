// The message bubble's context menu on the real built host with the stand-in
// core's demo account: "撤回" turns a fresh own message into its revoke
// notice, and "复制" puts a message's text on the X clipboard (read back with
// xclip, so that part needs a display, as under npm test).
import { spawnSync } from 'node:child_process';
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

const GROUP = 'grp-desktop';

/** Page-side steps: the row of a message by its text, a right-click on its bubble, a click on a menu entry. */
const PAGE_HELPERS = `
  window.__bubble = {
    row(text) {
      return [...document.querySelectorAll('[data-msg-id]')].find((r) => r.querySelector('.tv-message-bubble')?.textContent.includes(text)) || null;
    },
    lastOwnId() {
      const own = [...document.querySelectorAll('[data-msg-id]')].filter((r) => r.querySelector('.tv-message-row--self .tv-message-bubble'));
      return own.length ? own[own.length - 1].getAttribute('data-msg-id') : null;
    },
    rightClick(text, id) {
      const row = id ? document.querySelector('[data-msg-id="' + id + '"]') : this.row(text);
      const bubble = row?.querySelector('.tv-message-bubble');
      if (!bubble) return false;
      const box = bubble.getBoundingClientRect();
      bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 4, clientY: box.top + 4 }));
      return true;
    },
    choose(label) {
      const item = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')].find((i) => i.textContent === label);
      if (!item) return false;
      item.click();
      return true;
    },
  };
  true
`;

describe('message bubble menu on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('revokes a fresh own message into its notice and copies a message to the system clipboard', async () => {
    const dir = tempProfile('tavro-bubble-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberDemoAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await openSessionFromList(page, GROUP);
    await js(PAGE_HELPERS);

    const send = async (text: string): Promise<string> => {
      const before = await js<string | null>(`window.__bubble.lastOwnId()`);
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
        `(() => { const id = window.__bubble.lastOwnId(); return id && id !== ${JSON.stringify(before)} ? id : null; })()`,
        `the sent message ${text}`,
      );
    };

    // Revoke: the fresh own message becomes the revoke notice in its place.
    const revokedId = await send('马上撤回这条');
    await until<boolean>(`window.__bubble.rightClick('', '${revokedId}') || null`, 'the right-click');
    await until<boolean>(`window.__bubble.choose('撤回') || null`, 'the revoke entry');
    const notice = await until<string>(
      `(() => {
        const row = document.querySelector('[data-msg-id="${revokedId}"]');
        return row && !row.querySelector('.tv-message-bubble') ? row.textContent : null;
      })()`,
      'the revoke notice',
    );
    expect(notice).toContain('你撤回了一条消息');

    if (headless) return;
    // Copy: the whole text of a colleague's demo message lands on the X clipboard.
    await until<boolean>(`window.__bubble.rightClick('Windows 版本我来测') || null`, 'the right-click');
    await until<boolean>(`window.__bubble.choose('复制') || null`, 'the copy entry');
    // The X clipboard as the host writes it keeps the HTML flavour of the two it is given.
    const copied = await waitFor(() => {
      const out = spawnSync('xclip', ['-selection', 'clipboard', '-o', '-t', 'text/html'], { encoding: 'utf8' }).stdout;
      return out.includes('Windows 版本我来测') ? out : null;
    }, 'the clipboard text');
    expect(copied).toContain('tv-text-message__plain');
  });
});
