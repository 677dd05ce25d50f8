/*
 * Checks the generated demo pictures at two levels: the size and drawing functions alone, then the
 * files a core hands out for chat messages. Both read the dimensions back from the PNG bytes, so a
 * broken encoding fails as well as a wrong size.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pngSize } from '../../shell/png.js';
import { demoPicturePng, demoPictureSize } from './demoPictures.js';
import type { MessageRecord } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

describe('demo pictures', () => {
  // Sizes shrink to a longest side of 480 and never grow: 1280 × 800 scales by 0.375 to 480 × 300,
  // while 200 × 100 stays. For 4000 × 10 the scale 0.12 leaves a height of 1, which is raised to
  // the minimum of 16.
  it.each([
    { named: [1280, 800], drawn: { width: 480, height: 300 } },
    { named: [640, 960], drawn: { width: 320, height: 480 } },
    { named: [200, 100], drawn: { width: 200, height: 100 } },
    { named: [4000, 10], drawn: { width: 480, height: 16 } },
    { named: [undefined, undefined], drawn: { width: 480, height: 320 } },
  ])('a picture named $named is drawn $drawn', ({ named, drawn }) => {
    const size = demoPictureSize(named[0], named[1]);
    expect(size).toEqual(drawn);
    expect(pngSize(demoPicturePng('img-x', size.width, size.height))).toEqual(drawn);
  });

  it('differ by file id', () => {
    // Both have the same size, so the difference can only come from the id, whose hash picks the
    // colours and the sun's place.
    expect(demoPicturePng('img-a', 32, 32).equals(demoPicturePng('img-b', 32, 32))).toBe(false);
  });
});

describe('pictures of the demo chats', () => {
  let kit: CoreKit | undefined;
  let dir: string | undefined;
  afterEach(() => {
    kit?.core.uninitCallback();
    kit = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("come down as PNG files: the approval app's picture and both news covers", async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-demo-pictures-'));
    kit = openTestCore({ dbPath: join(dir, 'core.db'), filesDir: join(dir, 'files') });
    await kit.signIn();
    const { msgList } = await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', {
      sessionId: 'appApproval-1001',
      count: 50,
    });
    // Type 17 appears twice because one message carries both covers, each fetched by its own file
    // id.
    const wanted: [number, string][] = [
      [16, 'img-approval-chart'],
      [17, 'img-news-cover'],
      [17, 'img-news-2'],
    ];
    for (const [msgType, fileId] of wanted) {
      const row = msgList.find((m) => m.msgType === msgType);
      expect(row, `a message of type ${msgType}`).toBeDefined();
      const state = await kit.ok<{ status: number; absolutePath: string }>('get_msg_file', {
        localMsgId: row!.localMsgId,
        fileId,
      });
      // No download is requested beforehand; the first lookup must already report this status and
      // a readable path.
      expect(state.status).toBe(1);
      expect(pngSize(readFileSync(state.absolutePath)), fileId).not.toBeNull();
    }
  });
});
