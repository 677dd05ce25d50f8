// The directory tab on the real built host with the stand-in core's demo account: the tree opens
// department by department, a selected user shows the user card, whose value copies to the
// clipboard, and a double click opens the chat; a sender's avatar in a chat shows the same card;
// a bot created under "ai数字员工" opens the bot editor window, and its "发消息" asks for the
// configuration first.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { headless, openSessionFromList, pageScripts, startSignedInHost, waitFor, windowXid } from './helpers.js';

const PAGE_HELPERS = `
  window.__dir = {
    click(selector) {
      const element = document.querySelector(selector);
      if (!element) return null;
      element.click();
      return true;
    },
    dblclick(selector) {
      const element = document.querySelector(selector);
      if (!element) return null;
      element.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
      return true;
    },
    contextmenu(selector) {
      const element = document.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 4, clientY: box.top + 4 }));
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
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    button(root, label) {
      const found = [...document.querySelectorAll(root + ' button')].find((b) => b.textContent.replace(/\\s/g, '') === label && !b.disabled);
      if (!found) return null;
      found.click();
      return true;
    },
    toast(text) {
      return [...document.querySelectorAll('.tv-toast')].find((n) => n.textContent.includes(text)) ?? null;
    },
  };
  true
`;

describe('the directory tab on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('browses the tree to a user card and a chat, shows a sender card, and creates a bot into its editor', async () => {
    running = await startSignedInHost('tavro-directory-', cleanups);
    const host = running;
    const page = host.window.page;
    const { js, until } = pageScripts(page);

    await until<boolean>(
      `document.querySelector('.tv-session-list [data-session-id]') ? true : null`,
      'the session list',
    );
    await js(PAGE_HELPERS);

    // The tree: each department loads when it is opened.
    await until(`window.__dir.click('[data-nav-key="directory"]')`, 'the directory entry');
    for (const deptId of [1, 10, 101, 1011]) {
      await until(`window.__dir.click('.tv-dir-tree-column [data-dept-id="${deptId}"]')`, `department ${deptId}`);
    }
    await until(`window.__dir.click('.tv-dir-tree-column [data-user-gid="1002"]')`, 'the row of 王强');
    await until(
      `document.querySelector('[data-user-card="1002"][data-layout="Directory"] .tv-user-card__name')?.textContent.includes('王强') || null`,
      'the user card of 王强',
    );
    expect(await js(`document.querySelector('.tv-dir-tree-column [data-user-gid="1002"]').className`)).toContain(
      'tv-org-row--selected',
    );

    // A value of the card goes to the system clipboard from its menu.
    await until(`window.__dir.contextmenu('[data-user-card="1002"] .tv-user-card-item__value')`, 'a card value');
    const copied = await js<string>(
      `document.querySelector('[data-user-card="1002"] .tv-user-card-item__value').textContent`,
    );
    await until(`window.__dir.choose('复制')`, 'the copy entry');
    await until(`window.__dir.toast('复制成功!') ? true : null`, 'the copy notice');
    if (!headless) {
      const clip = spawnSync('xclip', ['-selection', 'clipboard', '-o'], { env: { ...process.env }, encoding: 'utf8' });
      expect(clip.stdout).toBe(copied);
    }

    // A double click opens the chat with the user.
    await until(`window.__dir.dblclick('.tv-dir-tree-column [data-user-gid="1002"]')`, 'the row of 王强');
    await until(
      `(() => { const id = document.querySelector('[data-open-session]')?.getAttribute('data-open-session') ?? ''; return id.split('-').sort().join('-') === '1001-1002' || null; })()`,
      'the chat with 王强',
    );

    // A sender's avatar in a chat shows the same card.
    await until(`window.__dir.click('[data-nav-key="message"]')`, 'the message entry');
    await openSessionFromList(page, '1001-1003');
    // The chat's rows may be drawn again while it settles, which drops a card opened meanwhile: the
    // avatar is clicked again, a while apart, until its card shows.
    await until(
      `(() => {
        const card = document.querySelector('.ant-popover:not(.ant-popover-hidden) [data-user-card="1003"] .tv-user-card__name');
        if (card?.textContent.includes('赵磊')) return true;
        if (Date.now() - (window.__dir.avatarAt ?? 0) < 2000) return null;
        window.__dir.avatarAt = Date.now();
        window.__dir.click('.tv-message-avatar-trigger[data-sender-gid="1003"]');
        return null;
      })()`,
      'the card of 赵磊 from an avatar',
    );

    // A bot created under "ai数字员工" opens the bot editor window.
    await until(`window.__dir.click('[data-nav-key="directory"]')`, 'the directory entry');
    await until(`window.__dir.click('[data-catalog-key="MyRobot"]')`, 'the bots entry');
    await until(`window.__dir.click('[data-robot-add]')`, 'the add link');
    const name = '周报助手测试员';
    await until(
      `window.__dir.type(document.querySelector('.tv-text-input-dialog input'), ${JSON.stringify(name)})`,
      'the name',
    );
    const editorsBefore = host.shell.windows.all().filter((w) => w.page.url().includes('botEditor')).length;
    await until(`window.__dir.button('.tv-text-input-dialog', '创建并获取配置信息')`, 'the create button');
    const editor = await waitFor(
      () => host.shell.windows.all().find((w) => w.page.url().includes('/botEditor')) ?? null,
      'the bot editor window',
    );
    expect(editorsBefore).toBe(0);
    expect(editor).toBeTruthy();
    await until(
      `document.querySelector('.tv-robot-row.tv-org-row--selected .tv-robot-row__name')?.textContent === ${JSON.stringify(name)} || null`,
      'the new bot selected',
    );
    await until(
      `document.querySelector('[data-robot-detail] .tv-robot-detail__name')?.textContent === ${JSON.stringify(name)} || null`,
      'its detail',
    );

    // Its gateway is not connected yet: "发消息" asks for the configuration instead of opening a chat.
    const openBefore = await js<string | null>(
      `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') ?? null`,
    );
    await until(`window.__dir.button('[data-robot-detail]', '发消息')`, 'the send button');
    await until(
      `window.__dir.toast('请先完成机器人配置，配置完成后再进入对话。') ? true : null`,
      'the configuration notice',
    );
    expect(await js<string>(`window.__dir.toast('请先完成机器人配置').textContent`)).toContain('去配置');
    expect(
      await js<string | null>(
        `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') ?? null`,
      ),
    ).toBe(openBefore);
  });

  it.skipIf(headless)("leaves the row above a name its click while the name's tooltip stands over it", async () => {
    running = await startSignedInHost('tavro-directory-tooltip-', cleanups);
    const page = running.window.page;
    const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
    const until = <T>(source: string, what: string) => waitFor(async () => (await js<T | null>(source)) ?? null, what);
    await until<boolean>(`document.querySelector('.tv-session-list [data-session-id]') ? true : null`, 'the sessions');
    await js(PAGE_HELPERS);
    await until(`window.__dir.click('[data-nav-key="directory"]')`, 'the directory entry');
    await until(`window.__dir.click('.tv-dir-tree-column [data-dept-id="1"]')`, 'the company');
    type Box = { x: number; y: number; w: number; h: number };
    // A box laid out on the screen, or null.
    const placed = `(b) => b && b.height > 0 && b.left >= 0 && b.top >= 0
      ? { x: Math.round(b.left), y: Math.round(b.top), w: Math.round(b.width), h: Math.round(b.height) } : null`;
    const box = (selector: string) =>
      `(${placed})(document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect())`;
    // 苏建 (the general manager) stands right above the department 研发中心.
    const user = await until<Box>(box('.tv-dir-tree-column [data-user-gid="1038"]'), 'the row of 苏建');
    const name = await until<Box>(box('.tv-dir-tree-column [data-dept-id="10"] .tv-org-dept__name'), '研发中心');
    expect(name.y).toBeGreaterThanOrEqual(user.y + user.h - 1);

    // The pointer rests on the department's name until its tooltip shows, over 苏建's row.
    const xid = await windowXid(running.window);
    spawnSync('xdotool', ['windowactivate', '--sync', xid]);
    spawnSync('xdotool', ['mousemove', '--window', xid, String(name.x + 8), String(name.y + Math.round(name.h / 2))]);
    const tip = await until<Box>(
      `(() => {
        const t = [...document.querySelectorAll('.ant-tooltip')].find((e) => !/-hidden|-appear|-enter|-leave/.test(e.className) && e.textContent === '研发中心');
        return (${placed})(t?.querySelector('.ant-tooltip-container')?.getBoundingClientRect());
      })()`,
      'the tooltip of 研发中心',
    );
    const spot = { x: tip.x + Math.round(tip.w / 2), y: tip.y + Math.round(tip.h / 2) };
    expect(spot.y).toBeGreaterThan(user.y);
    expect(spot.y).toBeLessThan(user.y + user.h);

    // A click there, at once, is a click on 苏建: his card shows, and the department stays closed.
    spawnSync('xdotool', ['mousemove', '--window', xid, String(spot.x), String(spot.y), 'click', '1']);
    await until(
      `document.querySelector('[data-user-card="1038"][data-layout="Directory"] .tv-user-card__name')?.textContent.includes('苏建') || null`,
      'the card of 苏建',
    );
    expect(await js(`document.querySelectorAll('[data-children-of$=":10"]').length`)).toBe(0);
  });
});
