// The picture viewer and the todo reminder popup on the real built host with
// the stand-in core: a clicked picture opens in a viewer window that steps
// through the chat's pictures (downloading the one not yet on disk) and hides
// on Escape; a reminder made due shows the popup, whose click brings the main
// window forward on its todo tab.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { CoreStandIn } from '../../platform/truntime/standIn/core.js';
import { startSignedInHost, waitFor } from './helpers.js';

const SESSION = '1001-1007';

describe('picture viewer and todo popup on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  async function start(prefix: string) {
    running = await startSignedInHost(prefix, cleanups);
    const host = running;
    const js = <T>(page: { executeJavaScript(s: string): Promise<unknown> }, source: string) =>
      page.executeJavaScript(source) as Promise<T>;
    const until = <T>(
      page: { executeJavaScript(s: string): Promise<unknown> },
      source: string,
      what: string,
      ms = 20_000,
    ) => waitFor(async () => ((await js<T | null>(page, source)) ?? null) || null, what, ms);
    const windowAt = (route: string, what: string, visible = true) =>
      waitFor(
        async () =>
          host.shell.windows
            .all()
            .find(
              (w) => !w.isDestroyed() && w.page.url().toLowerCase().includes(route) && (!visible || w.isVisible()),
            ) ?? null,
        what,
        20_000,
      );
    return { host, js, until, windowAt };
  }

  it('opens a clicked picture, steps to the one not yet downloaded until it shows, and hides on Escape', async () => {
    const { host, js, until, windowAt } = await start('tavro-image-viewer-');
    const main = host.window.page;
    const row = `.tv-session-list [data-session-id="${SESSION}"]`;
    // The chat is far down the list: scroll until the list draws its row.
    await until<boolean>(
      main,
      `document.querySelector('${row}') ? (document.querySelector('${row}').click(), true) : (document.querySelectorAll('.tv-session-list [data-virtuoso-scroller], .tv-session-list .simplebar-content-wrapper').forEach((e) => (e.scrollTop += 400)), null)`,
      'the picture chat row',
      30_000,
    );
    // The list keeps only what is in view: click the first of the two earliest pictures it draws.
    const clicked = await until<string>(
      main,
      `(() => {
        const img = [...document.querySelectorAll('.tv-image-message img')].find((i) => /img-gallery-[12]/.test(i.src));
        if (!img) {
          // Not drawn yet: the list opens at its newest rows, so bring earlier ones into view as a user scrolls up.
          document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((e) => (e.scrollTop = Math.max(0, e.scrollTop - 300)));
          return null;
        }
        img.click();
        return /img-gallery-([12])/.exec(img.src)[1];
      })()`,
      'an early picture clicked',
      45_000,
    );

    const viewer = await windowAt('#/imageviewer', 'a shown viewer window');
    const shown = `document.querySelector('#image-viewer .viewer-canvas img')?.src ?? null`;
    expect(await until<string>(viewer.page, shown, 'the picture in the viewer')).toContain(`img-gallery-${clicked}`);
    const press = (key: string) =>
      js(viewer.page, `window.dispatchEvent(new KeyboardEvent('keydown', { key: '${key}', bubbles: true })), true`);
    if (clicked === '1') {
      await press('ArrowRight');
      await until<boolean>(viewer.page, `(${shown})?.includes('img-gallery-2') || null`, 'the second picture');
    }
    // The third comes from the server only on this step: it shows once its download is done.
    await press('ArrowRight');
    await until<boolean>(viewer.page, `(${shown})?.includes('img-gallery-3') || null`, 'the third picture');
    await until<boolean>(
      viewer.page,
      `(() => { const i = document.querySelector('#image-viewer .viewer-canvas img'); return i && i.complete && i.naturalWidth > 0 ? true : null; })()`,
      'the downloaded picture drawn',
    );
    await press('Escape');
    await waitFor(async () => (viewer.isVisible() ? null : true), 'the viewer hidden', 10_000);
  });

  it('a reminder made due shows the todo popup; its click brings the main window forward on the todo tab', async () => {
    const { host, js, until, windowAt } = await start('tavro-todo-popup-');
    const main = host.window.page;
    await until<boolean>(main, `document.querySelector('.tv-main-window') ? true : null`, 'the main window', 30_000);
    const control = (host.core.core as CoreStandIn).control;
    await host.window.hide();
    await waitFor(async () => (host.window.isVisible() ? null : true), 'the main window hidden', 10_000);
    // The popup is made after the main window; a reminder is routed to it once its page listens.
    const hidden = await windowAt('#/popupwindow', 'the todo popup made', false);
    await until<boolean>(
      hidden.page,
      `document.querySelector('[data-page="TodoPopupWindow"]') ? true : null`,
      'the popup page',
    );
    // Pushes reach a page only once its bridge has connected, a moment after it draws: remind until one lands.
    const popup = await waitFor(
      async () => {
        if (!hidden.isVisible()) control.makeReminderDue();
        await new Promise((resolve) => setTimeout(resolve, 500));
        return hidden.isVisible() ? hidden : null;
      },
      'the todo popup shown',
      20_000,
    );
    const card = `document.querySelector('.tv-todo-popup__card')`;
    expect(await until<string>(popup.page, `${card}?.textContent ?? null`, 'the reminder card')).toContain(
      '提交本周的桌面端周报',
    );
    await js(popup.page, `${card}.click(), true`);
    await waitFor(async () => (host.window.isVisible() ? true : null), 'the main window shown', 10_000);
    await until<boolean>(
      main,
      `document.querySelector('.tv-main-window')?.getAttribute('data-active-tab') === 'todo' || null`,
      'the todo tab',
    );
    await waitFor(async () => (popup.isVisible() ? null : true), 'the popup hidden', 10_000);
  });
});
