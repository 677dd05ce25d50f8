import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../chat/chatTypes';
import { DownloadAction, MsgType, NetDiskItemType } from '../enums';
import { createAppStore, type AppStore, type PreloadedRootState } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import { setTextInstance } from '../textLookup';
import { copyImageToClipboard } from './copyImageToClipboard';
import {
  addStickersRenderer,
  autoDownloadMsgFileRenderer,
  cancelDownloadWorkbenchFileRenderer,
  cancelUploadMsgFileRenderer,
  cancelUploadWorkbenchFileRenderer,
  copyFileAndSetReadOnlyRenderer,
  copyFileToClipboardRenderer,
  deleteStickersRenderer,
  downloadFileWithActionRenderer,
  downloadWorkbenchFileDirRenderer,
  downloadWorkbenchFileRenderer,
  editorSaveAsFileRenderer,
  forwardNetDiskFileRenderer,
  getFileStatusRenderer,
  getStickerListRenderer,
  getSubDirsRenderer,
  getVideoPreviewRenderer,
  nextCombinationImageRenderer,
  nextImageMsgRenderer,
  openNetDiskLinkRenderer,
  prevCombinationImageRenderer,
  prevImageMsgRenderer,
  receiveTmpFileRenderer,
  saveAsMsgFileRenderer,
  saveAsWorkbenchFileRenderer,
  uploadWorkbenchFileDirRenderer,
  uploadWorkbenchFileRenderer,
} from './fileRequests';

type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  const thunk = (request as (a: unknown) => unknown)(arg);
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });
const signedIn: PreloadedRootState = { user: { accountId: 'acc-me' } };
const ref = { localMsgId: 8, fileId: 'f-8' };
const picture: Message = {
  localMsgId: 8,
  sessionId: '1-2',
  msgType: MsgType.ImageText,
  content: '{}',
  svrSendTime: 1_700_000_123_000,
  sendTime: 1,
};
const wb = { svrType: 3, fileList: [{ fileId: 'n-1' }] };

interface RecordCase {
  type: string;
  request: unknown;
  arg?: unknown;
  state?: PreloadedRootState;
  channel: string;
  record: Record<string, unknown>;
}

const cases: RecordCase[] = [
  {
    type: 'file/autoDownloadMsgFileRenderer',
    request: autoDownloadMsgFileRenderer,
    arg: ref,
    channel: 'file:auto_download_msg_file',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/downloadFileWithActionRenderer',
    request: downloadFileWithActionRenderer,
    arg: { ...ref, action: DownloadAction.Open },
    channel: 'file:download_file_with_action',
    record: { accountId: 'acc-me', localMsgId: 8, action: 1, fileId: 'f-8' },
  },
  {
    type: 'file/downloadFileWithActionRenderer',
    request: downloadFileWithActionRenderer,
    arg: { ...ref, action: DownloadAction.NoMoreAction, accountId: 'acc-given' },
    state: {},
    channel: 'file:download_file_with_action',
    record: { accountId: 'acc-given', localMsgId: 8, action: 0, fileId: 'f-8' },
  },
  {
    type: 'file/getVideoPreviewRenderer',
    request: getVideoPreviewRenderer,
    arg: ref,
    channel: 'file:get_video_preview',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/prevImageMsgRenderer',
    request: prevImageMsgRenderer,
    arg: picture,
    channel: 'file:prev_image_msg',
    record: { accountId: 'acc-me', sessionId: '1-2', localMsgId: 8, sendTime: 1_700_000_123_000 },
  },
  {
    type: 'file/nextImageMsgRenderer',
    request: nextImageMsgRenderer,
    arg: picture,
    channel: 'file:next_image_msg',
    record: { accountId: 'acc-me', sessionId: '1-2', localMsgId: 8, sendTime: 1_700_000_123_000 },
  },
  {
    type: 'file/prevCombinationImageRenderer',
    request: prevCombinationImageRenderer,
    arg: ref,
    channel: 'file:prev_combination_image',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/nextCombinationImageRenderer',
    request: nextCombinationImageRenderer,
    arg: ref,
    channel: 'file:next_combination_image',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/saveAsMsgFileRenderer',
    request: saveAsMsgFileRenderer,
    arg: { ...ref, filePath: '/save/x.pdf' },
    channel: 'file:save_as_msg_file',
    record: { accountId: 'acc-me', localMsgId: 8, filePath: '/save/x.pdf', fileId: 'f-8' },
  },
  {
    type: 'file/editorSaveAsFileRenderer',
    request: editorSaveAsFileRenderer,
    arg: { srcPath: '/img/a.png', saveAsPath: '/save/a.png' },
    channel: 'file:save_as_file',
    record: { accountId: 'acc-me', srcPath: '/img/a.png', saveAsPath: '/save/a.png' },
  },
  {
    type: 'file/copyFileAndSetReadOnlyRenderer',
    request: copyFileAndSetReadOnlyRenderer,
    arg: { srcPath: '/f/a.pdf', readOnly: false },
    channel: 'file:copy_file_and_set_read_only',
    record: { accountId: 'acc-me', srcPath: '/f/a.pdf', readOnly: false },
  },
  {
    type: 'file/copyFileToClipboardRenderer',
    request: copyFileToClipboardRenderer,
    arg: { paths: ['/f/a.pdf', '/f/b.pdf'] },
    channel: 'file:copyFile',
    record: { accountId: 'acc-me', paths: ['/f/a.pdf', '/f/b.pdf'] },
  },
  {
    type: 'file/cancelUploadMsgFileRenderer',
    request: cancelUploadMsgFileRenderer,
    arg: ref,
    channel: 'file:cancel_upload_msg_file',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/receiveTmpFileRenderer',
    request: receiveTmpFileRenderer,
    arg: ref,
    channel: 'file:receive_tmpfile',
    record: { accountId: 'acc-me', ...ref },
  },
  {
    type: 'file/openNetDiskLinkRenderer',
    request: openNetDiskLinkRenderer,
    arg: { localMsgId: 8, itemId: 'i', itemType: NetDiskItemType.Folder, action: DownloadAction.NoMoreAction },
    channel: 'file:open_net_disk_link',
    record: { accountId: 'acc-me', localMsgId: 8, itemId: 'i', itemType: 2, action: 0 },
  },
  {
    type: 'file/forwardNetDiskFileRenderer',
    request: forwardNetDiskFileRenderer,
    arg: {
      file: { itemId: 'i' },
      toSessionIdList: ['1-2'],
      toGidList: [3],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    },
    channel: 'file:forward_net_disk_file_with_new_msg',
    record: {
      accountId: 'acc-me',
      file: { itemId: 'i' },
      toSessionIdList: ['1-2'],
      toGidList: [3],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    },
  },
  {
    type: 'file/forwardNetDiskFileRenderer',
    request: forwardNetDiskFileRenderer,
    arg: {
      file: {},
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [4, 5],
      newSessionDeptIdList: [{ deptId: 9, entId: 0 }],
      newSessionTitle: '',
      content: '{"isDraft":null}',
    },
    channel: 'file:forward_net_disk_file_with_new_msg',
    record: {
      accountId: 'acc-me',
      file: {},
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [4, 5],
      newSessionDeptIdList: [{ deptId: 9, entId: 0 }],
      newSessionTitle: '',
      content: '{"isDraft":null}',
    },
  },
  {
    type: 'file/getStickerListRenderer',
    request: getStickerListRenderer,
    arg: { needSync: false },
    channel: 'file:get_sticker_list',
    record: { accountId: 'acc-me', needSync: false },
  },
  {
    type: 'file/addStickersRenderer',
    request: addStickersRenderer,
    arg: { filePathList: ['/a.png'] },
    channel: 'file:add_stickers',
    record: { accountId: 'acc-me', filePathList: ['/a.png'] },
  },
  {
    type: 'file/deleteStickersRenderer',
    request: deleteStickersRenderer,
    arg: { stickerIdList: ['s-1'] },
    channel: 'file:delete_stickers',
    record: { accountId: 'acc-me', stickerIdList: ['s-1'] },
  },
  {
    type: 'file/downloadWorkbenchFileRenderer',
    request: downloadWorkbenchFileRenderer,
    arg: wb,
    channel: 'file:download_workbench_file',
    record: { accountId: 'acc-me', ...wb },
  },
  {
    type: 'file/downloadWorkbenchFileRenderer',
    request: downloadWorkbenchFileRenderer,
    arg: { ...wb, accountId: 'acc-given' },
    state: {},
    channel: 'file:download_workbench_file',
    record: { accountId: 'acc-given', ...wb },
  },
  {
    type: 'file/downloadWorkbenchFileDirRenderer',
    request: downloadWorkbenchFileDirRenderer,
    arg: { ...wb, accountId: 'acc-given' },
    state: {},
    channel: 'file:download_workbench_file_dir',
    record: { accountId: '', ...wb },
  },
  {
    type: 'file/saveAsWorkbenchFileRenderer',
    request: saveAsWorkbenchFileRenderer,
    arg: { ...wb, filePath: '/save' },
    channel: 'file:save_as_workbench_file',
    record: { accountId: 'acc-me', filePath: '/save', ...wb },
  },
  {
    type: 'file/uploadWorkbenchFileRenderer',
    request: uploadWorkbenchFileRenderer,
    arg: { svrType: 3, bucketId: 'b', filePath: '/up/a', operationId: 'op' },
    channel: 'file:upload_workbench_file',
    record: { accountId: 'acc-me', svrType: 3, bucketId: 'b', filePath: '/up/a', operationId: 'op' },
  },
  {
    type: 'file/uploadWorkbenchFileDirRenderer',
    request: uploadWorkbenchFileDirRenderer,
    arg: { svrType: 3, bucketId: 'b', dir: '/up', operationId: 'op' },
    channel: 'file:upload_workbench_file_dir',
    record: { accountId: 'acc-me', svrType: 3, bucketId: 'b', dir: '/up', operationId: 'op' },
  },
  {
    type: 'file/getFileStatusRenderer',
    request: getFileStatusRenderer,
    arg: { fileIdList: ['n-1'] },
    channel: 'file:get_file_status',
    record: { accountId: 'acc-me', fileIdList: ['n-1'] },
  },
  {
    type: 'file/getSubDirsRenderer',
    request: getSubDirsRenderer,
    arg: { dir: '/up' },
    channel: 'file:get_sub_dirs',
    record: { accountId: 'acc-me', dir: '/up' },
  },
  {
    type: 'file/cancelDownloadWorkbenchFileRenderer',
    request: cancelDownloadWorkbenchFileRenderer,
    arg: { fileId: 'n-1' },
    channel: 'file:cancel_download_workbench_file',
    record: { accountId: 'acc-me', fileId: 'n-1' },
  },
  {
    type: 'file/cancelUploadWorkbenchFileRenderer',
    request: cancelUploadWorkbenchFileRenderer,
    arg: { clientGuid: 'g' },
    channel: 'file:cancel_upload_file',
    record: { accountId: 'acc-me', clientGuid: 'g' },
  },
];

describe('file requests', () => {
  beforeEach(() =>
    setTextInstance(createFakeTexts({ 'coreErrorText.-1': 'Operation failed', 'coreErrorText.6001': 'File is gone' })),
  );
  afterEach(() => setTextInstance(null));

  it.each(cases)('$type sends $record on $channel', async (c) => {
    const bridge = createFakeBridge({ [c.channel]: ok('done') });
    const store = createAppStore({ preloadedState: c.state ?? signedIn, bridge: () => bridge });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result).toMatchObject({ type: `${c.type}/fulfilled`, payload: 'done' });
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record));
  });

  it.each([
    {
      name: 'copying to the clipboard translates the code',
      request: copyFileToClipboardRenderer,
      channel: 'file:copyFile',
      reply: fail(-1, '复制失败'),
      shown: 'Operation failed',
    },
    {
      name: 'adding stickers keeps an unknown code text',
      request: addStickersRenderer,
      channel: 'file:add_stickers',
      reply: fail(77, 'too big'),
      shown: 'too big',
    },
    {
      name: 'a net-disk forward translates',
      request: forwardNetDiskFileRenderer,
      channel: 'file:forward_net_disk_file_with_new_msg',
      reply: fail(6001, 'x'),
      shown: 'File is gone',
    },
    {
      name: 'saving keeps the core text of a known code',
      request: saveAsMsgFileRenderer,
      channel: 'file:save_as_msg_file',
      reply: fail(6001, 'disk full'),
      shown: 'disk full',
    },
  ])('$name', async ({ request, channel, reply, shown }) => {
    const bridge = createFakeBridge({ [channel]: reply });
    const store = createAppStore({ preloadedState: signedIn, bridge: () => bridge });

    const result = await dispatchRow(store, request, {});

    expect(result).toMatchObject({ type: expect.stringMatching(/\/rejected$/), payload: { message: shown } });
  });
});

describe('copyImageToClipboard', () => {
  it('sends the address and the account as two arguments and returns the host answer', async () => {
    const bridge = createFakeBridge({ 'file:copyImage': null });

    const answer = await copyImageToClipboard('https://local-file.tavro.local/img/a%20b.png', 'acc-me', () => bridge);

    expect(answer).toBeNull();
    expect(bridge.invoked).toEqual([
      { channel: 'file:copyImage', args: ['https://local-file.tavro.local/img/a%20b.png', 'acc-me'] },
    ]);
  });

  it('passes a host failure on to the caller', async () => {
    const bridge = createFakeBridge();

    await expect(
      copyImageToClipboard('https://local-file.tavro.local/img/a%20b.png', 'acc-me', () => bridge),
    ).rejects.toThrow(/file:copyImage/);
  });
});
