/*
 * Drives temporary-file receptions, their cancelling and the stepping through a merged record's
 * pictures by calling the core's methods and moving its clock by hand. A test signs in, finds its
 * message in a demo chat, starts a reception and advances the clock to the moment it wants to look
 * at. It then compares the pushes collected by the kit with the status that get_msg_file reports.
 * The sign-in must come first, either in the test or through the showcase helper.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FileStatus } from '../../messageFiles.js';
import { coreWithFilesPerTest } from '../../testCores.js';

/**
 * Tests compare complete push lists, so they rely on starting without pushes or download states
 * left by another test.
 */
const { kit } = coreWithFilesPerTest('tavro-tmpfile-');

/**
 * Looks the id up in the chat instead of fixing it, taking the first message of type 3 among up to
 * 100. The throw makes missing demo data fail with a clear reason.
 */
async function fileMessage(): Promise<number> {
  const page = await kit.ok<{ msgList: { localMsgId: number; msgType: number }[] }>('get_msg_list', {
    sessionId: '1001-1002',
    localMsgId: 0,
    count: 100,
    direction: 'Backward',
    requestId: '',
  });
  const found = page.msgList.find((m) => m.msgType === 3);
  if (!found) throw new Error('the demo chat has no file message');
  return found.localMsgId;
}

/**
 * The file id is fixed, so this fits only the message that fileMessage returns.
 */
const state = async (localMsgId: number) =>
  (await kit.ok<{ status: number }>('get_msg_file', { localMsgId, fileId: 'file-build-log' })).status;

describe('cancelling a temporary-file reception', () => {
  it('marks a file still arriving as not downloaded and pushes the change', async () => {
    await kit.signIn(0);
    const localMsgId = await fileMessage();
    await kit.ok('receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    // Read before the clock moves: the reception sets its status within the call.
    expect(await state(localMsgId)).toBe(FileStatus.Downloading);
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    expect(await state(localMsgId)).toBe(FileStatus.NotDownload);
    // A step of 1 is far too short for the download to finish, so the second status change can
    // only come from the cancel.
    kit.advance(1);
    expect((kit.pushesOf('n_download_status_change') as { status: number }[]).map((p) => p.status)).toEqual([
      FileStatus.Downloading,
      FileStatus.NotDownload,
    ]);
  });

  it('leaves a file that is not arriving as it is, and refuses a file the message does not carry', async () => {
    await kit.signIn(0);
    const localMsgId = await fileMessage();
    // Nothing was received before, so the cancel finds a status other than Downloading and returns
    // without a push.
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    expect(await state(localMsgId)).toBe(FileStatus.NotDownload);
    kit.advance(1);
    expect(kit.pushesOf('n_download_status_change')).toEqual([]);
    expect((await kit.call('cancel_receive_tmpfile', { localMsgId, fileId: 'nope' })).status.code).not.toBe(0);
  });
});

describe('receiving the demo temporary files', () => {
  // Signs in and loads the showcase chat once, then hands back a lookup. It searches the raw
  // content string, so an id nested inside a merged record, such as img-record-1, is found as
  // well.
  const showcase = async () => {
    await kit.signIn(0);
    const page = await kit.ok<{ msgList: { localMsgId: number; content: string }[] }>('get_msg_list', {
      sessionId: '1001-1007',
      localMsgId: 0,
      count: 100,
      direction: 'Backward',
      requestId: '',
    });
    const idOf = (fileId: string) => {
      const found = page.msgList.find((m) => m.content.includes(fileId));
      if (!found) throw new Error(`no message carries ${fileId}`);
      return found.localMsgId;
    };
    return idOf;
  };
  // Keeps push order and repeats; callers that want each event once must filter the result.
  const names = () =>
    kit.pushes.map((p) => p.event).filter((e) => e.startsWith('n_download') || e.startsWith('n_tmpfile'));

  it('stops a reception cancelled part-way (40 % of its time): no later progress, no success', async () => {
    const idOf = await showcase();
    expect(idOf('file-temp-busy')).toBeGreaterThan(0);
    const localMsgId = await fileMessage();
    await kit.ok('receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    // By the test's title 240 is 40 % of the time, which makes a full reception 600. One progress
    // push has arrived by then, at about a third of the size.
    kit.advance(240);
    const progress = kit.pushesOf('n_download_progress_change') as { current: number; total: number }[];
    expect(progress.map((p) => Math.round((p.current / p.total) * 100))).toEqual([33]);
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    // Runs well past the normal end, so any step still scheduled for the cancelled reception would
    // show up in the counts below.
    kit.advance(5000);
    expect(kit.pushesOf('n_download_progress_change')).toHaveLength(1);
    expect((kit.pushesOf('n_download_status_change') as { status: number }[]).map((p) => p.status)).toEqual([
      FileStatus.Downloading,
      FileStatus.NotDownload,
    ]);
    expect(await state(localMsgId)).toBe(FileStatus.NotDownload);
    // A new reception after the cancel runs to the end.
    await kit.ok('receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    kit.advance(1000);
    expect(await state(localMsgId)).toBe(FileStatus.DownloadSucc);
  });

  // Each row holds a file id, the events in order of first appearance and the status left at the
  // end.
  it.each([
    [
      'file-temp-queued',
      ['n_download_waiting', 'n_download_waiting_done', 'n_download_status_change'],
      FileStatus.DownloadSucc,
    ],
    ['file-temp-queue-error', ['n_download_waiting', 'n_download_wait_error'], FileStatus.NotDownload],
    ['file-temp-busy', ['n_download_failed'], FileStatus.NotDownload],
    ['file-temp-closed', ['n_download_check_no_permission'], FileStatus.NotDownload],
  ])('%s answers with %o', async (fileId, events, finalStatus) => {
    const idOf = await showcase();
    const localMsgId = idOf(fileId);
    await kit.ok('receive_tmpfile', { localMsgId, fileId });
    kit.advance(5000);
    // Repeated events count once, at their first place, and progress is left out because the rows
    // do not list it.
    const seen = names().filter((e, i, all) => all.indexOf(e) === i && e !== 'n_download_progress_change');
    expect(seen).toEqual(events);
    // Status changes are exempt from this check; every other download push, progress included,
    // must name its message and file.
    for (const p of kit.pushes.filter((p) => p.event !== 'n_download_status_change' && names().includes(p.event))) {
      expect(p.data).toMatchObject({ localMsgId, fileId });
    }
    if (fileId === 'file-temp-busy')
      expect(kit.pushesOf('n_download_failed')).toEqual([{ localMsgId, fileId, status: FileStatus.DownloadRateLimit }]);
    expect((await kit.ok<{ status: number }>('get_msg_file', { localMsgId, fileId })).status).toBe(finalStatus);
  });

  it('a cancel while queued stops the reception before it starts', async () => {
    const idOf = await showcase();
    const localMsgId = idOf('file-temp-queued');
    await kit.ok('receive_tmpfile', { localMsgId, fileId: 'file-temp-queued' });
    // 100 falls inside the queue time of 1500: the waiting push is out, but the queue has not
    // answered. When the later callback runs, its token is gone and it returns without starting
    // the download.
    kit.advance(100);
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-temp-queued' });
    kit.advance(5000);
    expect(names()).toEqual(['n_download_waiting']);
  });

  it('steps through the merged record, each picture on disk', async () => {
    const idOf = await showcase();
    const localMsgId = idOf('img-record-1');
    const next = await kit.ok<{ fileId: string; absolutePath: string }>('next_combination_image', {
      localMsgId,
      fileId: 'img-record-1',
    });
    expect(next).toMatchObject({ localMsgId, fileId: 'img-record-2', localFileName: 'img-record-2.png' });
    // Bytes 1 to 3 of a PNG signature spell PNG, so this proves that the returned path leads to a
    // real picture.
    expect(readFileSync(next.absolutePath).subarray(1, 4).toString()).toBe('PNG');
    // The second picture is the last one, and stepping past it is refused instead of wrapping
    // round to the first.
    expect((await kit.call('next_combination_image', { localMsgId, fileId: 'img-record-2' })).status.code).not.toBe(0);
  });
});
