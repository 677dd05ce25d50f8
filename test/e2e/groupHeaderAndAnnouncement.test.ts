// The chat header and the announcement editor window on the real built host
// with the stand-in core's demo account: the owner renames a demo group from
// its title, publishes an announcement to everyone in the editor window, and
// the announcing message arrives in the open chat.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { pageScripts, startSignedInHost, waitFor } from './helpers.js';

/**
 * The row is looked up by this id without scrolling, so the group has to be among the rows the
 * virtual list draws first.
 */
const GROUP = 'grp-desktop';

/**
 * Setting `value` through the prototype's setter gets past any override a framework such as React
 * puts on the element to track it; with a plain assignment the input event could be taken as no
 * change. Both helpers give null while their target is missing or disabled, so a polling caller
 * tries again. The closing `true` keeps the script's result a plain value rather than an object of
 * functions.
 */
const PAGE_HELPERS = `
  window.__gh = {
    type(input, value) {
      if (!input) return null;
      const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    button(text) {
      const found = [...document.querySelectorAll('button')].find((b) => b.textContent.replace(/\\s/g, '') === text && !b.disabled);
      if (!found) return null;
      found.click();
      return true;
    },
  };
  true
`;

describe('chat header and announcements on chromium', () => {
  let running: RunningHost | undefined;
  // Filled by `startSignedInHost` with the removal of the profile folder, and emptied last in,
  // first out.
  const cleanups: (() => void)[] = [];

  // The host closes first because its browser still uses the profile folder that the cleanups
  // delete.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('the owner renames a group and publishes an announcement to all that arrives in the chat', async () => {
    running = await startSignedInHost('tavro-group-header-', cleanups);
    const host = running;
    const page = host.window.page;
    // `until` counts any falsy value as not there yet and also retries after a script error, up to
    // 15 seconds unless a call gives its own bound.
    const { js, until } = pageScripts(page, 15_000);

    await until<boolean>(
      `document.querySelector('.tv-session-list [data-session-id="${GROUP}"]') ? true : null`,
      'the session list',
      30_000,
    );
    await js(PAGE_HELPERS);
    // Finding and clicking happen in one script, so the list cannot redraw between them.
    await until(
      `(() => { const row = document.querySelector('.tv-session-list [data-session-id="${GROUP}"]'); row?.click(); return row ? true : null; })()`,
      'the group row',
    );
    await until(`document.getElementById('sessionTitle')?.textContent === '桌面端小组' || null`, 'the group header');

    // Rename from the title: the core's session update brings the new name into the header.
    await until(
      `(() => { const t = document.getElementById('sessionTitle'); if (!t?.classList.contains('tv-header-title--clickable')) return null; t.click(); return true; })()`,
      'a clickable title',
    );
    await until(
      `window.__gh.type(document.querySelector('input[placeholder="请输入群聊名称"]'), '桌面端发布小组')`,
      'the name field',
    );
    // A disabled button counts as not found, so this also waits until the form accepts the typed
    // name.
    await until(`window.__gh.button('确认修改')`, 'the rename button');
    await until(`document.getElementById('sessionTitle')?.textContent === '桌面端发布小组' || null`, 'the new title');

    // Null when no message is drawn. The later check wants a different last id: with "m7" here, a
    // last row "m7" keeps waiting and "m8" containing 群公告 passes.
    const lastBefore = await js<string | null>(
      `[...document.querySelectorAll('.tv-message-list [data-msg-id]')].at(-1)?.getAttribute('data-msg-id') ?? null`,
    );
    // The announcement box's edit glyph opens the editor window with this group's announcement.
    await until(
      `(() => { const e = document.querySelector('[data-testid="editTrigger"]'); if (!e || e.getAttribute('aria-disabled') === 'true') return null; e.click(); return true; })()`,
      'the announcement edit glyph',
    );
    // Polls the host's own window list, which is reachable because the host runs in this process.
    // Destroyed windows are ruled out before their page is asked for its address.
    const editor = await waitFor(
      async () =>
        host.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes('#/groupAnnouncement')) ?? null,
      'the announcement editor window',
      20_000,
    );
    const edJs = <T>(source: string) => editor.page.executeJavaScript(source) as Promise<T>;
    // Turns false into null, since `waitFor` would accept false as an answer.
    const edUntil = <T>(source: string, what: string, timeoutMs = 15_000) =>
      waitFor(async () => ((await edJs<T | null>(source)) ?? null) || null, what, timeoutMs);
    // Typing waits for the stored text, which could otherwise load late and replace what was
    // typed.
    await edUntil(
      `document.querySelector('[data-testid="announcementContent"]')?.value?.includes('0.1') || null`,
      'the current announcement in the editor',
    );
    // The editor is a separate page with its own `window`, so the helpers set in the chat page do
    // not exist here.
    await edJs(PAGE_HELPERS);
    await edUntil(
      `window.__gh.type(document.querySelector('[data-testid="announcementTitle"]'), '发布安排')`,
      'the title field',
    );
    await edUntil(
      `window.__gh.type(document.querySelector('[data-testid="announcementContent"]'), '周四冻结代码，周五发布')`,
      'the content field',
    );
    // Nothing has clicked the box, so this checks that notifying everyone is ticked by default.
    expect(
      await edJs<boolean>(`document.querySelector('.ant-checkbox-wrapper-checked')?.textContent === '通知全体成员'`),
    ).toBe(true);
    await edUntil(
      `(() => { const b = document.querySelector('[data-testid="announcementSubmit"]'); if (!b || b.disabled) return null; b.click(); return true; })()`,
      'the publish button',
    );

    // The mention-all message arrives in the open chat and the box shows the new announcement.
    await until(
      `(() => {
        const rows = [...document.querySelectorAll('.tv-message-list [data-msg-id]')];
        const last = rows.at(-1);
        return last && last.getAttribute('data-msg-id') !== ${JSON.stringify(lastBefore)} && last.textContent.includes('群公告') ? true : null;
      })()`,
      'the announcing message',
      20_000,
    );
    await until(
      `document.querySelector('[data-testid="announcement"]')?.textContent.includes('发布安排') || null`,
      'the announcement box',
    );
    // Published, the editor window hides.
    await waitFor(async () => (editor.isVisible() ? null : true), 'the editor window hidden', 10_000);
  });
});
