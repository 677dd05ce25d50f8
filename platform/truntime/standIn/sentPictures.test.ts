/*
 * Sends pictures by path through `send_msg` and checks what the core stores, replies and pushes.
 * Two temporary folders keep the sides apart: `outside` holds the user's files and `coreDir` is
 * where the core puts its copies, so a test can tell a copy from its source. Accepted pictures are
 * compared down to their bytes, while refused ones must leave neither a message nor a copy. The
 * last case advances the kit's clock to follow the order of upload and status pushes.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileCompressNotification, SessionNotification } from '../../../common/corePush.js';
import { CoreCode } from './context.js';
import { SEND_ACK_DELAY_MS } from './conversations.js';
import { FileCode, FileStatus } from './messageFiles.js';
import { MsgType, type MessageRecord } from './records.js';
import { gifHeaderBytes, jpegHeaderBytes, pngBytes } from './testPictures.js';
import { openTestCore, type CoreKit } from './testKit.js';

const GROUP = 'grp-desktop';

let kit: CoreKit;
let coreDir: string;
let outside: string;

// Fresh folders and a fresh core for each test, so the checks for an empty picture folder cannot
// see copies from an earlier one.
beforeEach(() => {
  coreDir = mkdtempSync(join(tmpdir(), 'tavro-core-files-'));
  outside = mkdtempSync(join(tmpdir(), 'tavro-user-files-'));
  kit = openTestCore({ filesDir: coreDir });
});

afterEach(() => {
  // The core is closed before the folder it works in is removed.
  kit.core.close();
  rmSync(coreDir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * The form a page sends, with a bare path as `data`; the stored message has an `img` object in its
 * place.
 */
const picture = (path: string) => ({ item: 'img', data: path });
/**
 * Uses `call`, so a refusal comes back as a reply whose status code can be checked.
 */
const sendPicture = (msgType: string, content: unknown, sessionId = GROUP) =>
  kit.call<MessageRecord[]>('send_msg', { sessionId, msg: { msgType, content } });

function userFile(name: string, bytes: Buffer | string): string {
  const path = join(outside, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Lists the copies kept for one user. A folder that was never created counts as empty, so a
 * refusal may happen before or after the core makes it.
 */
function storedPictures(gid: number): string[] {
  const dir = join(coreDir, 'pictures', String(gid));
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('a picture sent in a message', () => {
  // The expected extension follows the bytes, not the name: `anim.png` holds a GIF and is stored
  // as `.gif`, and `photo.jpeg` becomes `.jpg`. Unequal widths and heights would reveal swapped
  // values.
  it.each([
    { what: 'a PNG', name: 'shot.png', bytes: pngBytes(3, 2), width: 3, height: 2, ext: '.png' },
    { what: 'a JPEG', name: 'photo.jpeg', bytes: jpegHeaderBytes(640, 480), width: 640, height: 480, ext: '.jpg' },
    {
      what: 'a GIF under a wrong name',
      name: 'anim.png',
      bytes: gifHeaderBytes(20, 10),
      width: 20,
      height: 10,
      ext: '.gif',
    },
  ])('is stored in the core folder with its size, pixels and a server id: $what', async (c) => {
    const { gid } = await kit.signIn();
    const source = userFile(c.name, c.bytes);
    const reply = await sendPicture('ImageText', { text: [{ item: 'txt', data: '看图' }, picture(source)] });
    expect(reply.status.code).toBe(0);
    const [sent] = reply.data;
    const content = JSON.parse(sent.content) as { text: Record<string, unknown>[] };
    // The id is generated, so it is read from the reply first and then used to build the expected
    // `localPath`; its form is checked by the pattern.
    const img = content.text[1].img as { id: string; localPath: string };
    expect(content.text).toEqual([
      { txt: '看图' },
      {
        img: {
          id: expect.stringMatching(/^img-[0-9a-f-]{36}$/),
          name: c.name,
          size: c.bytes.length,
          width: c.width,
          height: c.height,
          localPath: join(coreDir, 'pictures', String(gid), `${img.id}${c.ext}`),
        },
      },
    ]);
    expect(readFileSync(img.localPath).equals(c.bytes)).toBe(true);

    // The core's copy is what the page shows, even once the user's own file is gone.
    rmSync(source);
    expect(await kit.ok('get_msg_file', { localMsgId: sent.localMsgId, fileId: img.id })).toEqual({
      status: FileStatus.DownloadSucc,
      absolutePath: img.localPath,
      originalFileName: c.name,
    });
  });

  // Each `path` is a function because the table is built before `beforeEach` has set `outside`; it
  // is called inside the test.
  it.each([
    { what: 'a file that does not exist', path: () => join(outside, 'gone.png'), code: FileCode.FileMissing },
    {
      what: 'a folder',
      // The comma expression creates the folder and then yields its path. Its name ends in `.png`,
      // so the refusal cannot be due to the extension.
      path: () => (mkdirSync(join(outside, 'pics.png')), join(outside, 'pics.png')),
      code: FileCode.FileMissing,
    },
    {
      what: 'a text file named like a picture',
      path: () => userFile('notes.png', 'not a picture\n'),
      code: CoreCode.BadRequest,
    },
    { what: 'an empty file', path: () => userFile('empty.jpg', ''), code: CoreCode.BadRequest },
    { what: 'a PNG without pixels', path: () => userFile('zero.png', pngBytes(0, 0)), code: CoreCode.BadRequest },
    {
      what: 'a PNG cut after its signature',
      // A PNG signature takes 8 bytes, so 12 bytes end after the length field of the first chunk,
      // before any width or height.
      path: () => userFile('cut.png', pngBytes(2, 2).subarray(0, 12)),
      code: CoreCode.BadRequest,
    },
    { what: 'a relative path', path: () => 'shot.png', code: CoreCode.BadRequest },
    { what: 'an empty path', path: () => '', code: CoreCode.BadRequest },
    {
      what: 'a link to a file that is no picture',
      // The link exists and is named like a picture, but its target holds text. The expected code
      // is that for bad content, not for a missing file.
      path: () => {
        const link = join(outside, 'link.png');
        symlinkSync(userFile('secret.txt', 'token=abc\n'), link);
        return link;
      },
      code: CoreCode.BadRequest,
    },
  ])('is refused with a core error and stores nothing: $what', async (c) => {
    const { gid } = await kit.signIn();
    // Remembers the newest message of the group; finding the same id after the refusal shows that
    // no message was stored.
    const before = await kit.ok<MessageRecord>('get_latest_msg', { sessionId: GROUP });
    const reply = await sendPicture('ImageText', { text: [picture(c.path())] });
    expect(reply.status.code).toBe(c.code);
    expect(reply.status.message).not.toBe('');
    expect((await kit.ok<MessageRecord>('get_latest_msg', { sessionId: GROUP })).localMsgId).toBe(before.localMsgId);
    expect(storedPictures(gid)).toEqual([]);
  });

  it('leaves no copy behind when a later picture of the same message is refused', async () => {
    const { gid } = await kit.signIn();
    const good = userFile('good.png', pngBytes(2, 2));
    // The good picture comes first, so a core that copies one by one would already have stored it
    // when the second fails.
    const reply = await sendPicture('ImageText', { text: [picture(good), picture(join(outside, 'missing.png'))] });
    expect(reply.status.code).toBe(FileCode.FileMissing);
    expect(storedPictures(gid)).toEqual([]);
  });

  it('is stored the same way inside a mention message', async () => {
    await kit.signIn();
    const reply = await sendPicture('AtMsg', {
      atUser: [1],
      text: [
        { item: 'atList', data: ['@全体成员'] },
        { item: 'txt', data: '@全体成员 ' },
        picture(userFile('a.png', pngBytes(4, 4))),
      ],
    });
    expect(reply.status.code).toBe(0);
    const [sent] = reply.data;
    expect(sent.msgType).toBe(MsgType.AtMsg);
    // Index 2 because entries keep their order: the mention list, the text, then the picture.
    const img = (JSON.parse(sent.content) as { text: { img?: { width: number; localPath: string } }[] }).text[2].img;
    expect(img).toMatchObject({ width: 4, height: 4 });
    expect(existsSync(img!.localPath)).toBe(true);
  });

  it('reports its upload before the message is reported sent', async () => {
    await kit.signIn();
    const [sent] = (await sendPicture('ImageText', { text: [picture(userFile('a.png', pngBytes(2, 2)))] })).data;
    const fileId = (JSON.parse(sent.content) as { text: { img: { id: string } }[] }).text[0].img.id;
    // Moves the clock by exactly the acknowledgement delay, so the whole flow, including the final
    // status, must fit within it.
    kit.advance(SEND_ACK_DELAY_MS);
    const names = new Set<string>([
      SessionNotification.n_message_status_update,
      FileCompressNotification.n_upload_file_progress_change,
    ]);
    // Keeps the two kinds of push for this message only and turns each into a short string, so one
    // comparison covers order, progress, file id and session.
    const flow = kit.pushes
      .filter((p) => names.has(p.event) && (p.data as { localMsgId?: number }).localMsgId === sent.localMsgId)
      .map((p) => {
        const d = p.data as { status?: number; progress?: number; fileId?: string; sessionId?: string };
        return p.event === SessionNotification.n_message_status_update
          ? `status ${d.status}`
          : `upload ${d.progress} ${d.fileId === fileId} ${d.sessionId}`;
      });
    // The upload must reach 100 before status 0 reports the message as sent.
    expect(flow).toEqual(['status 2', `upload 50 true ${GROUP}`, `upload 100 true ${GROUP}`, 'status 0']);
  });
});
