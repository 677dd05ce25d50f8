// The todo, workbench and favourites tabs on the real built host with the
// stand-in core's demo account: Enter adds a todo that shows after the core's
// push, the dialog edits it, a row dragged up keeps its place after the
// reload, a badged tile clears its badge, and a favourite forwarded from its
// menu reaches a group chat.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { pageScripts, startSignedInHost, waitFor } from './helpers.js';

/**
 * This id has to match in three places: the forward dialog's results, the session list and the
 * open conversation. It is pasted unescaped into page scripts, so it must not contain quotes.
 */
const GROUP = 'grp-desktop';

/**
 * Runs once in the page and lives on its window object, so a page reload would lose it. The acting
 * helpers return null when their element is missing or disabled, and true right after acting,
 * which lets until() repeat them without clicking twice. The final true gives the script a plain
 * result instead of an object full of functions.
 */
const PAGE_HELPERS = `
  window.__ws = {
    nav(key) {
      const entry = document.querySelector('[data-nav-key="' + key + '"]');
      if (!entry) return null;
      entry.click();
      return true;
    },
    type(input, value) {
      if (!input) return null;
      const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    labels() {
      return [...document.querySelectorAll('[data-todo-list="0"] [data-todo-id]')].map((r) => r.querySelector('.tv-todo-row__label')?.textContent ?? '');
    },
    row(label) {
      return [...document.querySelectorAll('[data-todo-list="0"] [data-todo-id]')].find((r) => r.querySelector('.tv-todo-row__label')?.textContent === label) ?? null;
    },
    // A pointer drag in frames, as a hand makes it: the drag kit measures the rows between moves.
    async drag(from, to) {
      const handle = from?.querySelector('.tv-todo-row__body');
      if (!handle || !to) return null;
      const a = handle.getBoundingClientRect();
      const b = to.getBoundingClientRect();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
      const at = (type, x, y, target) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: y }));
      const x = a.left + 20;
      const y = a.top + a.height / 2;
      const target = b.top + 4;
      at('pointerdown', x, y, handle);
      await frame();
      for (let step = 1; step <= 10; step += 1) {
        at('pointermove', x, y + ((target - y) * step) / 10, document);
        await frame();
      }
      at('pointerup', x, target, document);
      // The click a released button makes, on what both ends of the drag share.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: target }));
      return true;
    },
    clickable(selector) {
      const element = document.querySelector(selector);
      if (!element || element.disabled || element.getAttribute('aria-disabled') === 'true') return null;
      element.click();
      return true;
    },
    button(root, pattern) {
      const found = [...document.querySelectorAll(root + ' button')].find((b) => new RegExp(pattern).test(b.textContent) && !b.disabled);
      if (!found) return null;
      found.click();
      return true;
    },
    choose(label) {
      const item = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')].find((i) => i.textContent === label);
      if (!item) return null;
      item.click();
      return true;
    },
  };
  true
`;

describe('the todo, workbench and favourites tabs on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // The host closes before the cleanups run, and these run last added first. Clearing the variable
  // keeps a later test from closing the same host again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('adds, edits and reorders todo items, clears a badge, and forwards a favourite', async () => {
    running = await startSignedInHost('tavro-workspace-tabs-', cleanups);
    const page = running.window.page;
    const control = (running.core.core as CoreModule.CoreStandIn).control;
    const { js, until } = pageScripts(page, 15_000);

    // A session row shows that the signed-in page has rendered. The helpers are installed only
    // after that, on the document the rest of the test uses.
    await until<boolean>(
      `document.querySelector('.tv-session-list [data-session-id]') ? true : null`,
      'the session list',
      30_000,
    );
    await js(PAGE_HELPERS);

    // Todo: the demo's open items, then Enter in the quick editor adds one; it shows after the push.
    await until(`window.__ws.nav('todo')`, 'the todo entry');
    // The comparison gives false while rows are missing; || null turns that into the answer for
    // not yet.
    await until(`window.__ws.labels().length >= 3 || null`, 'the demo todo items');
    const typed = '准备周五的版本评审';
    // React keeps its own note of an input's value. The helper sets the text through the
    // prototype's setter, which bypasses that note, so the input event that follows counts as a
    // real change. A plain assignment to value would be ignored.
    await until(
      `window.__ws.type(document.querySelector('.tv-todo-editor input'), ${JSON.stringify(typed)})`,
      'the editor',
    );
    // keyCode and which are filled in for handlers that still read the old key fields. The closing
    // true keeps the result independent of whether a handler cancels the event.
    await js(
      `document.querySelector('.tv-todo-editor input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, which: 13, bubbles: true, cancelable: true })); true`,
    );
    await until(`window.__ws.labels()[0] === ${JSON.stringify(typed)} || null`, 'the added item at the top');
    expect(await js<string>(`document.querySelector('.tv-todo-editor input').value`)).toBe('');

    // Edit it in the dialog.
    await until(
      `(() => { const row = window.__ws.row(${JSON.stringify(typed)}); if (!row) return null; row.click(); return true; })()`,
      'the row',
    );
    // The new text begins with the old one, so the checks compare whole labels: a test for
    // containing the old text would pass before the edit arrived.
    const edited = `${typed}（含安装包）`;
    await until(
      `window.__ws.type(document.querySelector('.tv-todo-modal textarea'), ${JSON.stringify(edited)})`,
      'the dialog text',
    );
    // The backslashes are halved twice, once by this template and once by the string in the page:
    // four here become two in the script and one in the pattern, \s*. That allows for the space
    // Ant Design puts between the two characters of a short Chinese button label.
    await until(`window.__ws.button('.tv-todo-modal', '确\\\\s*定')`, 'the OK button');
    await until(`window.__ws.labels()[0] === ${JSON.stringify(edited)} || null`, 'the edited item');

    // Workbench: a badge pushed for a coming-soon app goes once its tile is clicked.
    await until(`window.__ws.nav('workbench')`, 'the workbench entry');
    await until(`document.querySelector('[data-app-id="sysDailyReportAssistant"]') ? true : null`, 'the tiles');
    // Ant Design's select opens on mousedown, so a click() alone would not bring up the options.
    await js(
      `document.querySelector('.tv-workbench-template .ant-select-selector, .tv-workbench-template .ant-select').dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); true`,
    );
    await until(`window.__ws.clickable('.ant-select-item-option[title="默认模板"]')`, 'the second template');
    await until(`document.querySelector('[data-app-id="tvMeeting"]') ? true : null`, 'the second template tiles');
    control.emit('n_app_unread_update', [{ appId: 'tvMeeting', count: 2 }]);
    // The badge has to be seen before the tile is clicked. Without this wait, the check for its
    // absence below could pass before the push had ever reached the page.
    await until(`document.querySelector('[data-app-id="tvMeeting"] .ant-badge-count') ? true : null`, 'the badge');
    await until(`window.__ws.clickable('[data-app-id="tvMeeting"]')`, 'the tile');
    await until(
      `document.querySelector('[data-app-id="tvMeeting"] .ant-badge-count') ? null : true`,
      'the badge cleared',
    );

    // Favourites: forward the first text favourite to the group.
    await until(`window.__ws.nav('collect')`, 'the favourites entry');
    // Opens the favourite's menu and returns its text in the same step, because the text is needed
    // later to recognise the forwarded message.
    const favourite = await until<string>(
      `(() => { const item = [...document.querySelectorAll('.tv-collect-item')].find((i) => i.querySelector('.tv-collect-item__body')?.textContent.includes('发布清单')); if (!item) return null; item.querySelector('.tv-collect-item__footer button').click(); return item.querySelector('.tv-collect-item__body').textContent; })()`,
      'a text favourite',
    );
    // The helper looks only in dropdowns that are not hidden, since Ant Design leaves closed ones
    // in the document and an old menu could hold the same label.
    await until(`window.__ws.choose('转发')`, 'the forward entry');
    await until(
      `window.__ws.type(document.querySelector('.tv-forward-modal input[placeholder="搜索联系人"]'), '桌面')`,
      'the search box',
    );
    await until(`window.__ws.clickable('.tv-forward-modal__results [data-session-id="${GROUP}"]')`, 'the group');
    // A disabled OK button gives null, so this keeps trying until the chosen group has enabled it.
    await until(`window.__ws.clickable('.tv-forward-modal .ant-modal-footer .ant-btn-primary')`, 'OK');
    await until(`document.querySelector('.tv-forward-modal .ant-modal-body') ? null : true`, 'the dialog closed');
    await until(`window.__ws.nav('message')`, 'the message entry');
    await until(
      `(() => { const row = document.querySelector('.tv-session-list [data-session-id="${GROUP}"]'); if (!row) return null; row.click(); return true; })()`,
      'the group row',
    );
    // Both conditions must hold: the group is the open conversation, and its last message contains
    // the first eight characters of the trimmed favourite. Without the first, the last row of
    // another conversation could be examined.
    const last = await until<string>(
      `(() => { if (document.querySelector('[data-open-session]')?.getAttribute('data-open-session') !== '${GROUP}') return null; const rows = [...document.querySelectorAll('.tv-message-list [data-msg-id]')]; const text = rows.at(-1)?.textContent ?? ''; return text.includes(${JSON.stringify(favourite.trim().slice(0, 8))}) ? text : null; })()`,
      'the forwarded favourite in the group',
    );
    expect(last).toContain('发布清单');

    await until(`window.__ws.nav('todo')`, 'the todo entry again');
    // Last, back on the todo tab: drag the third row onto the first: it moves there and stays after the core's reload.
    const before = await js<string[]>(`window.__ws.labels()`);
    // The helper moves the pointer in ten steps from the middle of the dragged row to 4 pixels
    // below the target's top edge. From 200 to 100 it goes 190, 180 and so on, with a frame
    // between moves.
    await until(
      `window.__ws.drag(window.__ws.row(${JSON.stringify(before[2])}), window.__ws.row(${JSON.stringify(before[0])}))`,
      'the drag',
    );
    // With rows A, B, C, D the expected order is C, A, B, D: the rows passed over shift down by
    // one and the rest stay put.
    const moved = [before[2], before[0], before[1], ...before.slice(3)];
    // Stringified twice: the inner call gives the list's JSON text, the outer one quotes that text
    // as a string literal for the page script.
    await until(
      `JSON.stringify(window.__ws.labels()) === ${JSON.stringify(JSON.stringify(moved))} || null`,
      'the new order',
    );
    // Asks the core itself for the open items, since the page could show the new order without the
    // core having stored it.
    const coreOrder = async () => {
      const listed = await running!.core.core.invoke(
        'get_todo_list',
        JSON.stringify({ status: 0, count: 200, current: 1 }),
      );
      return (JSON.parse(listed as string) as { data: { content: string }[] }).data.map((t) => t.content);
    };
    // Polled, because the page may show the new order before the core answers with it.
    await waitFor(
      async () => (JSON.stringify(await coreOrder()) === JSON.stringify(moved) ? true : null),
      'the core order',
    );
  });
});
