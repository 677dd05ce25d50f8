import { describe, expect, it } from 'vitest';
import { FileStatus } from '../../messageFiles.js';
import { coreWithFilesPerTest } from '../../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-tmpfile-');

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

const state = async (localMsgId: number) =>
  (await kit.ok<{ status: number }>('get_msg_file', { localMsgId, fileId: 'file-build-log' })).status;

describe('cancelling a temporary-file reception', () => {
  it('marks a file still arriving as not downloaded and pushes the change', async () => {
    await kit.signIn(0);
    const localMsgId = await fileMessage();
    await kit.ok('receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    expect(await state(localMsgId)).toBe(FileStatus.Downloading);
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    expect(await state(localMsgId)).toBe(FileStatus.NotDownload);
    kit.advance(1);
    expect((kit.pushesOf('n_download_status_change') as { status: number }[]).map((p) => p.status)).toEqual([
      FileStatus.Downloading,
      FileStatus.NotDownload,
    ]);
  });

  it('leaves a file that is not arriving as it is, and refuses a file the message does not carry', async () => {
    await kit.signIn(0);
    const localMsgId = await fileMessage();
    await kit.ok('cancel_receive_tmpfile', { localMsgId, fileId: 'file-build-log' });
    expect(await state(localMsgId)).toBe(FileStatus.NotDownload);
    kit.advance(1);
    expect(kit.pushesOf('n_download_status_change')).toEqual([]);
    expect((await kit.call('cancel_receive_tmpfile', { localMsgId, fileId: 'nope' })).status.code).not.toBe(0);
  });
});
