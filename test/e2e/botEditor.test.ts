// The bot editor window on the real built host with the stand-in core's demo
// account: opened for a new bot the way the directory opens it, the secret is
// shown masked and copied in full, the copied connect command signs the
// loopback test gateway in, a secret reset drops it, a rename is saved, closing
// with unsaved changes asks first, and a deletion closes the window.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { CoreStandIn } from '../../platform/truntime/index.js';
import type * as TestGatewayModule from '../../platform/truntime/standIn/botGateway/testGateway.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, pageScripts, root, startSignedInHost, waitFor } from './helpers.js';

/**
 * openEditor installs these helpers as window.__be in each editor page. They return true when they
 * acted and null when the element isn't there yet, so page.until can try again. The value is set
 * through the prototype's setter because React shadows it on the element and would ignore an input
 * event after a plain assignment. Button text is compared with its whitespace removed, since antd
 * puts a space between two Chinese characters: "确 定" matches '确定'. A disabled button counts as
 * absent. dialogButton searches the last confirm dialog in the document.
 */
const PAGE_HELPERS = `
  window.__be = {
    type(input, value) {
      if (!input) return null;
      const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    button(text, scope = document) {
      const found = [...scope.querySelectorAll('button')].find((b) => b.textContent.replace(/\\s/g, '') === text && !b.disabled);
      if (!found) return null;
      found.click();
      return true;
    },
    dialogButton(text) {
      const dialog = [...document.querySelectorAll('.ant-modal-confirm')].at(-1);
      return dialog ? this.button(text, dialog) : null;
    },
    toast(text) {
      return [...document.querySelectorAll('.ant-message-notice')].some((n) => n.textContent.includes(text)) || null;
    },
  };
  true
`;

/**
 * The gateway comes from the built output at run time, so the build must exist before this test
 * runs. The import of TestGatewayModule above is for types and loads nothing. The path becomes a
 * file URL because import() doesn't take absolute paths on every platform.
 */
async function loadTestGateway(): Promise<typeof TestGatewayModule> {
  const path = join(root, 'build', 'host', 'platform', 'truntime', 'standIn', 'botGateway', 'testGateway.js');
  return (await import(pathToFileURL(path).href)) as typeof TestGatewayModule;
}

/**
 * The fields this test reads from a get_bot_list entry. Nothing checks them at run time: call only
 * casts the parsed JSON.
 */
interface DemoBot {
  botId: string;
  botName: string;
  botGid: number;
  secret: string;
}

describe('bot editor on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // The host closes before the cleanups run, and these run last added first. The optional call
  // lets them run even when the host never started.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  // One long sequence in which each step builds on the state the earlier ones left: the gateway
  // needs the secret from before the reset, and the later name checks need the saved rename.
  it('edits a new bot, binds the loopback gateway with the copied command, resets, saves and deletes it', async () => {
    running = await startSignedInHost('tavro-bot-editor-', cleanups);
    // A const keeps its narrowed type inside the closures below; running could be undefined again
    // there as far as the compiler knows.
    const host = running;
    const core = host.core.core as CoreStandIn;
    // Asks the core directly, past the windows, so what the editor did can be checked against
    // stored state. Requests and replies travel as JSON text, and a status code other than 0
    // throws with the method's name.
    const call = async <T>(method: string, request: unknown): Promise<T> => {
      const reply = JSON.parse((await core.invoke(method, JSON.stringify(request))) as string) as {
        status: { code: number };
        data: T;
      };
      if (reply.status.code !== 0) throw new Error(`${method} failed with ${reply.status.code}`);
      return reply.data;
    };
    const main = host.window.page;
    await waitFor(
      async () => ((await main.executeJavaScript(`!!document.querySelector('.tv-session-list')`)) as boolean) || null,
      'the signed-in main window',
    );
    const me = core.control.currentAccount()!;

    // A bot made in the client, not yet bound to any gateway.
    await call('create_bot', { accountId: me.accountId, name: '周报助手' });
    // The bot is found by name because its id isn't known yet. This object is a snapshot: its
    // secret stays the one from before the reset, and its botId finds the entry after the rename.
    const bot = await waitFor(
      async () =>
        (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).find((b) => b.botName === '周报助手'),
      'the created bot',
    );
    // The baseline: the true expected later can then only come from the gateway that signs in
    // below.
    expect(await call('get_bot_connect_status', { accountId: me.accountId, botId: bot.botId })).toBe(false);

    // Name and secret are read from the list at each opening, since the rename and the reset
    // change them; the ids come from the first snapshot. It returns once the name field shows the
    // bot's current name and the helpers are in the page. One editor should be open at a time, as
    // the first match is taken.
    const openEditor = async (): Promise<ShellWindow> => {
      const init = {
        botId: bot.botId,
        botName: (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).find(
          (b) => b.botId === bot.botId,
        )!.botName,
        secret: (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).find((b) => b.botId === bot.botId)!
          .secret,
        botGid: bot.botGid,
        accountId: me.accountId,
        account: 'lina',
        myGid: me.gid,
        myName: '李娜',
        capabilities: { introduction: true },
      };
      await main.executeJavaScript(`pageBridge.ipc.send('window:openBotEditorWindow', ${JSON.stringify(init)}); true`);
      // Destroyed windows are passed over, so a reopening can't pick up the editor closed just
      // before.
      const win = await waitFor(
        () => host.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes('#/botEditor')) ?? null,
        'the bot editor window',
      );
      await waitFor(
        async () =>
          ((await win.page.executeJavaScript(
            `document.querySelector('[data-testid="botName"]')?.value === ${JSON.stringify(init.botName)} || null`,
          )) as boolean | null) ?? null,
        'the bot in the editor',
      );
      // Every opening makes a new page, so the helpers have to be installed again.
      await win.page.executeJavaScript(PAGE_HELPERS);
      return win;
    };
    const inEditor = (win: ShellWindow) => pageScripts(win.page);
    // With a display the text is read through xclip, as another program would get it; headless,
    // the shell's own clipboard is asked.
    const clipboard = async () =>
      headless
        ? host.shell.clipboard.readText()
        : spawnSync('xclip', ['-selection', 'clipboard', '-o'], { encoding: 'utf8' }).stdout;
    const closed = (win: ShellWindow, what: string) => waitFor(() => (win.isDestroyed() ? true : null), what);

    let editor = await openEditor();
    let page = inEditor(editor);
    expect(editor.getTitle()).toBe('编辑AI数字员工');

    // The secret row shows the secret masked; its copy link puts it on the clipboard in full.
    const secretRow = `document.querySelector('[data-testid="botValue-Secret"]')`;
    expect(await page.js<string>(`${secretRow}.textContent`)).not.toContain(bot.secret);
    // The search is limited to the secret's row, so a copy link in another row can't be clicked
    // instead.
    await page.until(`window.__be.button('复制', ${secretRow})`, 'the secret copy link');
    await waitFor(async () => ((await clipboard()) === bot.secret ? true : null), 'the secret on the clipboard');
    await page.until(`window.__be.toast('复制成功')`, 'the copy notice');

    // The OpenClaw guide's connect command: masked in its field, in full on the clipboard.
    await page.until(
      `(() => { const s = document.querySelector('[data-testid="botConnectionPanel"] [role="combobox"]');
        if (!s) return null; s.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); return true; })()`,
      'the connection type select',
    );
    // antd's select opens on mousedown, hence the dispatched event above. The options are drawn
    // after that, so the click is retried until this one exists.
    await page.until(
      `(() => { const o = document.querySelector('.ant-select-item-option[title="OpenClaw"]'); o?.click(); return o ? true : null; })()`,
      'the OpenClaw option',
    );
    // The second command field on the page. This is script text, looked up afresh wherever it is
    // inserted, so it survives a redraw.
    const field = `document.querySelectorAll('[data-testid="botCommand"]')[1]`;
    // The match stops before the port, so the gateway may listen on whichever one it has.
    await page.until(`${field}?.value.includes('channels.tavro.url ws://127.0.0.1:') || null`, 'the connect command');
    expect(await page.js<string>(`${field}.value`)).not.toContain(bot.secret);
    await page.until(
      `(() => { const b = ${field}.closest('.ant-input-affix-wrapper').querySelector('button'); b.click(); return true; })()`,
      'the copy command button',
    );
    // The clipboard still holds the secret copied earlier, so waiting for just some text would
    // return too soon; the command's opening words tell the two apart.
    const command = await waitFor(async () => {
      const copied = await clipboard();
      return copied.startsWith('openclaw config set channels.tavro.enabled true') ? copied : null;
    }, 'the connect command on the clipboard');
    const setting = (name: string) => new RegExp(`channels\\.tavro\\.${name} (\\S+)`).exec(command)?.[1] ?? '';
    expect(setting('botId')).toBe(bot.botId);
    expect(setting('secret')).toBe(bot.secret);
    expect(command).toContain(`channels.tavro.allowFrom "['lina']"`);

    // Our test gateway signs in with what was copied: the bot is connected while it is up.
    const { connectTestGateway } = await loadTestGateway();
    // The address, id and secret all come from the copied text, so a wrong command would fail here
    // even if the editor looked right.
    const gateway = await connectTestGateway({
      url: setting('url'),
      botId: setting('botId'),
      secret: setting('secret'),
    });
    expect(await call('get_bot_connect_status', { accountId: me.accountId, botId: bot.botId })).toBe(true);

    // A reset asks first, shows the new secret (masked) and drops the gateway signed in with the old one.
    await page.until(
      `(() => { const s = document.querySelector('[data-testid="botConnectionPanel"] [role="combobox"]');
        s.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); return true; })()`,
      'the connection type select again',
    );
    await page.until(
      `(() => { const o = document.querySelector('.ant-select-item-option[title="Quorvel"]'); o?.click(); return o ? true : null; })()`,
      'the Quorvel option',
    );
    await page.until(`window.__be.button('重置', ${secretRow})`, 'the reset link');
    await page.until(`window.__be.dialogButton('确定')`, 'the reset confirmation');
    await page.until(`window.__be.toast('重置成功')`, 'the reset notice');
    // Waiting for the close first means the status asked for next can't still see the old
    // connection.
    expect(await gateway.closed).toBe(4403);
    expect(await call('get_bot_connect_status', { accountId: me.accountId, botId: bot.botId })).toBe(false);
    // Read afresh, because bot still holds the old secret to compare with.
    const [afterReset] = (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).filter(
      (b) => b.botId === bot.botId,
    );
    expect(afterReset.secret).not.toBe(bot.secret);
    expect(await page.js<string>(`${secretRow}.textContent`)).not.toContain(afterReset.secret);

    // Closing from the header with unsaved changes asks; "取消" keeps the window.
    await page.until(
      `window.__be.type(document.querySelector('[data-testid="botName"]'), '周报小助手')`,
      'the name field',
    );
    await page.until(
      `(() => { const b = document.querySelector('[data-window-button="close"]'); b?.click(); return b ? true : null; })()`,
      'the header close button',
    );
    // This looks at the first confirm dialog, so if the reset's dialog is still leaving, the wait
    // goes on until it is gone.
    await page.until(
      `document.querySelector('.ant-modal-confirm')?.textContent.includes('设置尚未保存，确定退出？') || null`,
      'the unsaved-changes question',
    );
    await page.until(`window.__be.dialogButton('取消')`, 'the cancel button');
    // The new name stays in the field of the window kept open; the save below relies on that and
    // types only the introduction.
    expect(editor.isDestroyed()).toBe(false);

    // Saving renames the bot and its introduction, closes the window and the main window hears of it.
    await page.until(
      `window.__be.type(document.querySelector('[data-testid="botIntroduction"]'), '每周五汇总周报')`,
      'the introduction field',
    );
    await page.until(`window.__be.button('保存')`, 'the save button');
    await closed(editor, 'the editor closed after saving');
    await waitFor(
      async () =>
        (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).find((b) => b.botName === '周报小助手'),
      'the renamed bot',
    );
    // The introduction is stored as the sign of the bot's own gid, not in the bot list, so it is
    // asked for separately.
    expect(await call('get_user_sign', { accountId: me.accountId, gid: bot.botGid, needSync: true })).toBe(
      '每周五汇总周报',
    );

    // Reopened: the saved introduction is there; a close without changes closes at once.
    editor = await openEditor();
    // The page scripts are bound to one window's page and must be made again with each new editor.
    page = inEditor(editor);
    // openEditor waits for the name alone, and its init data carries no introduction, so that
    // field needs a wait of its own.
    await page.until(
      `document.querySelector('[data-testid="botIntroduction"]')?.value === '每周五汇总周报' || null`,
      'the saved introduction',
    );
    await page.until(
      `(() => { const b = document.querySelector('[data-window-button="close"]'); b?.click(); return b ? true : null; })()`,
      'the header close button',
    );
    await closed(editor, 'the editor closed without asking');

    // xdotool and wmctrl work on X windows, so this part needs a display.
    if (!headless) {
      // The window manager's close asks the page too, once the user has typed in it.
      editor = await openEditor();
      page = inEditor(editor);
      // The window is found by its title. Empty output becomes null and is tried again; of several
      // ids, one to a line, the first is used below.
      const xid = await waitFor(
        () => spawnSync('xdotool', ['search', '--name', '编辑AI数字员工'], { encoding: 'utf8' }).stdout.trim() || null,
        'the editor X window',
      );
      await page.until(
        `(() => { const i = document.querySelector('[data-testid="botName"]'); i?.focus(); return document.activeElement === i || null; })()`,
        'the focused name field',
      );
      // Key presses go to the focused element of the active window, so both the field's focus and
      // this activation are needed. They come from xdotool because events dispatched by a script
      // don't count as user input in Chromium.
      spawnSync('xdotool', ['windowactivate', '--sync', xid.split('\n')[0]]);
      spawnSync('xdotool', ['type', '--delay', '30', 'abc']);
      await page.until(
        `document.querySelector('[data-testid="botName"]')?.value.endsWith('abc') || null`,
        'the typed name',
      );
      spawnSync('wmctrl', ['-i', '-c', xid.split('\n')[0]]);
      await page.until(
        `document.querySelector('.ant-modal-confirm')?.textContent.includes('设置尚未保存，确定退出？') || null`,
        'the question after the window manager close',
      );
      expect(editor.isDestroyed()).toBe(false);
      await page.until(`window.__be.dialogButton('确定')`, 'the leave button');
      await closed(editor, 'the editor closed after leaving');
      // Leaving drops the typed "abc", so the stored name is still the one saved earlier.
      expect(
        (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).find((b) => b.botId === bot.botId)
          ?.botName,
      ).toBe('周报小助手');
    }

    // Deleting asks, then closes the window; the bot is gone.
    editor = await openEditor();
    page = inEditor(editor);
    await page.until(`window.__be.button('删除AI数字员工')`, 'the delete button');
    await page.until(`window.__be.dialogButton('确定')`, 'the delete confirmation');
    await closed(editor, 'the editor closed after deleting');
    // Polled, since the window may close before the list changes. An empty list passes too, as
    // every() is true for it.
    await waitFor(
      async () =>
        (await call<DemoBot[]>('get_bot_list', { accountId: me.accountId })).every((b) => b.botId !== bot.botId) ||
        null,
      'the bot deleted',
    );
  });
});
