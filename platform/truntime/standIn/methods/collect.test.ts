/*
 * Drives the favourites methods through a signed-in test core and checks both their answers and
 * the pushes they cause. Each case signs in, takes messages from a demo conversation and adds them
 * as favourites, starting from an empty list. Time is the kit's own clock, so a download finishes
 * when a case advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_DURATION_MS, FileStatus } from '../messageFiles.js';
import { firstOfType, messagesOf, type PageMessage } from '../testKit.js';
import { coreWithFilesPerTest } from '../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');
// These cases start from accounts with no favourites or todo items of the demo.
beforeEach(() => kit.core.control.withoutDemoWorkspace());

describe('favourites', () => {
  it('keeps messages newest first, once each, and removes several keys in one request', async () => {
    await kit.signIn(0);
    const [a, b] = await messagesOf(kit, '1001-1002');
    await kit.ok('add_collect', { localMsgIds: [a.localMsgId] });
    // The first message is sent again on purpose: it is already kept, so this request adds one
    // favourite, not two.
    await kit.ok('add_collect', { localMsgIds: [b.localMsgId, a.localMsgId] });
    const list = await kit.ok<{ collectKey: string; msg: PageMessage; createTime: number }[]>('get_collect_list', {
      needSync: true,
    });

    expect(list.map((c) => c.msg.localMsgId)).toEqual([b.localMsgId, a.localMsgId]);
    // The clock has not been advanced since the add, so the times must match exactly.
    expect(list[0].createTime).toBe(kit.now());
    await kit.ok('remove_collect', { collectKeys: list.map((c) => c.collectKey) });
    expect(await kit.ok('get_collect_list', { needSync: false })).toEqual([]);
    kit.advance(1);
    // Two adds and one removal make three pushes: one per request that changed the list, not one
    // per favourite.
    expect(kit.pushesOf('n_collect_list_change')).toHaveLength(3);
  });

  it('downloads a file of a favourite with status pushes naming the favourite', async () => {
    await kit.signIn(0);
    const msg = await firstOfType(kit, '1001-1002', 3);
    await kit.ok('add_collect', { localMsgIds: [msg.localMsgId] });
    const [fav] = await kit.ok<{ collectKey: string }[]>('get_collect_list', {});
    const ids = { collectKey: fav.collectKey, fileId: 'file-build-log' };

    // An unknown file in an existing favourite answers null, while an unknown favourite fails, as
    // the last check shows.
    expect(await kit.ok('get_collect_file', { ...ids, fileId: 'unknown' })).toBeNull();
    expect(await kit.ok('get_collect_file', ids)).toMatchObject({ status: FileStatus.NotDownload });
    await kit.ok('download_collect_file', { ...ids, action: 0 });
    // Moves the clock by the full download time, so the final status is due before the pushes are
    // compared.
    kit.advance(DOWNLOAD_DURATION_MS);

    expect(kit.pushesOf('n_collect_file_status_change')).toEqual([
      { ...ids, status: FileStatus.Downloading, action: 0 },
      { ...ids, status: FileStatus.DownloadSucc, action: 0 },
    ]);
    expect(await kit.ok('get_collect_file', ids)).toMatchObject({ status: FileStatus.DownloadSucc });
    // 4006 is the value of `COLLECT_OUTDATED`, the refusal for a key that is not in the list.
    expect((await kit.call('download_collect_file', { collectKey: 'gone', fileId: 'f', action: 0 })).status.code).toBe(
      4006,
    );
  });
});
