/*
 * Drives the file messages of the demo data through their download states, then checks net-disk
 * items, progress pushes and the mail app's address. Most tests find a message by the file id
 * inside its content, start an action on it, advance the clock and compare the pushes with the
 * state the core then reports. The progress test differs: it creates its own core and collects the
 * pushes through the raw callback.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BODY_SHOWCASE_SESSION_ID } from '../../demo/bodyShowcase.js';
import { createCoreStandIn } from '../core.js';
import { reportCompressProgress, reportUploadProgress } from '../fileProgressEvents.js';
import { DOWNLOAD_DURATION_MS, FileStatus } from '../messageFiles.js';
import { MsgType } from '../records.js';
import { coreWithFilesPerTest } from '../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-bodies-');

interface Row {
  localMsgId: number;
  msgType: number;
  content: string;
}

/**
 * Asks for up to 100 messages in one page, so a showcase message beyond that number would not be
 * found by the lookups below.
 */
async function rows(sessionId: string): Promise<Row[]> {
  const page = await kit.ok<{ msgList: Row[] }>('get_msg_list', {
    sessionId,
    localMsgId: 0,
    count: 100,
    direction: 'Backward',
    requestId: '',
  });
  return page.msgList;
}

/**
 * Throws with the session's name when nothing matches, so a missing demo message shows up as such
 * and not as an undefined row later on.
 */
async function messageWith(sessionId: string, test: (row: Row) => boolean): Promise<Row> {
  const found = (await rows(sessionId)).find(test);
  if (!found) throw new Error(`no such message in ${sessionId}`);
  return found;
}

/**
 * The quotes are part of the search, so an id matches only as a whole JSON string and not as the
 * beginning of a longer id.
 */
const fileOf = (fileId: string) => (row: Row) => row.content.includes(`"${fileId}"`);
const state = async (localMsgId: number, fileId: string) =>
  (await kit.ok<{ status: number }>('get_msg_file', { localMsgId, fileId })).status;

describe('demo file states', () => {
  it.each([
    ['file-state-failed', FileStatus.DownloadFailed],
    ['file-state-gone', FileStatus.SvrNotExist],
    ['file-state-forbidden', FileStatus.IpForbidden],
    ['file-state-limited', FileStatus.DownloadRateLimit],
    ['file-state-expired', FileStatus.FileExpired],
    ['file-temp-big', FileStatus.NotDownload],
  ])('%s is reported as %i', async (fileId, status) => {
    await kit.signIn(0);
    const row = await messageWith(BODY_SHOWCASE_SESSION_ID, fileOf(fileId));
    expect(await state(row.localMsgId, fileId)).toBe(status);
  });

  it('announces a forbidden file instead of delivering it', async () => {
    await kit.signIn(0);
    const row = await messageWith(BODY_SHOWCASE_SESSION_ID, fileOf('file-state-forbidden'));
    await kit.ok('download_file_with_action', {
      localMsgId: row.localMsgId,
      fileId: 'file-state-forbidden',
      action: 1,
    });
    // Twice the normal duration leaves room for a download to run to its end, so the empty
    // progress list below means that none was started.
    kit.advance(DOWNLOAD_DURATION_MS * 2);
    // The refusal is the only status push: no downloading state comes before it, and it carries
    // the action of the request so the page can tell what was asked for.
    expect(kit.pushesOf('n_download_status_change')).toEqual([
      { localMsgId: row.localMsgId, fileId: 'file-state-forbidden', status: FileStatus.IpForbidden, action: 1 },
    ]);
    expect(kit.pushesOf('n_download_progress_change')).toEqual([]);
  });

  it('delivers a failed file on a new try, with progress steps and the action', async () => {
    await kit.signIn(0);
    const row = await messageWith(BODY_SHOWCASE_SESSION_ID, fileOf('file-state-failed'));
    // This file starts out as failed, so the request is a retry, and the old failure must not
    // block it.
    await kit.ok('download_file_with_action', { localMsgId: row.localMsgId, fileId: 'file-state-failed', action: 1 });
    kit.advance(DOWNLOAD_DURATION_MS * 2);
    const statuses = kit.pushesOf('n_download_status_change') as { status: number; action: number }[];
    expect(statuses.map((p) => [p.status, p.action])).toEqual([
      [FileStatus.Downloading, 1],
      [FileStatus.DownloadSucc, 1],
    ]);
    const steps = kit.pushesOf('n_download_progress_change') as { current: number; total: number }[];
    // More than one step is required, and the last must reach the total, so a page that draws a
    // bar from these pushes ends at full.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps[steps.length - 1].current).toBe(steps[steps.length - 1].total);
    const done = await kit.ok<{ status: number; absolutePath: string }>('get_msg_file', {
      localMsgId: row.localMsgId,
      fileId: 'file-state-failed',
    });
    expect(done.status).toBe(FileStatus.DownloadSucc);
    // The reported path must lead to a real file on disk, which is why this suite uses a kit with
    // a files folder.
    expect(existsSync(done.absolutePath)).toBe(true);
  });
});

describe('demo net-disk files', () => {
  it('keeps the state of a net-disk file and fetches it under its own name', async () => {
    await kit.signIn(0);
    // The session holds several net-disk messages, so the type alone is not enough and the item id
    // picks the right one.
    const row = await messageWith('1001-1008', (r) => r.msgType === MsgType.NetDisk && r.content.includes('nd-1'));
    expect(await state(row.localMsgId, 'nd-1')).toBe(FileStatus.NotDownload);
    // Opening a net-disk item of type 1 starts a download that ends in the same file state and
    // status pushes as an ordinary message file.
    await kit.ok('open_net_disk_link', { localMsgId: row.localMsgId, itemId: 'nd-1', itemType: 1, action: 1 });
    kit.advance(DOWNLOAD_DURATION_MS * 2);
    const done = await kit.ok<{ status: number; absolutePath: string }>('get_msg_file', {
      localMsgId: row.localMsgId,
      fileId: 'nd-1',
    });
    expect(done.status).toBe(FileStatus.DownloadSucc);
    // The file is saved under its display name, not under the item id nd-1.
    expect(done.absolutePath.endsWith('接口说明.pdf')).toBe(true);
    expect((kit.pushesOf('n_download_status_change') as { action: number }[]).at(-1)).toMatchObject({
      fileId: 'nd-1',
      status: FileStatus.DownloadSucc,
      action: 1,
    });
  });

  it('answers a folder with the access push', async () => {
    await kit.signIn(0);
    const row = await messageWith('1001-1008', (r) => r.msgType === MsgType.NetDisk && r.content.includes('nd-2'));
    // Type 2 is a folder. There is nothing to download, so one millisecond is enough for the
    // answer about existence and permission.
    await kit.ok('open_net_disk_link', { localMsgId: row.localMsgId, itemId: 'nd-2', itemType: 2, action: 0 });
    kit.advance(1);
    expect(kit.pushesOf('n_net_disk_link_permission_available')).toEqual([
      expect.objectContaining({ exist: true, permission: true }),
    ]);
  });
});

describe('upload and compress progress on demand', () => {
  it('pushes each step as the page reads it', () => {
    // This core lives in memory and has no signed-in account, since the progress reports are sent
    // directly through its control.
    const core = createCoreStandIn({ dbPath: ':memory:' });
    const pushes: [string, unknown][] = [];
    core.initCallback((_error, text) => {
      // The push is encoded twice: the outer JSON holds the event name and a string, and that
      // string is JSON again. Both layers have to be parsed to reach the fields.
      const parsed = JSON.parse(text) as { event: string; data: string };
      pushes.push([parsed.event, JSON.parse(parsed.data) as unknown]);
    });
    reportUploadProgress(core.control, 9, 'f-1', [
      { progress: 30, eta: '00:20' },
      { progress: 100, eta: '' },
    ]);
    reportCompressProgress(core.control, 9, 'f-1', 45);
    // No clock is advanced here, so the pushes must have arrived by the time the report calls
    // return, one for each step and in the given order. The compress push has no remaining time.
    expect(pushes).toEqual([
      ['n_upload_file_progress_change', { localMsgId: 9, fileId: 'f-1', progress: 30, eta: '00:20' }],
      ['n_upload_file_progress_change', { localMsgId: 9, fileId: 'f-1', progress: 100, eta: '' }],
      ['n_compress_file_progress_change', { localMsgId: 9, fileId: 'f-1', progress: 45 }],
    ]);
    // The shared kit does not know this core, so the test closes it itself.
    core.close();
  });
});

describe('demo mail app', () => {
  it('gives the address the new-mail notice opens', async () => {
    await kit.signIn(0);
    // Only the address is compared; the reply may carry more fields.
    expect(await kit.ok('get_app_url', { appId: 'sysExmailAssistant', appType: 2 })).toMatchObject({
      url: 'https://demo.tavro.invalid/mail',
    });
  });
});
