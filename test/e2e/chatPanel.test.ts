// The chat panel on the real built host with the stand-in core's demo account:
// a demo group shows its side column and, once the server turns it on, the
// watermark; a send that the stand-in fails shows its notice.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import {
  headless,
  loadHost,
  openSessionFromList,
  pageScripts,
  rememberDemoAccount,
  startSignedInHost,
  tempProfile,
} from './helpers.js';

describe('chat panel on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('shows a group with its side column and watermark, and the notice of a failed send', async () => {
    const dir = tempProfile('tavro-chat-panel-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberDemoAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    // No chat open yet: the empty picture, and the panel keeps its place unseen.
    await until<boolean>(`document.querySelector('.tv-empty-chat') ? true : null`, 'the empty picture');
    expect(await js<string>(`getComputedStyle(document.querySelector('.tv-chat-panel')).visibility`)).toBe('hidden');

    await openSessionFromList(page, 'grp-desktop');
    const layout = await until<{ side: number; header: number; footer: number; empty: boolean; visibility: string }>(
      `(() => {
        const side = document.querySelector('.tv-chat-panel__side');
        const header = document.querySelector('.tv-chat-panel__header');
        const footer = document.querySelector('#editorFooter');
        if (!side || !header || !footer) return null;
        return {
          side: side.getBoundingClientRect().width,
          header: header.getBoundingClientRect().height,
          footer: footer.getBoundingClientRect().height,
          empty: !!document.querySelector('.tv-empty-chat'),
          visibility: getComputedStyle(document.querySelector('.tv-chat-panel')).visibility,
        };
      })()`,
      'the group panel',
    );
    expect(layout).toEqual({ side: 180, header: 40, footer: 180, empty: false, visibility: 'visible' });
    // The side column holds the announcement box above the member list.
    expect(
      await js<boolean>(
        `!!document.querySelector('.tv-chat-panel__side [data-testid="announcement"] + #memberListBox')`,
      ),
    ).toBe(true);

    const watermarkPicture = `(() => {
      const layer = [...document.querySelectorAll('.tv-chat-watermark > div')].find((d) => d.style.backgroundImage.includes('data:image'));
      return layer ? layer.style.backgroundImage : '';
    })()`;
    const pictureOff = await js<string>(watermarkPicture);

    // The server turns the watermark on: tiles with the user's name are drawn over the chat.
    const control = (running.core.core as CoreModule.CoreStandIn).control;
    control.changeConfig([{ key: 'WaterMarkShowType', value: 1 }]);
    // While off, the layer holds a blank picture of the same tiles; the drawn names make it another one.
    const pictureOn = await until<string>(
      `(() => { const p = ${watermarkPicture}; return p !== '' && p !== ${JSON.stringify(pictureOff)} ? p : null; })()`,
      'the watermark tiles',
    );
    expect(pictureOn).not.toBe(pictureOff);

    // The composer's editing area takes the footer's height less its own rows.
    expect(
      await js<number>(
        `Math.round(document.querySelector('#editorFooter .tv-composer__editing-area').getBoundingClientRect().height)`,
      ),
    ).toBe(180 - 94);

    // A message typed and sent from the composer, which the stand-in then fails, shows the core's text for its code.
    control.failNextSend(3039);
    expect(
      await js<boolean>(`(() => {
        const editor = document.querySelector('#editorFooter .ProseMirror');
        if (!editor) return false;
        editor.focus();
        return document.execCommand('insertText', false, '发不出去');
      })()`),
    ).toBe(true);
    await until<boolean>(
      `(() => {
        const button = [...document.querySelectorAll('#editorFooter button')].find((b) => b.textContent.includes('发送'));
        if (!button || button.disabled) return null;
        button.click();
        return true;
      })()`,
      'the send button',
    );
    const notice = await until<string>(
      `[...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent).find((t) => t.includes('消息发送失败')) || null`,
      'the failure notice',
    );
    expect(notice).toContain('消息发送失败，请重新编辑后发送');
  });

  it("opens the group's settings drawer below the window's title bar, whose buttons stay in reach", async () => {
    running = await startSignedInHost('tavro-chat-drawer-', cleanups);
    const page = running.window.page;
    const { until } = pageScripts(page);
    await openSessionFromList(page, 'grp-desktop');
    await until(
      `(() => { const b = document.querySelector('[data-testid="toolbar-settings"]'); b?.click(); return b ? true : null; })()`,
      'the settings button',
    );
    // Once the drawer has slid in: every title-bar button is the topmost element at its centre.
    const reach = await until<{ drawerTop: number; barBottom: number; covered: string[] }>(
      `(() => {
        const drawer = document.querySelector('.tv-settings-drawer .ant-drawer-content-wrapper');
        const settings = document.querySelector('.tv-group-settings');
        if (!drawer || !settings || document.querySelector('.tv-settings-drawer [class*="-motion-"], .tv-settings-drawer [class*="-enter"]')) return null;
        const box = drawer.getBoundingClientRect();
        if (Math.round(box.right) !== innerWidth) return null;
        const buttons = [...document.querySelectorAll('.tv-window-controls__button')];
        if (buttons.length === 0) return null;
        const covered = buttons
          .map((b) => { const r = b.getBoundingClientRect(); return [b, document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)]; })
          .filter(([b, hit]) => !b.contains(hit))
          .map(([b, hit]) => b.getAttribute('data-window-button') + ' under ' + (hit?.className ?? 'nothing'));
        const bar = buttons[0].getBoundingClientRect();
        return { drawerTop: box.top, barBottom: bar.bottom, covered };
      })()`,
      'the open drawer',
    );
    expect(reach.covered).toEqual([]);
    expect(reach.drawerTop).toBeGreaterThanOrEqual(reach.barBottom);
  });
});
