/*
 * Drives the workspace methods through a whole core: a test signs in with a demo account, calls
 * methods by name and compares the answers with the recorded pushes. The hooks give every test its
 * own in-memory database and temporary folder, shared through `kit` and `dir`, so no test sees
 * another's changes. Time stands still until `kit.advance` runs the scheduler, which is why pushes
 * are read after advancing by the matching delay. `kit.ok` throws on a failed status, so expected
 * refusals go through `kit.call`. Pushes pile up over a test, and the counts below cover
 * everything since it began.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_APPS } from '../demo/enterprise.js';
import { DOWNLOAD_DURATION_MS, FileStatus } from './messageFiles.js';
import { BOT_LIMIT, BOT_LIMIT_CODE, BOT_RESULT_DELAY_MS } from './methods/bot.js';
import { TODO_LIMIT_CODE } from './methods/todo.js';
import { STICKER_DOWNLOAD_DELAY_MS } from './methods/sticker.js';
import { VIDEO_PREVIEW_DELAY_MS } from './methods/file.js';
import { WORKSPACE_METHOD_FAMILIES } from './methods/workspaceFamilies.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * Replaced before each test. The helpers below read it when called, so they work inside a test but
 * not while the file is being loaded.
 */
let kit: CoreKit;
let dir: string;

beforeEach(() => {
  // `mkdtempSync` adds a random ending, so runs going on side by side do not share a folder.
  dir = mkdtempSync(join(tmpdir(), 'tavro-workspace-'));
  // The families have to be passed in as extra methods for their calls to be known to this core.
  // `filesDir` makes what it writes land in the folder removed afterwards.
  kit = openTestCore({ filesDir: dir, extraMethods: WORKSPACE_METHOD_FAMILIES });
});
afterEach(() => {
  // The core is closed first so that it is no longer at work in the folder when that is deleted.
  kit.core.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Just the fields these tests look at; `content` is JSON text whose shape depends on `msgType`.
 */
interface Msg {
  localMsgId: number;
  msgType: number;
  content: string;
  msgUid: string;
}

/** The messages of a session, oldest first, as the chat shows them. */
async function messagesOf(sessionId: string): Promise<Msg[]> {
  // Asks for one page of at most 100, so a session with a longer history would come back
  // incomplete.
  const page = await kit.ok<{ msgList: Msg[] }>('get_msg_list', {
    sessionId,
    localMsgId: 0,
    count: 100,
    direction: 'Backward',
    requestId: '',
  });
  // Sorts a copy, because `sort` works in place. Ids grow with insertion, so ordering by id gives
  // the order of the chat.
  return [...page.msgList].sort((a, b) => a.localMsgId - b.localMsgId);
}

/**
 * Throws instead of giving undefined, so a change in the demo data shows up as a clear message and
 * not as a type error further on.
 */
async function firstOfType(sessionId: string, msgType: number): Promise<Msg> {
  const found = (await messagesOf(sessionId)).find((m) => m.msgType === msgType);
  if (!found) throw new Error(`no message of type ${msgType} in ${sessionId}`);
  return found;
}

describe('bots', () => {
  it('lists the demo bot of its owner with a connected gateway, and tells who may create bots', async () => {
    await kit.signIn(0);
    const list = await kit.ok<{ botId: string; botGid: number; secret: string }[]>('get_bot_list', { needSync: true });

    // The exact list matters: the first account owns this one bot, and the counts in the tests
    // below build on it.
    expect(list.map((b) => b.botGid)).toEqual([1901]);
    // Checks the form alone: at least 20 characters from the URL-safe base64 alphabet.
    expect(list[0].secret).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await kit.ok('get_bot_connect_status', { botId: list[0].botId })).toBe(true);
    expect(await kit.ok('get_bot_policy', {})).toBe(true);
  });

  // Creation has two stages: the call itself answers null at once, and the bot with its ids comes
  // in a push after the delay.
  it('creates a bot that arrives by push as a robot user, not yet connected', async () => {
    const me = await kit.signIn(0);
    expect(await kit.ok('create_bot', { name: '周报助手', intro: '每周五汇总' })).toBeNull();
    kit.advance(BOT_RESULT_DELAY_MS);

    const [result] = kit.pushesOf('n_create_robot_result') as {
      code: number;
      bot: { botId: string; botGid: number };
    }[];
    expect(result.code).toBe(0);
    expect(kit.pushesOf('n_bot_list_change')).toHaveLength(1);
    // Looks the bot up as a user by the `gid` from the push, which shows that it joined the
    // directory and not just the bot list.
    const detail = await kit.ok<{ userInfo: { chsName: string; isRobot: boolean } }>('get_user_detail_info', {
      gid: result.bot.botGid,
    });
    expect(detail.userInfo).toMatchObject({ chsName: '周报助手', isRobot: true });
    expect(await kit.ok('get_bot_connect_status', { botId: result.bot.botId })).toBe(false);
    // The demo bot and the new one.
    expect((await kit.ok<unknown[]>('get_bot_list', { accountId: me.accountId })).length).toBe(2);
  });

  it('reports a creation over the limit by push with its code', async () => {
    await kit.signIn(0);
    // Counts from 1 because the account already owns a bot. Were the limit 5, four creations would
    // fill it and the next would be the one too many.
    for (let i = 1; i < BOT_LIMIT; i += 1) await kit.ok('create_bot', { name: `bot ${i}` });
    kit.advance(BOT_RESULT_DELAY_MS);
    // `ok` is right even here: the request is accepted, and the refusal arrives later in the push.
    await kit.ok('create_bot', { name: 'one too many' });
    kit.advance(BOT_RESULT_DELAY_MS);

    const results = kit.pushesOf('n_create_robot_result') as { code: number }[];
    // One result per request, in the order of the calls: a zero for each creation that fitted,
    // then the limit code.
    expect(results.map((r) => r.code)).toEqual([...Array(BOT_LIMIT - 1).fill(0), BOT_LIMIT_CODE]);
  });

  it('renames, resets the secret of and deletes only its own bots', async () => {
    await kit.signIn(0);
    const [bot] = await kit.ok<{ botId: string; secret: string }[]>('get_bot_list', {});
    await kit.ok('update_bot', { botId: bot.botId, name: '小星' });
    await kit.ok('reset_bot_secret', { botId: bot.botId });
    // One step of the clock brings the results of both the rename and the reset, since neither was
    // waited for separately.
    kit.advance(BOT_RESULT_DELAY_MS);
    const [reset] = kit.pushesOf('n_reset_robot_secret_result') as { secret: string; code: number }[];
    const [renamed] = await kit.ok<{ botName: string; secret: string }[]>('get_bot_list', {});

    expect(kit.pushesOf('n_update_robot_result')).toEqual([{ botId: bot.botId, code: 0 }]);
    // The list has to show the same secret as the push; the next check makes sure that it is not
    // the old one.
    expect(renamed).toMatchObject({ botName: '小星', secret: reset.secret });
    expect(reset.secret).not.toBe(bot.secret);
    // An id that is not in this account's list has to be refused by the call itself, not by a
    // later push.
    expect((await kit.call('delete_bot', { botId: 'bot-1902' })).status.code).not.toBe(0);

    // Comes after the checks above because they still need the bot in the list.
    await kit.ok('delete_bot', { botId: bot.botId });
    kit.advance(BOT_RESULT_DELAY_MS);
    expect(await kit.ok('get_bot_list', {})).toEqual([]);
  });
});

describe('workbench apps', () => {
  it('lists the demo apps in their groups and sends the badges with a synced list', async () => {
    await kit.signIn(0);
    const [template] = await kit.ok<
      { groupList: { groupName: string; appList: { appId: string; logo: string }[] }[] }[]
    >('get_app_list', { needSync: true });
    // The badges are not part of the answer; they arrive in a push once the scheduler has run.
    kit.advance(1);

    // Flattening the groups has to give the demo apps in their declared order, so this catches a
    // missing, doubled or misplaced app.
    expect(template.groupList.flatMap((g) => g.appList.map((a) => a.appId))).toEqual(DEMO_APPS.map((a) => a.appId));
    expect(template.groupList.map((g) => g.groupName)).toEqual(['常用', '办公']);
    // A logo is given as a path, and the file has to be there by the time the list is answered.
    expect(existsSync(template.groupList[0].appList[0].logo)).toBe(true);
    // The outer array is the list of pushes and the inner one the payload of a single push, so
    // both badges have to come together.
    expect(kit.pushesOf('n_app_unread_update')).toEqual([
      [
        { appId: 'appApproval', count: 3 },
        { appId: 'sysAnnounceAssistant', count: 1 },
      ],
    ]);
  });

  // Does not ask for a synced list, so the badge push caused by the clearing is the only one
  // expected.
  it('clears a badge, gives addresses with parameters and refuses apps without one', async () => {
    await kit.signIn(0);
    await kit.ok('clean_app_unread_count', { appId: 'appApproval' });
    kit.advance(1);

    // A cleared badge is sent with count 0 rather than left out, which tells the page to remove
    // the number it shows.
    expect(kit.pushesOf('n_app_unread_update')).toEqual([[{ appId: 'appApproval', count: 0 }]]);
    expect(await kit.ok('get_app_url', { appId: 'appApproval', appType: 1 })).toMatchObject({
      url: 'https://demo.tavro.invalid/approval',
      openType: 'Browser',
    });
    expect(await kit.ok('get_app_url', { appId: 'sysDailyReportAssistant', appType: 11 })).toMatchObject({
      openType: 'Popup',
    });
    // The parameters are form-encoded: the space in `A 1` becomes a plus sign and the number 3
    // becomes text.
    expect(await kit.ok('get_app_url_with_params', { appId: 'appMeeting', params: { room: 'A 1', day: 3 } })).toBe(
      'https://demo.tavro.invalid/meeting?room=A+1&day=3',
    );
    // This app has no address, and the call has to fail rather than answer with an empty one.
    expect((await kit.call('get_app_url', { appId: 'sysFileAssistant', appType: 11 })).status.code).not.toBe(0);
  });
});

describe('todo items', () => {
  it('adds, lists by status and page, reorders, finishes and deletes, announcing each change', async () => {
    await kit.signIn(0);
    for (const content of ['a', 'b', 'c']) await kit.ok('add_todo', { content, msgList: [], remark: '' });
    // Gives just the contents, so the order can be compared at a glance. `current` is the page
    // number, counted from 1.
    const list = async (status: number, current = 1, count = 10) =>
      (await kit.ok<{ todoId: string; content: string }[]>('get_todo_list', { status, count, current })).map(
        (t) => t.content,
      );
    // Taken while the order is c, b, a, so `ids[0]` is c, `ids[1]` is b and `ids[2]` is a. The ids
    // stay with their items when the list is sorted later.
    const ids = (
      await kit.ok<{ todoId: string; content: string }[]>('get_todo_list', { status: 0, count: 10, current: 1 })
    ).map((t) => t.todoId);

    expect(await list(0)).toEqual(['c', 'b', 'a']);
    // Page 2 with two items a page: c and b fill the first page, which leaves a.
    expect(await list(0, 2, 2)).toEqual(['a']);
    // Moves a to the place of c; the others shift down and keep their order, giving a, c, b.
    await kit.ok('sort_todo', { fromId: ids[2], toId: ids[0] });
    expect(await list(0)).toEqual(['a', 'c', 'b']);
    // Finishes b, which has to leave the open list and turn up in the one for status 1.
    await kit.ok('update_todo_status', { todoId: ids[1], status: 1 });
    expect([await list(0), await list(1)]).toEqual([['a', 'c'], ['b']]);
    await kit.ok('delete_todo', { todoId: ids[0] });
    expect(await list(0)).toEqual(['a']);
    // Just a is counted: b is finished and c deleted.
    expect(await kit.ok('get_todo_count', {})).toEqual({ count: 1 });
    kit.advance(1);
    // Read after a single step of the clock, so the pushes have to keep the order of the calls,
    // one for each change.
    expect((kit.pushesOf('n_todo_list_change') as { type: string }[]).map((p) => p.type)).toEqual([
      'Add',
      'Add',
      'Add',
      'Sort',
      'UpdateFinishStatus',
      'Delete',
    ]);
  });

  it('keeps the messages a todo is made from and reminds when due, but not once done', async () => {
    await kit.signIn(0);
    const message = { localMsgId: 1, sessionId: '1001-1002', msgType: 0, content: '{}' };
    // Counted from the kit's fixed clock and not from real time, so the reminder falls due exactly
    // at the end of the advance below.
    const due = kit.now() + 60_000;
    const kept = await kit.ok<{ todoId: string }>('add_todo', {
      content: 'x',
      msgList: [message],
      reminderTime: due,
      remark: 'r',
    });
    const other = await kit.ok<{ todoId: string }>('add_todo', { content: 'y', msgList: [], reminderTime: due });
    await kit.ok('update_todo_status', { todoId: other.todoId, status: 1 });
    kit.advance(60_000);

    const [todo] = await kit.ok<{ rawMsg: unknown[]; reminders: { reminderTime: number }[] }[]>('get_todo_list', {
      status: 0,
      count: 10,
      current: 1,
    });
    // The message has to come back whole, as it was handed in.
    expect(todo).toMatchObject({ rawMsg: [message], reminders: [{ reminderTime: due }], remark: 'r' });
    expect(kit.pushesOf('n_remind_arrive')).toEqual([
      expect.objectContaining({ todoId: kept.todoId, content: 'x', reminderTime: due }),
    ]);
    expect((kit.pushesOf('n_todo_list_change') as { type: string }[])[0].type).toBe('AddWithMsg');
  });

  it('refuses an empty todo and one over the limit', async () => {
    await kit.signIn(0);
    // Two spaces count as empty, so the content has to be trimmed before it is judged.
    expect((await kit.call('add_todo', { content: '  ', msgList: [] })).status.code).not.toBe(0);
    // Fills the list with 200 items, each of which has to be accepted; the 201st is the first to
    // be refused.
    for (let i = 0; i < 200; i += 1) await kit.ok('add_todo', { content: `t${i}`, msgList: [] });
    expect((await kit.call('add_todo', { content: 'one more', msgList: [] })).status.code).toBe(TODO_LIMIT_CODE);
  });
});

describe('message files', () => {
  it('downloads a file into the receive folder with progress, then reports it downloaded', async () => {
    await kit.signIn(0);
    const msg = await firstOfType('1001-1002', 3);
    // Fetched before the download starts, to show that asking for the file's state does not fetch
    // the file.
    const before = await kit.ok<{ status: number }>('get_msg_file', {
      localMsgId: msg.localMsgId,
      fileId: 'file-build-log',
    });
    // The `action` number travels with the request and has to come back in each status push below.
    await kit.ok('download_file_with_action', { localMsgId: msg.localMsgId, fileId: 'file-build-log', action: 2 });
    kit.advance(DOWNLOAD_DURATION_MS);
    const after = await kit.ok<{ status: number; absolutePath: string; originalFileName: string }>('get_msg_file', {
      localMsgId: msg.localMsgId,
      fileId: 'file-build-log',
    });

    expect(before.status).toBe(FileStatus.NotDownload);
    // Exactly two changes of status; the steps in between are reported through the separate
    // progress event.
    expect(
      (kit.pushesOf('n_download_status_change') as { status: number; action: number }[]).map((p) => [
        p.status,
        p.action,
      ]),
    ).toEqual([
      [FileStatus.Downloading, 2],
      [FileStatus.DownloadSucc, 2],
    ]);
    expect(kit.pushesOf('n_download_progress_change').length).toBeGreaterThan(1);
    expect(after).toMatchObject({ status: FileStatus.DownloadSucc, originalFileName: 'build-2026-12-29.log' });
    // Reads the file from disk, so a status of success without a written file would fail here.
    expect(readFileSync(after.absolutePath, 'utf8')).toContain('build-2026-12-29.log');
  });

  it('answers nothing for a file the message does not carry and refuses a message of a chat not joined', async () => {
    await kit.signIn(0);
    const msg = await firstOfType('1001-1002', 3);
    // Picked while the first account is signed in, because the second one is not in this group and
    // could not list its messages.
    const [elsewhere] = await messagesOf('grp-weekly');
    expect(await kit.ok('get_msg_file', { localMsgId: msg.localMsgId, fileId: 'no-such-file' })).toBeNull();

    // Switches the user within the same core, so the message still exists and membership is what
    // differs.
    await kit.signIn(1);
    const refused = await kit.call('get_msg_file', { localMsgId: elsewhere.localMsgId, fileId: 'any' });
    expect(refused.status.code).toBe(3041);
  });

  it('saves a file straight to the chosen place, and copies a downloaded one', async () => {
    await kit.signIn(0);
    const msg = await firstOfType('1001-1002', 3);
    const target = join(dir, 'saved.log');
    // Goes straight to the target, without an earlier download into the receive folder.
    await kit.ok('save_as_msg_file', { localMsgId: msg.localMsgId, filePath: target, fileId: 'file-build-log' });
    kit.advance(DOWNLOAD_DURATION_MS);
    const copy = await kit.ok<string>('copy_file_and_set_read_only', { srcPath: target, readOnly: false });

    expect(readFileSync(target, 'utf8')).toContain('build-2026-12-29.log');
    expect(readFileSync(copy, 'utf8')).toBe(readFileSync(target, 'utf8'));
    // Without this check the comparison above would also pass if the call simply gave back the
    // source path.
    expect(copy).not.toBe(target);
    // A path that does not exist gets its own code, different from the one for files that do
    // exist.
    expect((await kit.call('copy_file_to_clipboard', { paths: [join(dir, 'missing')] })).status.code).toBe(7004);
    // Said plainly rather than answered as a success: this core cannot reach the clipboard.
    expect((await kit.call('copy_file_to_clipboard', { paths: [target, copy] })).status.code).toBe(7005);
  });

  it('makes a video preview later and announces it, then gives it at once', async () => {
    await kit.signIn(0);
    const msg = await firstOfType('1001-1002', 13);
    // Answers at once with an empty path and a status of downloading; the picture itself follows
    // by push.
    const first = await kit.ok<{ status: number; filePath: string }>('get_video_preview', {
      localMsgId: msg.localMsgId,
      fileId: 'video-demo-1',
    });
    kit.advance(VIDEO_PREVIEW_DELAY_MS);
    const [pushed] = kit.pushesOf('n_video_preview_available') as { fileId: string; filePath: string }[];
    const second = await kit.ok('get_video_preview', { localMsgId: msg.localMsgId, fileId: 'video-demo-1' });

    expect(first).toEqual({ fileId: 'video-demo-1', filePath: '', status: FileStatus.Downloading });
    expect(existsSync(pushed.filePath)).toBe(true);
    // The second request has to name the file from the push, so the preview is made once and then
    // reused.
    expect(second).toEqual({ fileId: 'video-demo-1', filePath: pushed.filePath, status: FileStatus.DownloadSucc });
  });

  it('steps to neighbouring picture messages and pictures inside merged records', async () => {
    await kit.signIn(0);
    const all = await messagesOf('1001-1002');
    const picture = all.find((m) => m.msgType === 1) as Msg;
    // Starts from the end of the chat, so the step back has to skip the messages that are not
    // pictures.
    const later = all[all.length - 1];

    const previous = await kit.ok<Msg>('prev_image_msg', {
      sessionId: '1001-1002',
      localMsgId: later.localMsgId,
      sendTime: 0,
    });
    // `picture` is the first picture of the chat, while the step back finds the nearest one. The
    // two agree as long as the demo chat has no other picture before its last message.
    expect(previous.localMsgId).toBe(picture.localMsgId);
    // Stepping back from the first picture finds nothing, and that is answered with a code and not
    // with null.
    expect(
      (await kit.call('prev_image_msg', { sessionId: '1001-1002', localMsgId: picture.localMsgId })).status.code,
    ).toBe(3002);
    expect(
      (await kit.call('next_combination_image', { localMsgId: picture.localMsgId, fileId: 'img-settings-1' })).status
        .code,
    ).toBe(3002);
  });
});

describe('stickers', () => {
  it('brings the demo pictures down after a sync, one push per sticker', async () => {
    await kit.signIn(0);
    // The list comes back before the pictures have been fetched, so its paths are still empty, as
    // checked below.
    const listed = await kit.ok<{ id: string; filePath: string }[]>('get_sticker_list', { needSync: true });
    kit.advance(STICKER_DOWNLOAD_DELAY_MS);
    const pushes = kit.pushesOf('n_sticker_download_status_change') as {
      id: string;
      filePath: string;
      status: number;
    }[];

    expect(listed.map((s) => s.filePath)).toEqual(['', '']);
    // Compares ids in order, so each listed sticker needs exactly one push, in the order of the
    // list.
    expect(pushes.map((p) => [p.id, p.status])).toEqual(listed.map((s) => [s.id, FileStatus.DownloadSucc]));
    // A second listing has to carry the paths that the pushes announced.
    expect((await kit.ok<{ filePath: string }[]>('get_sticker_list', {})).map((s) => s.filePath)).toEqual(
      pushes.map((p) => p.filePath),
    );
  });

  it('adds pictures and reports which were new, known, too large or not pictures; deletes by id', async () => {
    await kit.signIn(0);
    const small = join(dir, 'a.png');
    // The bytes are no real PNG, yet the file is expected to be added; a check of the content
    // would need proper picture data here.
    writeFileSync(small, 'png bytes');
    const big = join(dir, 'big.gif');
    // One byte more than 1 MiB, 1,048,577 bytes in all, so it lies just over the limit.
    writeFileSync(big, Buffer.alloc(1024 * 1024 + 1));
    const text = join(dir, 'note.txt');
    writeFileSync(text, 'x');
    // Five paths for the four outcomes: the first `small` is new, its repeat is already known,
    // `big` is too large, and the text file and the missing one both fail.
    await kit.ok('add_stickers', { filePathList: [small, small, big, text, join(dir, 'gone.png')] });
    kit.advance(1);
    const list = await kit.ok<{ id: string }[]>('get_sticker_list', {});

    expect(kit.pushesOf('n_sticker_add_result')).toEqual([
      { succ: 1, exist: 1, sizeOverLimit: 1, failed: 2, overCount: false },
    ]);
    // The two demo stickers and the one added.
    expect(list).toHaveLength(3);
    // The third entry is the sticker just added, so the demo ones remain.
    await kit.ok('delete_stickers', { stickerIdList: [list[2].id] });
    expect(await kit.ok<unknown[]>('get_sticker_list', {})).toHaveLength(2);
    kit.advance(1);
    // One change for the addition and one for the deletion; the files that were turned down cause
    // none of their own.
    expect(kit.pushesOf('n_sticker_change')).toHaveLength(2);
  });
});

describe('favourites', () => {
  it('keeps messages newest first, once each, and removes several keys in one request', async () => {
    await kit.signIn(0);
    const [a, b] = await messagesOf('1001-1002');
    await kit.ok('add_collect', { localMsgIds: [a.localMsgId] });
    // Names a message already kept together with a new one, which has to add the new one without
    // listing the other twice.
    await kit.ok('add_collect', { localMsgIds: [b.localMsgId, a.localMsgId] });
    const list = await kit.ok<{ collectKey: string; msg: Msg; createTime: number }[]>('get_collect_list', {
      needSync: true,
    });

    expect(list.map((c) => c.msg.localMsgId)).toEqual([b.localMsgId, a.localMsgId]);
    // The clock has not moved since the message was added, so the times are equal to the
    // millisecond.
    expect(list[0].createTime).toBe(kit.now());
    await kit.ok('remove_collect', { collectKeys: list.map((c) => c.collectKey) });
    expect(await kit.ok('get_collect_list', { needSync: false })).toEqual([]);
    kit.advance(1);
    // Two additions and one removal: the removal drops two keys but is announced once.
    expect(kit.pushesOf('n_collect_list_change')).toHaveLength(3);
  });

  it('downloads a file of a favourite with status pushes naming the favourite', async () => {
    await kit.signIn(0);
    const msg = await firstOfType('1001-1002', 3);
    await kit.ok('add_collect', { localMsgIds: [msg.localMsgId] });
    const [fav] = await kit.ok<{ collectKey: string }[]>('get_collect_list', {});
    // Used for the requests and again in the expected pushes, which have to name the favourite and
    // not the message it came from.
    const ids = { collectKey: fav.collectKey, fileId: 'file-build-log' };

    // A file the favourite does not hold gives null, whereas the unknown favourite at the end of
    // this test is an error.
    expect(await kit.ok('get_collect_file', { ...ids, fileId: 'unknown' })).toBeNull();
    expect(await kit.ok('get_collect_file', ids)).toMatchObject({ status: FileStatus.NotDownload });
    await kit.ok('download_collect_file', { ...ids, action: 0 });
    kit.advance(DOWNLOAD_DURATION_MS);

    expect(kit.pushesOf('n_collect_file_status_change')).toEqual([
      { ...ids, status: FileStatus.Downloading, action: 0 },
      { ...ids, status: FileStatus.DownloadSucc, action: 0 },
    ]);
    expect(await kit.ok('get_collect_file', ids)).toMatchObject({ status: FileStatus.DownloadSucc });
    expect((await kit.call('download_collect_file', { collectKey: 'gone', fileId: 'f', action: 0 })).status.code).toBe(
      4006,
    );
  });
});

describe('web-app files', () => {
  it('downloads, reports the state, and stops a cancelled download', async () => {
    await kit.signIn(0);
    const fileList = [{ fileId: 'n-1', fileName: 'plan.xlsx', fileSize: 10 }];
    await kit.ok('download_workbench_file', { svrType: 1, fileList });
    await kit.ok('download_workbench_file', { svrType: 1, fileList: [{ fileId: 'n-2', fileName: 'b.txt' }] });
    // Cancelled before the clock moves, so the download has had no chance to finish.
    await kit.ok('cancel_download_workbench_file', { fileId: 'n-2' });
    kit.advance(DOWNLOAD_DURATION_MS);
    const states = await kit.ok<Record<string, { status: number; filePath: string }>>('get_file_status', {
      fileIdList: ['n-1', 'n-2', 'n-3'],
    });

    expect(states['n-1'].status).toBe(FileStatus.DownloadSucc);
    expect(readFileSync(states['n-1'].filePath, 'utf8')).toContain('plan.xlsx');
    // A cancelled file looks the same as `n-3`, which was never asked for: no partial state and no
    // path remain.
    expect(states['n-2']).toEqual({ status: FileStatus.NotDownload, filePath: '' });
    expect(states['n-3']).toEqual({ status: FileStatus.NotDownload, filePath: '' });
    expect((kit.pushesOf('n_net_disk_download_finish') as { fileId: string }[]).map((p) => p.fileId)).toEqual(['n-1']);
  });

  it('uploads a folder file by file with the web app identifiers, and lists its sub-folders', async () => {
    await kit.signIn(0);
    const root = join(dir, 'up');
    // Gives the tree `one.txt` and `a/b/two.txt`. The folder `a` holds no file of its own, which
    // tests that the walk goes on through it.
    mkdirSync(join(root, 'a', 'b'), { recursive: true });
    writeFileSync(join(root, 'one.txt'), '1');
    writeFileSync(join(root, 'a', 'b', 'two.txt'), '2');
    await kit.ok('upload_workbench_file_dir', { svrType: 1, bucketId: 'bk', dir: root, operationId: 'op-1' });
    kit.advance(DOWNLOAD_DURATION_MS);

    // Paths are relative to the chosen folder and include nested ones. They are sorted because
    // their order is not part of the check, and `join` gives the separator of the platform.
    expect((await kit.ok<string[]>('get_sub_dirs', { dir: root })).sort()).toEqual(['a', join('a', 'b')]);
    const done = kit.pushesOf('n_net_disk_upload_finish') as {
      operationId: string;
      bucketId: string;
      filePath: string;
    }[];
    // One push per file, both with the identifiers of the single folder request, so the web app
    // can match them to it.
    expect(done.map((d) => [d.operationId, d.bucketId])).toEqual([
      ['op-1', 'bk'],
      ['op-1', 'bk'],
    ]);
    expect(
      (
        await kit.call('upload_workbench_file', {
          svrType: 1,
          bucketId: 'bk',
          filePath: join(root, 'none'),
          operationId: 'x',
        })
      ).status.code,
    ).toBe(7004);
  });
});

describe('own profile', () => {
  it('changes the password only with the right old one, and signs in with the new one', async () => {
    await kit.signIn(0);
    const account = DEMO_ACCOUNTS[0];
    const wrong = await kit.call('change_pwd', { oldPwd: 'nope', newPwd: 'Another#1' });
    // The old password is correct here, so the length of the new one is what gets it refused.
    const short = await kit.call('change_pwd', { oldPwd: account.password, newPwd: '123' });
    // Has to succeed with the original password, which also shows that neither refused attempt
    // changed it.
    await kit.ok('change_pwd', { oldPwd: account.password, newPwd: 'Another#1' });

    expect([wrong.status.code, short.status.code]).toEqual([4001, 4000]);
    // Signs in again on the same core, so the new password has to be the stored one and not just
    // accepted by the call.
    const relogin = await kit.call('account_login', {
      account: account.account,
      password: 'Another#1',
      keepPwd: false,
      autoLogin: false,
      loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    });
    expect(relogin.status.code).toBe(0);
  });

  it('keeps a new avatar under a fresh path and tells the pages; the avatar request then gives it', async () => {
    const me = await kit.signIn(0);
    const picture = join(dir, 'me.png');
    writeFileSync(picture, 'png');
    // The avatar before the change, to show that the demo user starts with a generated picture.
    const before = await kit.ok<string>('get_avatar', { gid: me.gid });
    await kit.ok('update_self_avatar', { filePath: picture });
    kit.advance(1);
    const [change] = kit.pushesOf('n_avatar_change') as { gid: number; filePath: string }[];

    expect(before).toMatch(/user-1001\.svg$/);
    expect(change.gid).toBe(me.gid);
    // Compares the content, since the path is a new one and says nothing about which picture was
    // kept.
    expect(readFileSync(change.filePath, 'utf8')).toBe('png');
    // The single avatar, the map of all avatars and the user's details are separate requests; each
    // has to give the new path, or pages would show different pictures.
    expect(await kit.ok('get_avatar', { gid: me.gid })).toBe(change.filePath);
    const all = await kit.ok<Record<string, string>>('get_all_user_avatar', {});
    expect(all[me.gid]).toBe(change.filePath);
    const detail = await kit.ok<{ userInfo: { avatar: string } }>('get_user_detail_info', { gid: me.gid });
    expect(detail.userInfo.avatar).toBe(change.filePath);
    // This file was never written and its name is not that of a picture, so the change has to be
    // refused.
    expect((await kit.call('update_self_avatar', { filePath: join(dir, 'x.txt') })).status.code).not.toBe(0);
  });

  it('edits the fields the server allows and refuses the others', async () => {
    const me = await kit.signIn(0);
    // Tells the page which fields it may offer for editing; the update calls below have to agree
    // with it.
    const config = await kit.ok<{ commonConfig: Record<string, number> }>('get_my_info_config', {});
    await kit.ok('update_my_info', { email: 'lina@new.example', mobilePhone: '13900000000' });
    const refused = await kit.call('update_my_info', { name: 'Someone else' });
    const detail = await kit.ok<{ userInfo: { email: string; mobile: string; chsName: string } }>(
      'get_user_detail_info',
      {
        gid: me.gid,
      },
    );

    expect(config.commonConfig).toMatchObject({ EmailModify: 1, NameModify: 0 });
    expect(refused.status.code).not.toBe(0);
    // The number is sent as `mobilePhone` and read back as `mobile`. The name is unchanged after
    // the refused request.
    expect(detail.userInfo).toMatchObject({ email: 'lina@new.example', mobile: '13900000000', chsName: '李娜' });
    kit.advance(1);
    // Two fields changed in one request make one push, and the refused request makes none.
    expect(kit.pushesOf('n_user_detail_info_change')).toEqual([{ gid: me.gid }]);
  });
});

describe('net-disk forwarding', () => {
  // Shared by both tests and compared with the content of the stored message, so it has to come
  // through unchanged.
  const item = { itemId: 'nd-1', itemType: 1, name: '方案.pdf', size: 2048 };

  it('puts the item and the note into each chosen chat and a new group', async () => {
    await kit.signIn(0);
    // Message content is passed as JSON text, so the note is built the way a page would send it.
    const note = JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '请看' }] });
    // Names all three kinds of target at once: an existing group, a user reached through the
    // one-to-one chat, and two users who form a new group.
    await kit.ok('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: ['grp-desktop'],
      toGidList: [1005],
      newSessionGidList: [1008, 1009],
      newSessionDeptIdList: [],
      newSessionTitle: '',
      content: note,
    });
    kit.advance(1);
    const touched = (kit.pushesOf('n_session_recently_update') as { sessionId: string }[]).map((p) => p.sessionId);

    // Targets are served in that order. The third id belongs to the new group and is not known in
    // advance, so just the number of sessions is checked.
    expect(touched.slice(0, 2)).toEqual(['grp-desktop', '1001-1005']);
    expect(touched).toHaveLength(3);
    for (const sessionId of touched) {
      // The last two messages, so what the chat held before does not matter; the item has to come
      // first and the note after it.
      const last = (await messagesOf(sessionId)).slice(-2);
      expect(last.map((m) => [m.msgType, JSON.parse(m.content)])).toEqual([
        [28, item],
        [0, JSON.parse(note)],
      ]);
    }
  });

  it('refuses a forward with nowhere to go and a chat the user is not in', async () => {
    // The second account, because it is not a member of the group used below.
    await kit.signIn(1);
    const empty = await kit.call('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    });
    const outsider = await kit.call('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: ['grp-weekly'],
      toGidList: [],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    });

    // Different codes for the two cases, so a page can tell a missing target from a chat that is
    // closed to the user.
    expect([empty.status.code, outsider.status.code]).toEqual([1002, 3041]);
  });
});
