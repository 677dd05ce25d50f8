// A pop-out chat on the real built host with the stand-in core's demo account:
// the session is taken out of the main window from its row's menu, shows its
// chat, gets another member's new message while it is open, and closes on
// Escape.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { headless, loadHost, rememberDemoAccount, showSessionRow, tempProfile, waitFor } from './helpers.js';

const SESSION = '1001-1002';
const PEER = 1002;

describe('pop-out chat on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it("shows the popped-out chat, another member's new message in it, and closes on Escape", async () => {
    const dir = tempProfile('tavro-pop-out-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberDemoAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const host = running;
    const main = host.window.page;
    const mainJs = <T>(source: string) => main.executeJavaScript(source) as Promise<T>;

    await showSessionRow(main, SESSION);
    // The row's menu offers the pop-out.
    await mainJs(`(() => {
      const row = document.querySelector('.tv-session-list [data-session-id="${SESSION}"]');
      const box = row.getBoundingClientRect();
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 20, clientY: box.top + 20 }));
      return true;
    })()`);
    await waitFor(
      async () =>
        (await mainJs<boolean>(`(() => {
          const item = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')]
            .find((e) => e.textContent === '独立窗口显示');
          if (!item) return false;
          item.click();
          return true;
        })()`)) || null,
      'the pop-out entry of the menu',
    );

    const popOut = await waitFor(
      async () => host.host.context.windows.getIndependentWindows().get(SESSION) ?? null,
      'the pop-out window',
    );
    const popJs = <T>(source: string) => popOut.page.executeJavaScript(source) as Promise<T>;
    const openSession = await waitFor(
      async () =>
        (await popJs<string | null>(
          `document.querySelector('.tv-independent-window .tv-chat-panel') ? location.hash : null`,
        )) || null,
      'the chat panel of the pop-out',
    );
    expect(openSession).toContain(`sessionId=${SESSION}`);
    // The panel is drawn before the chat's messages are in: a message that comes in meanwhile
    // is for a chat the page does not show yet. The pop-out is ready once its list shows them.
    const rows = `[...document.querySelectorAll('.tv-independent-window .tv-message-list [data-msg-id]')]`;
    await waitFor(async () => (await popJs<boolean>(`${rows}.length > 0`)) || null, 'the messages of the pop-out');

    const words = `弹出窗口里的新消息 ${Date.now()}`;
    (host.core.core as CoreModule.CoreStandIn).control.deliverIncoming({
      sessionId: SESSION,
      fromGid: PEER,
      text: words,
    });
    // The list is virtual: it is brought to its end, where the new message is drawn.
    const scrollToEnd = `document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; })`;
    expect(
      await waitFor(
        async () =>
          (await popJs<boolean>(
            `(() => { ${scrollToEnd}; return ${rows}.some((r) => r.textContent.includes(${JSON.stringify(words)})); })()`,
          )) || null,
        'the new message in the pop-out',
      ),
    ).toBe(true);

    await popJs(`document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), true`);
    await waitFor(
      async () => (host.host.context.windows.getIndependentWindows().has(SESSION) ? null : true),
      'the pop-out closing',
    );
  });
});
