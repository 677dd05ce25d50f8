/*
 * Drives web-app transfers against a real temporary folder: single downloads, a cancelled one,
 * single uploads and whole folders. Transfers run on the kit's clock, so a test starts them,
 * advances by the full download duration and then inspects the pushes, the reported states and the
 * files on disk. The `svrType` of a request decides which family of push names reports it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_DURATION_MS, FileStatus } from '../../messageFiles.js';
import { coreWithFilesPerTest } from '../../testCores.js';

const { kit, dir } = coreWithFilesPerTest('tavro-workspace-');

describe('web-app files', () => {
  // Each row holds the `svrType`, its two download pushes and its upload finish push. Type 2 has
  // download names of its own, but its uploads are reported under the net disk names.
  it.each([
    [1, 'n_net_disk_download_progress_change', 'n_net_disk_download_finish', 'n_net_disk_upload_finish'],
    [2, 'n_daily_report_download_progress_change', 'n_daily_report_download_finish', 'n_net_disk_upload_finish'],
    [3, 'n_group_space_download_progress_change', 'n_group_space_download_finish', 'n_group_space_upload_finish'],
  ])('transfers of svrType %i push the family its app follows', async (svrType, progress, finish, uploaded) => {
    await kit.signIn(0);
    const source = join(dir(), 'one.txt');
    writeFileSync(source, 'x');
    await kit.ok('download_workbench_file', { svrType, fileList: [{ fileId: 'f-1', fileName: 'f.txt', fileSize: 5 }] });
    await kit.ok('upload_workbench_file', { svrType, bucketId: 'b', filePath: source, operationId: 'op' });
    kit.advance(DOWNLOAD_DURATION_MS);
    // Progress may be pushed repeatedly, so names are reduced to a set, and the filter drops
    // pushes that have nothing to do with transfers.
    const names = [...new Set(kit.pushes.map((p) => p.event))].filter((e) => /download|upload/.test(e));
    // The upload progress name is derived from the finish name. Both sides are sorted because the
    // order in which the two transfers report is not what is being checked.
    expect(names.sort()).toEqual([progress, finish, uploaded, uploaded.replace('_finish', '_progress_change')].sort());
    expect(kit.pushesOf(finish)).toEqual([
      expect.objectContaining({ svrType, fileId: 'f-1', status: FileStatus.DownloadSucc }),
    ]);
  });

  it('downloads, reports the state, and stops a cancelled download', async () => {
    await kit.signIn(0);
    const fileList = [{ fileId: 'n-1', fileName: 'plan.xlsx', fileSize: 10 }];
    await kit.ok('download_workbench_file', { svrType: 1, fileList });
    await kit.ok('download_workbench_file', { svrType: 1, fileList: [{ fileId: 'n-2', fileName: 'b.txt' }] });
    // Cancelled before the clock moves, so the second download is still under way and must never
    // reach its finish push.
    await kit.ok('cancel_download_workbench_file', { fileId: 'n-2' });
    kit.advance(DOWNLOAD_DURATION_MS);
    // `n-3` was never requested. It has to look exactly like the cancelled `n-2`: not downloaded,
    // with an empty path.
    const states = await kit.ok<Record<string, { status: number; filePath: string }>>('get_file_status', {
      fileIdList: ['n-1', 'n-2', 'n-3'],
    });

    expect(states['n-1'].status).toBe(FileStatus.DownloadSucc);
    expect(readFileSync(states['n-1'].filePath, 'utf8')).toContain('plan.xlsx');
    expect(states['n-2']).toEqual({ status: FileStatus.NotDownload, filePath: '' });
    expect(states['n-3']).toEqual({ status: FileStatus.NotDownload, filePath: '' });
    expect((kit.pushesOf('n_net_disk_download_finish') as { fileId: string }[]).map((p) => p.fileId)).toEqual(['n-1']);
  });

  it('uploads a folder file by file with the web app identifiers, and lists its sub-folders', async () => {
    await kit.signIn(0);
    const root = join(dir(), 'up');
    // `a` holds no file directly, just the folder `b`, so the upload has to descend two levels to
    // find `two.txt`.
    mkdirSync(join(root, 'a', 'b'), { recursive: true });
    writeFileSync(join(root, 'one.txt'), '1');
    writeFileSync(join(root, 'a', 'b', 'two.txt'), '2');
    await kit.ok('upload_workbench_file_dir', { svrType: 1, bucketId: 'bk', dir: root, operationId: 'op-1' });
    kit.advance(DOWNLOAD_DURATION_MS);

    // Sub-folders come back relative to the given root, at every depth and without the root
    // itself.
    expect((await kit.ok<string[]>('get_sub_dirs', { dir: root })).sort()).toEqual(['a', join('a', 'b')]);
    const done = kit.pushesOf('n_net_disk_upload_finish') as {
      operationId: string;
      bucketId: string;
      filePath: string;
    }[];
    // Two files give two finish pushes, and both repeat the identifiers of the one folder request,
    // which is how the web app can match them to it.
    expect(done.map((d) => [d.operationId, d.bucketId])).toEqual([
      ['op-1', 'bk'],
      ['op-1', 'bk'],
    ]);
    // A source path that does not exist is refused by the call itself.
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
