// The tour of the whole client on the real built host with the stand-in core:
// a newcomer signs in to the demo enterprise through the login window, then
// every window kind is opened the way a user opens it (test/e2e/tour/
// tourSteps.ts), and each must draw its page's own content, not a bare title
// bar; a window that frames a web app must show the app's own content too.
//
// `npm run shots` runs this same file with TAVRO_TOUR_SHOTS set to a folder:
// each row then also leaves screenshots of its window there, in light and
// dark theme at the zooms of TAVRO_TOUR_ZOOMS ("1,1.25"), in the language of
// TAVRO_TOUR_LANG.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, tempProfile, waitFor } from './helpers.js';
import { createTourKit, type TourKit } from './tour/tourKit.js';
import { TOUR_STEPS, type TourStep } from './tour/tourSteps.js';

// The demo enterprise (see the project README).
const DEMO = { buin: '880016', account: 'lina', password: 'Tavro#2026', gid: 1001 };

const shotsFolder = process.env.TAVRO_TOUR_SHOTS;
const language = process.env.TAVRO_TOUR_LANG || 'zh-Hans';
const zooms = (process.env.TAVRO_TOUR_ZOOMS || '1').split(',').map(Number);
/** Rows to walk, by name (all when unset), for working on a few windows. */
const only = process.env.TAVRO_TOUR_ONLY?.split(',');

/** Page helpers of the login window: fields filled the way typing does, so its forms see input events. */
const FILL = `window.__tourFill = (selector, value) => {
  const input = document.querySelector(selector);
  if (!input) return false;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}; true`;
const FORM = '[data-testid="accountLoginForm"]';

async function signIn(t: TourKit): Promise<void> {
  const page = t.main;
  const step = (source: string, what: string) => t.until<boolean>(page, `(() => { ${source} })() || null`, what);
  await t.until(page, `!!document.querySelector('[data-testid="loginComponent"]')`, 'the login window');
  await t.js(page, FILL);
  // Labels differ by language: everything is found by its key or its field name.
  await step(
    `const tab = document.querySelector('.tv-login__component .ant-tabs-tab[data-node-key="account"]'); tab?.click(); return !!tab;`,
    'the password tab',
  );
  await step(
    `const b = document.querySelector('${FORM} [data-testid="connectivitySettings"]'); b?.click(); return !!b;`,
    'the server settings',
  );
  await step(
    `const tab = document.querySelector('.ant-modal .ant-tabs-tab[data-node-key="Buin"]'); tab?.click(); return !!tab;`,
    'the enterprise-number tab',
  );
  await step(`return __tourFill('.ant-modal input[name="buin"]', '${DEMO.buin}');`, 'the enterprise number');
  await step(
    `const b = document.querySelector('[data-testid="enterpriseNumberForm"] button[type="submit"]'); if (!b || b.disabled) return false; b.click(); return true;`,
    'its confirmation',
  );
  await step(
    `return !document.querySelector('.ant-modal-wrap:not([style*="display: none"]) .ant-modal');`,
    'the server settings closed',
  );
  await step(
    `return __tourFill('${FORM} input#account, ${FORM} input[id$="_account"], ${FORM} input:not([type="password"]):not([type="checkbox"]):not([type="hidden"])', '${DEMO.account}');`,
    'the account field',
  );
  await step(`return __tourFill('${FORM} input[type="password"]', ${JSON.stringify(DEMO.password)});`, 'the password');
  await step(
    `const b = document.querySelector('${FORM} button[type="submit"]'); if (!b || b.disabled) return false; b.click(); return true;`,
    'the sign-in button',
  );
  await t.until(
    page,
    `!!document.querySelector('.tv-main-window .tv-session-list [data-session-id]')`,
    'the signed-in main window',
  );
}

/** The window's picture, cut out of the whole desktop (a capture by window id comes out black). */
async function screenshot(w: ShellWindow, file: string): Promise<void> {
  const b = await w.getBounds();
  const r = spawnSync('import', ['-window', 'root', '-crop', `${b.width}x${b.height}+${b.x}+${b.y}`, '+repage', file]);
  if (r.status !== 0) throw new Error(`the screenshot ${file} could not be taken: ${r.stderr.toString()}`);
}

async function takeShots(t: TourKit, step: TourStep, w: ShellWindow): Promise<void> {
  if (!shotsFolder) return;
  const zoom0 = w.page.getZoomFactor();
  for (const zoom of step.zoomed ? zooms : [1]) {
    await t.js(w.page, `pageBridge.setZoomFactor(${zoom}), true`);
    for (const theme of ['light', 'dark']) {
      w.page.send('theme-changed-setting', { isDark: theme === 'dark' });
      await new Promise((resolve) => setTimeout(resolve, 900));
      const file = join(shotsFolder, `${step.name}-${theme}-${Math.round(zoom * 100)}-${language}.png`);
      await screenshot(w, file);
      process.stdout.write(`${file}\n`);
    }
  }
  w.page.send('theme-changed-setting', { isDark: false });
  await t.js(w.page, `pageBridge.setZoomFactor(${zoom0}), true`);
}

/**
 * Page script: the first text the page shows (its text, placeholders, accessible names and
 * tooltips) that is a translation key rather than a translation, with what stands around it;
 * "" when there is none. A key no table holds is shown as it stands.
 */
const RAW_KEY = `(() => {
  const key = /(?:^|[^A-Za-z0-9_.\\/@:-])(?:renderer|common|coreErrorText|loginError|sticker)\\.[^\\s.]/;
  const texts = [document.body.innerText];
  for (const e of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
    for (const name of ['placeholder', 'aria-label', 'title']) texts.push(e.getAttribute(name) ?? '');
  }
  for (const text of texts) {
    const m = key.exec(text);
    if (m) return text.slice(Math.max(0, m.index - 20), m.index + 60);
  }
  return '';
})()`;

describe('tour of every window', () => {
  let running: RunningHost | undefined;
  let kit: TourKit;
  const profile = tempProfile('tavro-tour-', { leftoverHarmless: true });

  beforeAll(async () => {
    if (shotsFolder) mkdirSync(shotsFolder, { recursive: true });
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: profile.env });
    kit = createTourKit(running, DEMO.gid);
    if (language !== 'zh-Hans') {
      // The language is read when a page starts: the windows already made start again in it.
      await kit.until(kit.main, `!!document.querySelector('[data-testid="loginComponent"]')`, 'the login window');
      await kit.js(
        kit.main,
        `localStorage.setItem('IM_LOCALE', ${JSON.stringify(language)}), pageBridge.ipc.send('store:set_im_locale', ${JSON.stringify(language)}), true`,
      );
      for (const w of running.shell.windows.all()) if (!w.isDestroyed() && w.page.hasBridge()) await w.page.reload();
    }
    await signIn(kit);
  });

  afterAll(async () => {
    await running?.close();
    profile.remove();
  });

  it('signs in through the login window', async () => {
    // The sign-in itself ran before the rows; the login window became the main window.
    expect(decodeURIComponent(kit.main.url().split('#')[1] ?? '')).toMatch(/^\/mainWindow/);
  });

  for (const step of TOUR_STEPS) {
    const title = `${step.name}: ${step.how} → ${step.route}`;
    it.skipIf((headless && step.display) || (only && !only.includes(step.name)))(title, async () => {
      const w = await step.open(kit);
      const route = decodeURIComponent(w.page.url().split('#')[1] ?? '').split('?')[0];
      expect(route.toLowerCase()).toBe(step.route.toLowerCase());
      // A failure names what the page showed instead.
      const shown = () => kit.js<string>(w.page, `document.body.innerText.slice(0, 400)`).catch(() => '');
      await kit
        .until(w.page, `(${step.shows}) || null`, `the content of ${step.name}`)
        .catch(async (error: Error) => Promise.reject(new Error(`${error.message}; the page shows: ${await shown()}`)));
      expect(await kit.js<string>(w.page, RAW_KEY), `a translation key shown in ${step.name}`).toBe('');
      if (step.text && language === 'zh-Hans') {
        const text = JSON.stringify(step.text);
        await waitFor(
          async () => (await kit.js<boolean>(w.page, `document.body.innerText.includes(${text})`)) || null,
          `${text} in ${step.name}`,
          15_000,
        ).catch(async (error: Error) =>
          Promise.reject(new Error(`${error.message}; the page shows: ${await shown()}`)),
        );
      }
      if (step.frame) {
        const { path, shows, text } = step.frame;
        const view = await waitFor(
          () =>
            w.page.views().find((v) => {
              try {
                return new URL(v.url()).pathname.startsWith(path);
              } catch {
                return false;
              }
            }) ?? null,
          `the ${path} app in ${step.name}`,
        );
        // The demo apps are written in Chinese whatever the client's language.
        await kit
          .until(
            view,
            `(${shows}) && document.body.innerText.includes(${JSON.stringify(text)}) || null`,
            `the ${path} app's content`,
          )
          .catch(async (error: Error) =>
            Promise.reject(
              new Error(
                `${error.message}; the app shows: ${await kit.js<string>(view, `document.body.innerText.slice(0, 400)`).catch(() => '')}`,
              ),
            ),
          );
      }
      if (step.dark) {
        w.page.send('theme-changed-setting', { isDark: true });
        await kit.until(w.page, `(${step.dark}) || null`, `${step.name} in the dark theme`, 10_000);
        w.page.send('theme-changed-setting', { isDark: false });
      }
      await takeShots(kit, step, w);
      if (step.close) await step.close(kit, w);
      else if (w !== running!.window) await w.close();
    });
  }
});
