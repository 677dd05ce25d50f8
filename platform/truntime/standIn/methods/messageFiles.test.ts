/*
 * Runs the message file methods through a test kit: each test signs an account in, finds a message
 * in a demo chat, calls methods by name and checks answers, pushes and files on disk. Downloads
 * and previews finish only when the test advances the kit's time, so the state before, the call,
 * the advance and the state after must stay in that order. Calls through kit.ok expect success and
 * yield the data, while kit.call exposes the status code for refusals. Numeric message types and
 * codes are written out as the client would see them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_DURATION_MS, FileStatus } from '../messageFiles.js';
import { VIDEO_PREVIEW_DELAY_MS } from './forwarding/messageExtras.js';
import { firstOfType, messagesOf, type PageMessage } from '../testKit.js';
import { coreWithFilesPerTest } from '../testCores.js';

/**
 * The kit talks to the core; dir is a function, called inside a test to get the folder for files
 * the test writes itself.
 */
const { kit, dir } = coreWithFilesPerTest('tavro-workspace-');

describe('message files', () => {
  it('downloads a file into the receive folder with progress, then reports it downloaded', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 3);
    // Read before the download starts, since the later NotDownload check needs the state from that
    // moment.
    const before = await kit.ok<{ status: number }>('get_msg_file', {
      localMsgId: msg.localMsgId,
      fileId: 'file-build-log',
    });
    await kit.ok('download_file_with_action', { localMsgId: msg.localMsgId, fileId: 'file-build-log', action: 2 });
    kit.advance(DOWNLOAD_DURATION_MS);
    const after = await kit.ok<{ status: number; absolutePath: string; originalFileName: string }>('get_msg_file', {
      localMsgId: msg.localMsgId,
      fileId: 'file-build-log',
    });

    expect(before.status).toBe(FileStatus.NotDownload);
    // Compares the full list of status pushes, so a missing, repeated or swapped one fails. Both
    // must repeat action 2 from the request, as that is how a client knows what to do when the
    // file arrives.
    expect(
      (kit.pushesOf('n_download_status_change') as { status: number; action: number }[]).map((p) => [
        p.status,
        p.action,
      ]),
    ).toEqual([
      [FileStatus.Downloading, 2],
      [FileStatus.DownloadSucc, 2],
    ]);
    // More than one push shows that progress comes in steps; the exact number is left open.
    expect(kit.pushesOf('n_download_progress_change').length).toBeGreaterThan(1);
    expect(after).toMatchObject({ status: FileStatus.DownloadSucc, originalFileName: 'build-2026-12-29.log' });
    // The demo file's text contains its own name, which proves that the reported path leads to
    // this file's content.
    expect(readFileSync(after.absolutePath, 'utf8')).toContain('build-2026-12-29.log');
  });

  it('stores a video, which comes without a name, under its id as an MP4', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 13);
    await kit.ok('download_file_with_action', { localMsgId: msg.localMsgId, fileId: 'video-demo-1', action: 2 });
    kit.advance(DOWNLOAD_DURATION_MS);
    const after = await kit.ok<{ absolutePath: string; originalFileName: string }>('get_msg_file', {
      localMsgId: msg.localMsgId,
      fileId: 'video-demo-1',
    });
    // With no name in the message, the name is built from the file id plus .mp4, and the stored
    // path ends in the same name.
    expect(after.originalFileName).toBe('video-demo-1.mp4');
    expect(after.absolutePath.endsWith('video-demo-1.mp4')).toBe(true);
  });

  it('answers nothing for a file the message does not carry and refuses a message of a chat not joined', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 3);
    // Fetched while the first account is signed in, because the second account, used below, is
    // refused this chat's messages.
    const [elsewhere] = await messagesOf(kit, 'grp-weekly');
    // An unknown file in a visible message is a successful call with null, not an error.
    expect(await kit.ok('get_msg_file', { localMsgId: msg.localMsgId, fileId: 'no-such-file' })).toBeNull();

    await kit.signIn(1);
    // The file id is made up on purpose: the message's visibility is checked before its files, so
    // the refusal is 3041 whatever the id.
    const refused = await kit.call('get_msg_file', { localMsgId: elsewhere.localMsgId, fileId: 'any' });
    expect(refused.status.code).toBe(3041);
  });

  it('saves a file straight to the chosen place, and copies a downloaded one', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 3);
    const target = join(dir(), 'saved.log');
    // The file has not been downloaded yet, so this takes the path that downloads straight to the
    // target; the target can be read only after the advance below.
    await kit.ok('save_as_msg_file', { localMsgId: msg.localMsgId, filePath: target, fileId: 'file-build-log' });
    kit.advance(DOWNLOAD_DURATION_MS);
    const copy = await kit.ok<string>('copy_file_and_set_read_only', { srcPath: target, readOnly: false });

    expect(readFileSync(target, 'utf8')).toContain('build-2026-12-29.log');
    expect(readFileSync(copy, 'utf8')).toBe(readFileSync(target, 'utf8'));
    // The copy must have a path of its own, with the same content as its source.
    expect(copy).not.toBe(target);
    // A path that does not exist gives 7004, distinct from the 7005 that existing files get below.
    expect((await kit.call('copy_file_to_clipboard', { paths: [join(dir(), 'missing')] })).status.code).toBe(7004);
    // Said plainly rather than answered as a success: this core cannot reach the clipboard.
    expect((await kit.call('copy_file_to_clipboard', { paths: [target, copy] })).status.code).toBe(7005);
  });

  it('makes a video preview later and announces it, then gives it at once', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 13);
    const first = await kit.ok<{ status: number; filePath: string }>('get_video_preview', {
      localMsgId: msg.localMsgId,
      fileId: 'video-demo-1',
    });
    kit.advance(VIDEO_PREVIEW_DELAY_MS);
    const [pushed] = kit.pushesOf('n_video_preview_available') as { fileId: string; filePath: string }[];
    const second = await kit.ok('get_video_preview', { localMsgId: msg.localMsgId, fileId: 'video-demo-1' });

    // The first answer has an empty path and Downloading; the path arrives with the push, and the
    // second call must return that same path.
    expect(first).toEqual({ fileId: 'video-demo-1', filePath: '', status: FileStatus.Downloading });
    expect(existsSync(pushed.filePath)).toBe(true);
    expect(second).toEqual({ fileId: 'video-demo-1', filePath: pushed.filePath, status: FileStatus.DownloadSucc });
  });

  it('steps to neighbouring picture messages and pictures inside merged records', async () => {
    await kit.signIn(0);
    const all = await messagesOf(kit, '1001-1002');
    const picture = all.find((m) => m.msgType === 1) as PageMessage;
    // The last message of the list serves as the starting point, which shows that the anchor
    // itself need not be a picture.
    const later = all[all.length - 1];

    const previous = await kit.ok<PageMessage>('prev_image_msg', {
      sessionId: '1001-1002',
      localMsgId: later.localMsgId,
      sendTime: 0,
    });
    expect(previous.localMsgId).toBe(picture.localMsgId);
    // Starting from the picture itself finds nothing earlier, so the anchor is not counted as its
    // own neighbour and the search ends with 3002.
    expect(
      (await kit.call('prev_image_msg', { sessionId: '1001-1002', localMsgId: picture.localMsgId })).status.code,
    ).toBe(3002);
    expect(
      (await kit.call('next_combination_image', { localMsgId: picture.localMsgId, fileId: 'img-settings-1' })).status
        .code,
    ).toBe(3002);
  });
});

describe('the picture chat of the viewer', () => {
  it('holds four pictures; the third comes down only when asked for, as a picture', async () => {
    await kit.signIn(0);
    const page = await kit.ok<{ msgList: { localMsgId: number; content: string; msgType: number }[] }>('get_msg_list', {
      sessionId: '1001-1007',
      localMsgId: 0,
      count: 100,
      direction: 'Backward',
      requestId: '',
    });
    // The file id is cut out of the raw content string, and the pictures are sorted by message id
    // so the checks don't depend on the order of the page.
    const pictures = page.msgList
      .filter((m) => m.msgType === 1)
      .map((m) => ({ localMsgId: m.localMsgId, fileId: /img-gallery-\d/.exec(m.content)?.[0] ?? '' }))
      .sort((a, b) => a.localMsgId - b.localMsgId);
    expect(pictures.map((p) => p.fileId)).toEqual(['img-gallery-1', 'img-gallery-2', 'img-gallery-3', 'img-gallery-4']);
    const states = await Promise.all(pictures.map((p) => kit.ok<{ status: number }>('get_msg_file', p)));
    // 1 is downloaded and 0 is not downloaded; only the third picture is still to be fetched.
    expect(states.map((s) => s.status)).toEqual([1, 1, 0, 1]);
    const third = pictures[2].localMsgId;
    // Stepping from the second picture must land on the third although it is not on disk: the
    // search looks at messages, not at download states.
    const next = await kit.ok<{ localMsgId: number }>('next_image_msg', {
      sessionId: '1001-1007',
      localMsgId: pictures[1].localMsgId,
      sendTime: 0,
    });
    expect(next.localMsgId).toBe(third);
    await kit.ok('download_file_with_action', { localMsgId: third, fileId: 'img-gallery-3', action: 0 });
    kit.advance(1000);
    const done = await kit.ok<{ status: number; absolutePath: string }>('get_msg_file', {
      localMsgId: third,
      fileId: 'img-gallery-3',
    });
    expect(done.status).toBe(1);
    // Bytes 1 to 3 of a PNG file spell "PNG" after a first non-text byte, so this tells a real
    // picture from placeholder text.
    expect(readFileSync(done.absolutePath).subarray(1, 4).toString()).toBe('PNG');
  });
});
