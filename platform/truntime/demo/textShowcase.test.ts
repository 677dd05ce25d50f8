/*
 * Signs in to a core on a throwaway database and reads session 1001-1006 back through its calls:
 * first the messages, then the state of two pictures. `kit` and `dir` live outside the test so
 * that `afterEach` can release them even when an assertion fails partway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCore, type CoreKit } from '../standIn/testKit.js';
import type { MessageRecord } from '../standIn/records.js';

let kit: CoreKit | undefined;
let dir: string | undefined;
afterEach(() => {
  kit?.core.uninitCallback();
  kit = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the text showcase chat', () => {
  it('is seeded with its texts, and its pictures come down or are expired', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-showcase-'));
    kit = openTestCore({ dbPath: join(dir, 'core.db'), filesDir: join(dir, 'files') });
    await kit.signIn();
    const page = await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', { sessionId: '1001-1006', count: 50 });
    // The checks below pick messages by position, so the order is fixed here instead of relying on
    // the page's.
    const messages = [...page.msgList].sort((a, b) => a.localMsgId - b.localMsgId);
    // Text comes back as 0, ImageText as 1, AtMsg as 10 and Revoke as 20.
    expect(messages.map((m) => m.msgType)).toEqual([0, 0, 0, 1, 10, 20, 20, 0]);
    // The seed rounds its repeats up, giving at least 4100 characters.
    expect(JSON.parse(messages[2].content as string).text[0].txt.length).toBeGreaterThan(4000);
    // Emoji travel as items of their own, which the bubble and the summary draw as pictures and titles.
    expect(JSON.parse(messages[7].content as string).text).toEqual([{ txt: '收到 ' }, { em: '/:roger' }]);

    const picture = messages[3];
    const state = async (fileId: string) =>
      kit!.ok<{ status: number; absolutePath: string }>('get_msg_file', { localMsgId: picture.localMsgId, fileId });
    expect(await state('img-showcase-ok')).toMatchObject({ status: 1, absolutePath: expect.stringMatching(/\S/) });
    expect(await state('img-showcase-expired')).toMatchObject({ status: 6, absolutePath: '' });
  });
});
