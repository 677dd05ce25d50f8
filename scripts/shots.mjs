#!/usr/bin/env node
// Screenshots of the signed-in main window in light and dark theme, written to
// build/shots/, so that a change of look can be seen (not part of the tests).
// Runs what `npm run build` made, on a private desktop (Xvfb with openbox).
//   node scripts/shots.mjs [--zoom 1,1.25] [--lang zh-Hans,en-US] [--out build/shots] [--tab directory]
//   [--window botEditor]: the bot editor of the demo account's bot instead, with its
//   three guides.
// `--tab` shows another tab of the main window; for the directory it opens the first department
// and selects its first user, so that the tree and the user card are in the picture; `--catalog`
// then picks another catalogue entry (MyRobot, MyGroup, MyUsual).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDesktopSession } from './desktopSession.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argOf = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : process.argv[i + 1];
};
const zooms = argOf('zoom', '1').split(',').map(Number);
const langs = argOf('lang', 'zh-Hans').split(',');
const out = resolve(root, argOf('out', join('build', 'shots')));
const tab = argOf('tab', 'message');
const catalogKey = argOf('catalog', '');

const hostModule = join(root, 'build', 'host', 'main', 'index.js');
const coreModule = join(root, 'build', 'host', 'platform', 'truntime', 'index.js');

async function rememberDemoAccount(dir, env) {
  const { loadCore } = await import(pathToFileURL(coreModule).href);
  const seeded = await loadCore({ userDataDir: dir, env });
  try {
    const request = JSON.stringify({ account: 'lina', password: 'Tavro#2026', keepPwd: true, autoLogin: true });
    const reply = JSON.parse(await seeded.core.invoke('account_login', request));
    if (reply.status.code !== 0) throw new Error(`the demo account could not sign in: ${reply.status.code}`);
  } finally {
    seeded.close();
  }
}

async function until(check, what, ms = 20_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Crops the root window to the main window's X geometry (a capture by window id comes out black). */
function capture(env, title, file) {
  const id = spawnSync('xdotool', ['search', '--onlyvisible', '--name', `^${title}$`], { env, encoding: 'utf8' })
    .stdout.trim()
    .split('\n')[0];
  const geometry = id
    ? spawnSync('xdotool', ['getwindowgeometry', '--shell', id], { env, encoding: 'utf8' }).stdout
    : '';
  const g = Object.fromEntries([...geometry.matchAll(/^(\w+)=(\d+)$/gm)].map((m) => [m[1], Number(m[2])]));
  const crop = g.WIDTH ? ['-crop', `${g.WIDTH}x${g.HEIGHT}+${g.X}+${g.Y}`, '+repage'] : [];
  const r = spawnSync('import', ['-window', 'root', ...crop, file], { env });
  if (r.status !== 0) throw new Error(`the screenshot ${file} could not be taken`);
}

/** The bot editor window of the demo account's first bot, in each language, zoom, theme and two guides. */
async function botEditorShots({ running, env, js, lang: languages, zooms }) {
  await until(() => js(`!!document.querySelector('.tv-session-list')`), 'the signed-in main window');
  const core = running.core.core;
  const me = core.control.currentAccount();
  const reply = JSON.parse(await core.invoke('get_bot_list', JSON.stringify({ accountId: me.accountId })));
  const [bot] = reply.data;
  const init = {
    botId: bot.botId,
    botName: bot.botName,
    secret: bot.secret,
    botGid: bot.botGid,
    accountId: me.accountId,
    account: 'lina',
    myGid: me.gid,
    myName: '李娜',
    capabilities: { introduction: true },
  };
  const editorWindow = () =>
    running.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes('#/botEditor'));
  for (const lang of languages) {
    await js(`localStorage.setItem('IM_LOCALE', ${JSON.stringify(lang)}), true`);
    // The language is read when the page starts: a fresh editor window for each.
    if (editorWindow()) {
      await js(`pageBridge.ipc.send('window:closeBotEditorWindowConfirmed'), true`);
      await until(async () => !editorWindow(), 'the bot editor closed');
    }
    await js(`pageBridge.ipc.send('window:openBotEditorWindow', ${JSON.stringify(init)}), true`);
    await until(async () => Boolean(editorWindow()), 'the bot editor');
    const editor = editorWindow();
    const ed = (source) => editor.page.executeJavaScript(source);
    await until(
      () => ed(`document.querySelector('[data-testid="botName"]')?.value === ${JSON.stringify(bot.botName)}`),
      'the bot',
    );
    await sleep(1000);
    const title = editor.getTitle();
    for (const guide of ['Quorvel', 'OpenClaw', 'Tindrel']) {
      await ed(
        `document.querySelector('[data-testid="botConnectionPanel"] [role="combobox"]').dispatchEvent(new MouseEvent('mousedown', { bubbles: true })), true`,
      );
      await until(
        () => ed(`!!document.querySelector('.ant-select-item-option[title="${guide}"]')`),
        'the guide option',
      );
      await ed(`document.querySelector('.ant-select-item-option[title="${guide}"]').click(), true`);
      await sleep(500);
      if (guide !== 'Quorvel') await ed(`document.querySelector('.tv-bot-editor__body').scrollTop = 10000, true`);
      for (const zoom of zooms) {
        await ed(`pageBridge.setZoomFactor(${zoom}), true`);
        for (const theme of ['light', 'dark']) {
          editor.page.send('theme-changed-setting', { isDark: theme === 'dark' });
          await sleep(800);
          const file = join(out, `botEditor-${guide.toLowerCase()}-${theme}-${Math.round(zoom * 100)}-${lang}.png`);
          capture(env, title, file);
          process.stdout.write(`${file}\n`);
        }
      }
    }
  }
}

const base = { ...process.env };
delete base.DISPLAY;
const session = await startDesktopSession(base);
const dir = mkdtempSync(join(tmpdir(), 'tavro-shots-'));
const env = { ...session.env, TAVRO_USER_DATA: dir, XDG_CONFIG_HOME: join(dir, 'xdg-config') };
let running;
try {
  mkdirSync(out, { recursive: true });
  await rememberDemoAccount(dir, env);
  const { startHost } = await import(pathToFileURL(hostModule).href);
  running = await startHost({ headless: false, env });
  const win = running.window;
  const page = win.page;
  const js = (source) => page.executeJavaScript(source);
  const session = argOf('session', '1001-1003');
  const openChat = async () => {
    await until(() => js(`!!document.querySelector('.tv-session-list [data-session-id]')`), 'the session list');
    // A chat opened, so bubbles are in the picture.
    await js(`document.querySelector('.tv-session-list [data-session-id="${session}"]')?.click(), true`);
    await until(() => js(`!!document.querySelector('.tv-composer__footer button')`), 'the composer');
    await sleep(1500);
  };
  const showTab = async () => {
    await js(`document.querySelector('[data-nav-key="${tab}"]')?.click(), true`);
    if (tab !== 'directory') return sleep(1500);
    const first = `.tv-dir-tree-column [data-dept-id]`;
    await until(() => js(`!!document.querySelector('${first}')`), 'the organisation tree');
    // Down the tree to the first department with people in it.
    for (let depth = 0; depth < 4; depth += 1) {
      if (await js(`!!document.querySelector('.tv-dir-tree-column [data-user-gid]')`)) break;
      await js(`[...document.querySelectorAll('${first}')].at(-1).click(), true`);
      await sleep(800);
    }
    await js(`document.querySelector('.tv-dir-tree-column [data-user-gid]')?.click(), true`);
    await until(() => js(`!!document.querySelector('[data-layout="Directory"]')`), 'the user card');
    if (catalogKey) await js(`document.querySelector('[data-catalog-key="${catalogKey}"]')?.click(), true`);
    await sleep(1500);
  };
  const title = 'Tavro';
  if (argOf('window', 'main') === 'botEditor') {
    await botEditorShots({ running, env, js, lang: langs, zooms });
    langs.length = 0;
  }
  for (const lang of langs) {
    // The language is read when the page starts.
    if ((await js(`localStorage.getItem('IM_LOCALE')`)) !== lang) {
      await js(`localStorage.setItem('IM_LOCALE', ${JSON.stringify(lang)}), location.reload(), true`);
      await sleep(1000);
    }
    await openChat();
    if (tab !== 'message') await showTab();
    for (const zoom of zooms) {
      await js(`pageBridge.setZoomFactor(${zoom}), true`);
      for (const theme of ['light', 'dark']) {
        await js(`localStorage.setItem('IM_THEME', '${theme}'), true`);
        page.send('theme-changed-setting', { isDark: theme === 'dark' });
        await sleep(800);
        const name = tab === 'message' ? 'main' : [tab, catalogKey].filter(Boolean).join('-');
        const file = join(out, `${name}-${theme}-${Math.round(zoom * 100)}-${lang}.png`);
        capture(env, title, file);
        process.stdout.write(`${file}\n`);
      }
    }
  }
} finally {
  await running?.close().catch(() => {});
  session.stop();
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
process.exit(0);
