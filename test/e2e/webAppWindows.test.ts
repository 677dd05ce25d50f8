// The web-app windows on the real built host with the stand-in core's demo web apps (served on
// loopback): the report tile opens the report window, whose app picks members and downloads and
// opens a file through the bridge while a second frame hears nothing; the netdisk tile's app
// uploads three chosen files and forwards a file to a group, and Escape spares its window while
// the forward dialog shows; the group's space button
// opens the group-file window, whose app uploads a chosen file; and Ctrl+F in the web view of the
// knowledge base (opened from its navigation entry) and in the announcement assistant opens the find
// bar, which counts the matches there.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as ShellModule from '../../platform/shell/index.js';
import { headless, loadHost, openSessionFromList, rememberDemoAccount, tempProfile, waitFor } from './helpers.js';

type Page = ShellModule.ShellPage;

const GROUP = 'grp-desktop';

describe('the web-app windows on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('bridges the report, netdisk and group-space apps and finds text in the two web views', async () => {
    const dir = tempProfile('tavro-web-apps-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const { shell } = running;
    const main = running.window.page;
    const js = <T>(page: Page, source: string) => page.executeJavaScript(source) as Promise<T>;
    const until = <T>(page: Page, source: string, what: string) =>
      waitFor(async () => ((await js<T | null>(page, source)) ?? null) || null, what);
    const windowAt = (route: string) =>
      waitFor(
        () => shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes(`#${route}`)) ?? null,
        `the window at ${route}`,
      );
    const frameOf = (page: Page, path: string) =>
      waitFor(() => page.views().find((v) => new URL(v.url()).pathname.startsWith(path)) ?? null, `the ${path} app`);
    const heard = (view: Page, event: string, test = 'true') =>
      until(
        view,
        `(() => { const m = window.__bridgeLog.filter((x) => x.event === ${JSON.stringify(event)}).find((x) => { const v = x.value; return ${test}; }); return m ? m.value : null; })()`,
        `${event} in the app`,
      );

    // Dialogs and the system opener answer as the user would.
    const picked = join(dir.path, '值班表.txt');
    writeFileSync(picked, '1月1日：王强');
    const opened: string[] = [];
    shell.dialogs.showOpenDialog = async () => ({ canceled: false, filePaths: [picked] });
    shell.opener.openPath = async (path: string) => {
      opened.push(path);
      return '';
    };
    shell.opener.showItemInFolder = async (path: string) => {
      opened.push(`folder:${path}`);
    };

    await until(main, `document.querySelector('.tv-session-list [data-session-id]') ? true : null`, 'the session list');

    // The report tile of the workbench opens the report window with the app framed.
    await until(
      main,
      `(() => { const e = document.querySelector('[data-nav-key="workbench"]'); if (!e) return null; e.click(); return true; })()`,
      'the workbench',
    );
    await until(
      main,
      `(() => { const t = document.querySelector('[data-app-id="sysDailyReportAssistant"]'); if (!t) return null; t.click(); return true; })()`,
      'the report tile',
    );
    const report = (await windowAt('/reportWindow')).page;
    const app = await frameOf(report, '/report');
    await until(app, `document.querySelector('#chooseUsers') ? true : null`, 'the report app');

    // A second frame of the same app, not the hosted one: what it posts is not heard, and it is told nothing.
    await js(
      report,
      `(() => { const f = document.createElement('iframe'); f.id = 'otherFrame'; f.src = ${JSON.stringify(app.url())}; document.body.append(f); return true; })()`,
    );
    const other = await waitFor(
      () => report.views().find((v) => v !== app && v.url() === app.url()) ?? null,
      'the other frame',
    );
    await until(other, `document.querySelector('#chooseUsers') ? true : null`, 'the other frame loaded');
    await js(other, `document.querySelector('#chooseUsers').click(); true`);

    // The hosted app picks a department: the picker opens in the window, and the merged members come back.
    await js(app, `document.querySelector('#chooseUsers').click(); true`);
    await until(
      report,
      `(() => { const box = document.querySelector('.tv-org-modal .tv-picker-row[data-dept] input[type=checkbox]'); if (!box) return null; box.click(); return true; })()`,
      'a department in the picker',
    );
    await until(
      report,
      `(() => { const b = document.querySelector('.tv-org-modal .ant-modal-footer .ant-btn-primary'); if (!b || b.disabled) return null; b.click(); return true; })()`,
      'the picker OK',
    );
    const chosen = await heard(app, 'onUserChooserResult', 'Array.isArray(v.users) && v.users.length > 0');
    expect((chosen as { users: { gid: number }[] }).users.every((u) => typeof u.gid === 'number')).toBe(true);
    await until(app, `document.querySelector('#receivers span:not(.muted)') ? true : null`, 'the receivers shown');

    // Download the first attachment: progress and the finish reach the app as transfer records; then open it.
    await js(app, `document.querySelector('#row-report-att-1 .download').click(); true`);
    await heard(app, 'onDownloadFileResult', 'v.state === 5');
    const finished = (await heard(app, 'onDownloadFileResult', 'v.state === 0')) as Record<string, unknown>;
    expect(finished).toMatchObject({ fileId: 'report-att-1', state: 0, progress: 0 });
    expect(finished).not.toHaveProperty('status');
    await js(app, `document.querySelector('#row-report-att-1 .open').click(); true`);
    // A Word file opens in the built-in preview.
    await windowAt('/documentPreviewWindow');
    expect(await js<unknown[]>(other, `window.__bridgeLog`)).toEqual([]);
    expect(await js<number>(report, `document.querySelectorAll('.tv-org-modal .ant-modal-body').length`)).toBe(0);

    // The netdisk tile (second template) opens the netdisk window; three files chosen upload as three,
    // and a file the app sends to a chat goes through the forward dialog into the group.
    await until(
      main,
      `(() => { const e = document.querySelector('[data-nav-key="workbench"]'); if (!e) return null; e.click(); return true; })()`,
      'the workbench again',
    );
    await js(
      main,
      `document.querySelector('.tv-workbench-template .ant-select-selector, .tv-workbench-template .ant-select').dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); true`,
    );
    await until(
      main,
      `(() => { const o = document.querySelector('.ant-select-item-option[title="默认模板"]'); if (!o) return null; o.click(); return true; })()`,
      'the second template',
    );
    await until(
      main,
      `(() => { const t = document.querySelector('[data-app-id="sysNetdisk"]'); if (!t) return null; t.click(); return true; })()`,
      'the netdisk tile',
    );
    const netdiskWindow = await windowAt('/netdiskWindow');
    const netdisk = netdiskWindow.page;
    const disk = await frameOf(netdisk, '/netdisk');
    await until(disk, `document.querySelector('#uploadFile') ? true : null`, 'the netdisk app');
    const three = ['a.txt', 'b.txt', 'c.txt'].map((name) => join(dir.path, name));
    for (const file of three) writeFileSync(file, file);
    shell.dialogs.showOpenDialog = async () => ({ canceled: false, filePaths: three });
    await js(disk, `document.querySelector('#uploadFile').click(); true`);
    await until(
      disk,
      `window.__bridgeLog.filter((m) => m.event === 'onUploadFileResult' && m.value.state === 1).length === 3 || null`,
      'three uploads finished',
    );
    const folderResults = await js<unknown[]>(
      disk,
      `window.__bridgeLog.filter((m) => m.event === 'onSelectedUploadFolderResult').map((m) => JSON.parse(decodeURIComponent(m.value)))`,
    );
    expect(folderResults).toEqual(Array(3).fill({ dirs: [], operationId: '', filePath: '' }));
    const operationIds = await js<string[]>(
      disk,
      `[...new Set(window.__bridgeLog.filter((m) => m.event === 'onUploadFileResult').map((m) => m.value.operationId))]`,
    );
    expect(new Set(operationIds).size).toBe(3);
    await js(disk, `document.querySelector('#row-nd-2 .forward').click(); true`);
    await until(
      netdisk,
      `(() => { const r = document.querySelector('.tv-forward-modal [data-session-id="${GROUP}"]'); if (!r) return null; r.click(); return true; })()`,
      'the group among the forward targets',
    );
    // While the dialog shows, Escape in the app's frame leaves the window open.
    await until(netdisk, `document.querySelector('.tv-forward-modal .ant-modal-body') ? true : null`, 'the dialog');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await js(
      disk,
      `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })); true`,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(netdiskWindow.isDestroyed()).toBe(false);
    await until(
      netdisk,
      `(() => { const b = document.querySelector('.tv-forward-modal .ant-modal-footer .ant-btn-primary'); if (!b || b.disabled) return null; b.click(); return true; })()`,
      'the forward OK',
    );
    await until(
      netdisk,
      `document.querySelector('.tv-forward-modal .ant-modal-body') ? null : true`,
      'the dialog closed',
    );
    // Escape in the frame closes the window once the dialog is gone.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await js(
      disk,
      // Later, so that this evaluation has answered before the window it runs in closes.
      `setTimeout(() => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })), 50); true`,
    );
    await waitFor(() => netdiskWindow.isDestroyed() || null, 'the netdisk window closed by Escape');

    // The group's space button opens the group-file window; its app uploads the file the user chose.
    await until(
      main,
      `(() => { const e = document.querySelector('[data-nav-key="message"]'); if (!e) return null; e.click(); return true; })()`,
      'the message tab',
    );
    await openSessionFromList(main, GROUP);
    // The netdisk file forwarded above is the group's newest message.
    await until(
      main,
      `[...document.querySelectorAll('.tv-message-list [data-msg-id]')].at(-1)?.textContent.includes('桌面端设计稿') || null`,
      'the netdisk file in the group',
    );
    await until(
      main,
      `(() => { const b = document.querySelector('[data-testid="toolbar-groupSpace"]'); if (!b) return null; b.click(); return true; })()`,
      'the group-space button',
    );
    const groupFile = (await windowAt('/groupFileWindow')).page;
    const space = await frameOf(groupFile, '/groupspace');
    expect(new URL(space.url()).searchParams.get('sessionId')).toBe(GROUP);
    await heard(space, 'onGetFileDownloadStateResult', `typeof v === 'string'`);
    await until(space, `document.querySelector('#upload') ? true : null`, 'the group-space app');
    shell.dialogs.showOpenDialog = async () => ({ canceled: false, filePaths: [picked] });
    await js(space, `document.querySelector('#upload').click(); true`);
    const uploaded = (await heard(space, 'onUploadFileResult', 'v.state === 1')) as Record<string, unknown>;
    expect(uploaded).toMatchObject({ filePath: picked, status: 1, state: 1 });
    expect(typeof uploaded.updateTime).toBe('number');

    // The knowledge base: Ctrl+F pressed in its web view reaches the host, which opens the page's find bar.
    await until(
      main,
      `(() => { const e = document.querySelector('[data-nav-key="knowledgeBase"]'); if (!e) return null; e.click(); return true; })()`,
      'the knowledge-base entry',
    );
    const knowledge = (await windowAt('/knowledgeBaseWindow')).page;
    const kb = await frameOf(knowledge, '/knowledge');
    await until(kb, `document.querySelector('#doc') ? true : null`, 'the knowledge page');
    await js(
      kb,
      `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'f', code: 'KeyF', ctrlKey: true, bubbles: true, cancelable: true })); true`,
    );
    await until(knowledge, `document.querySelector('.tv-find-bar__input') ? true : null`, 'the find bar');
    const expected = await js<number>(kb, `document.body.innerText.split('发布').length - 1`);
    expect(expected).toBeGreaterThan(1);
    await js(
      knowledge,
      `(() => { const input = document.querySelector('.tv-find-bar__input'); Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, '发布'); input.dispatchEvent(new Event('input', { bubbles: true })); return true; })()`,
    );
    const count = () => `document.querySelector('[data-testid="findBarCount"]')?.textContent`;
    await until(knowledge, `${count()} === '1/${expected}' || null`, 'the first of the matches');
    await js(
      knowledge,
      `document.querySelector('.tv-find-bar__input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })); true`,
    );
    await until(knowledge, `${count()} === '2/${expected}' || null`, 'the next match');
    // Escape in the web view while the bar shows closes the bar, not the window.
    await js(
      kb,
      `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true })); true`,
    );
    await until(knowledge, `document.querySelector('.tv-find-bar') ? null : true`, 'the find bar closed');
    expect(knowledge.window.isDestroyed()).toBe(false);

    // The announcement-assistant tile opens its window with the web view; Ctrl+F there opens its own find bar.
    await until(
      main,
      `(() => { const e = document.querySelector('[data-nav-key="workbench"]'); if (!e) return null; e.click(); return true; })()`,
      'the workbench for the announcements',
    );
    // Back to the first template, where the announcement assistant is.
    await js(
      main,
      `document.querySelector('.tv-workbench-template .ant-select-selector, .tv-workbench-template .ant-select').dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); true`,
    );
    await until(
      main,
      `(() => { const o = document.querySelector('.ant-select-item-option[title="全员工作台"]'); if (!o) return null; o.click(); return true; })()`,
      'the first template',
    );
    await until(
      main,
      `(() => { const t = document.querySelector('[data-app-id="sysAnnounceAssistant"]'); if (!t) return null; t.click(); return true; })()`,
      'the announcement tile',
    );
    const announce = (await windowAt('/announceAssistantWindow')).page;
    const notices = await frameOf(announce, '/announce');
    await until(notices, `document.querySelector('#attachment') ? true : null`, 'the announcements');
    await js(
      notices,
      `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'F', code: 'KeyF', ctrlKey: true, shiftKey: true, bubbles: true, cancelable: true })); true`,
    );
    await until(announce, `document.querySelector('.tv-find-bar__input') ? true : null`, 'its find bar');
    await js(
      announce,
      `(() => { const input = document.querySelector('.tv-find-bar__input'); Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, '元旦'); input.dispatchEvent(new Event('input', { bubbles: true })); return true; })()`,
    );
    const expectedNotices = await js<number>(notices, `document.body.innerText.split('元旦').length - 1`);
    await until(announce, `${count()} === '1/${expectedNotices}' || null`, 'the matches in the announcements');
  });
});
