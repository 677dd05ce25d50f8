/*
 * Follows custom stickers through a demo core that has a files folder: the first sync and its
 * delayed pictures, sending one in a message, and adding and deleting. Downloads and pushes depend
 * on the kit's clock, so the tests advance it before they look at the results.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileStatus } from '../../messageFiles.js';
import { STICKER_DOWNLOAD_DELAY_MS } from './stickers.js';
import { coreWithFilesPerTest } from '../../testCores.js';

const { kit, dir } = coreWithFilesPerTest('tavro-workspace-');

describe('stickers', () => {
  it('come down as demo pictures that go out in a picture message', async () => {
    await kit.signIn(0);
    await kit.ok('get_sticker_list', { needSync: true });
    // The picture arrives only after the delay; without this step the next list would still have
    // no path to send.
    kit.advance(STICKER_DOWNLOAD_DELAY_MS);
    const [first] = await kit.ok<{ filePath: string }[]>('get_sticker_list', { needSync: false });
    const [sent] = await kit.ok<{ content: string }[]>('send_msg', {
      sessionId: '1001-1003',
      msg: { msgType: 'ImageText', content: { text: [{ item: 'img', data: first.filePath }] } },
    });
    expect(JSON.parse(sent.content).text).toEqual([{ img: expect.objectContaining({ width: 96, height: 96 }) }]);
  });

  it('brings the demo pictures down after a sync, one push per sticker', async () => {
    await kit.signIn(0);
    const listed = await kit.ok<{ id: string; filePath: string }[]>('get_sticker_list', { needSync: true });
    kit.advance(STICKER_DOWNLOAD_DELAY_MS);
    const pushes = kit.pushesOf('n_sticker_download_status_change') as {
      id: string;
      filePath: string;
      status: number;
    }[];

    // The sync call answers with the list as it stood before the downloads, so both paths are
    // still empty.
    expect(listed.map((s) => s.filePath)).toEqual(['', '']);
    expect(pushes.map((p) => [p.id, p.status])).toEqual(listed.map((s) => [s.id, FileStatus.DownloadSucc]));
    expect((await kit.ok<{ filePath: string }[]>('get_sticker_list', {})).map((s) => s.filePath)).toEqual(
      pushes.map((p) => p.filePath),
    );
  });

  it('adds pictures and reports which were new, known, too large or not pictures; deletes by id', async () => {
    await kit.signIn(0);
    const small = join(dir(), 'a.png');
    writeFileSync(small, 'png bytes');
    const big = join(dir(), 'big.gif');
    // One byte over the limit; a file of exactly 1048576 bytes would be accepted.
    writeFileSync(big, Buffer.alloc(1024 * 1024 + 1));
    const text = join(dir(), 'note.txt');
    writeFileSync(text, 'x');
    // In order these give succ, exist (same bytes again), sizeOverLimit, failed for the .txt
    // ending and failed for the missing file, which makes the counts below.
    await kit.ok('add_stickers', { filePathList: [small, small, big, text, join(dir(), 'gone.png')] });
    kit.advance(1);
    const list = await kit.ok<{ id: string }[]>('get_sticker_list', {});

    expect(kit.pushesOf('n_sticker_add_result')).toEqual([
      { succ: 1, exist: 1, sizeOverLimit: 1, failed: 2, overCount: false },
    ]);
    // Two demo stickers plus the one picture that was added.
    expect(list).toHaveLength(3);
    await kit.ok('delete_stickers', { stickerIdList: [list[2].id] });
    expect(await kit.ok<unknown[]>('get_sticker_list', {})).toHaveLength(2);
    kit.advance(1);
    // One push comes from the add and one from the delete.
    expect(kit.pushesOf('n_sticker_change')).toHaveLength(2);
  });
});
