/*
 * Checks the netdisk event handlers without rendering a window: each test calls a handler as the
 * app would and looks at what came out. Effects are recorded in separate logs: posted for messages
 * to the app, sent for plain host messages, and bridge.invoked for requests that expect an answer.
 * The beforeEach hook renews the logs and the bridge, so handlers() must be called inside a test,
 * after that hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../store/store';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { netdiskEventHandlers } from './netdiskEvents';

const ok = (data: unknown = null) => ({ status: { code: 0, message: '' }, data });

let bridge: FakeBridge;
let posted: [string, unknown][];
let sent: [string, unknown[]][];
let ids: number;

/**
 * One fake bridge serves both the store and the pageBridge global, so file dialogs and store
 * requests land in the same invoked list and their order can be compared.
 */
function handlers() {
  const store = createAppStore({ bridge: () => bridge });
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
  return {
    store,
    on: netdiskEventHandlers({
      dispatch: store.dispatch,
      post: (event, value) => posted.push([event, value]),
      send: (channel, ...args) => sent.push([channel, args]),
      openUserChooser: () => posted.push(['picker', null]),
      // Counted ids replace random ones, so the first upload of a test is op-1, the second op-2.
      newOperationId: () => `op-${++ids}`,
    }),
  };
}

/**
 * The first argument of each request on one channel, in call order.
 */
const invokedOn = (channel: string) => bridge.invoked.filter((c) => c.channel === channel).map((c) => c.args[0]);

afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

beforeEach(() => {
  // Default answers for the common requests. A test that needs another result calls bridge.answer
  // before running the handler.
  bridge = createFakeBridge({
    'file:upload_workbench_file': ok(),
    'file:upload_workbench_file_dir': ok(),
    'file:download_workbench_file': ok(),
    'file:get_file_status': ok({ 'nd-1': { status: 1, filePath: '/r/a.pdf' } }),
  });
  posted = [];
  sent = [];
  ids = 0;
});

describe('the netdisk app events', () => {
  it('uploads each of three chosen files with its own operation id, each after an empty folder result', async () => {
    bridge.answer('file:dialogChooseFile', [
      { path: '/d/a.txt', name: 'a.txt', size: 1 },
      { path: '/d/b.txt', name: 'b.txt', size: 2 },
      { path: '/d/c.txt', name: 'c.txt', size: 3 },
    ]);
    // Posts and uploads are recorded in different logs, neither of which shows how they
    // interleave. Both write to this list as well, so that the alternation can be checked.
    const order: string[] = [];
    bridge.answer('file:upload_workbench_file', (request: unknown) => {
      order.push(`upload ${(request as { filePath: string }).filePath}`);
      return ok();
    });
    const { on } = handlers();
    const emptyFolder = encodeURIComponent(JSON.stringify({ dirs: [], operationId: '', filePath: '' }));
    // Bound before push is replaced; calling posted.push inside the replacement would recurse
    // without end.
    const postOriginal = posted.push.bind(posted);
    // The post dependency looks up posted.push on each call, so replacing it after handlers()
    // still takes effect.
    posted.push = (...items) => {
      for (const [event] of items) order.push(event);
      return postOriginal(...items);
    };
    await on.startUploadFile(JSON.stringify({ svrType: 1, bucketId: 'bk' }));
    // The strict alternation proves that the files are handled one after another: no result is
    // posted for b.txt until the upload of a.txt has been requested.
    expect(order).toEqual([
      'onSelectedUploadFolderResult',
      'upload /d/a.txt',
      'onSelectedUploadFolderResult',
      'upload /d/b.txt',
      'onSelectedUploadFolderResult',
      'upload /d/c.txt',
    ]);
    expect(posted.map(([, value]) => value)).toEqual([emptyFolder, emptyFolder, emptyFolder]);
    // The index gives the expected id: 'b' has i = 1, so its upload must carry op-2.
    expect(invokedOn('file:upload_workbench_file')).toEqual(
      ['a', 'b', 'c'].map((name, i) =>
        expect.objectContaining({ svrType: 1, bucketId: 'bk', filePath: `/d/${name}.txt`, operationId: `op-${i + 1}` }),
      ),
    );
  });

  it('opens the upload dialogs before reading the value, and stops when nothing is chosen', async () => {
    bridge.answer('file:dialogChooseFile', []);
    bridge.answer('file:dialogChooseFolder', ['/d/tree']);
    const { on } = handlers();
    // The two calls stop at different points. No file is chosen, which ends the first; a folder is
    // chosen in the second, but its value is not text, so the sub-folders are never requested.
    await on.startUploadFile({ not: 'text' });
    await on.startUploadFolder({ not: 'text' });
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['file:dialogChooseFile', 'file:dialogChooseFolder']);
    expect(posted).toEqual([]);
  });

  it('reports sub-folders with forward slashes and uploads the folder under the event operation id', async () => {
    bridge.answer('file:dialogChooseFolder', ['C:\\d\\tree']);
    // The entry with two backslashes makes sure that every separator is replaced, not just the
    // first.
    bridge.answer('file:get_sub_dirs', ok(['docs', 'docs\\2026', 'img\\a\\b']));
    const { on } = handlers();
    await on.startUploadFolder(JSON.stringify({ svrType: 1, bucketId: 'bk', operationId: 'op-app' }));
    expect(posted).toEqual([
      [
        'onSelectedUploadFolderResult',
        encodeURIComponent(
          JSON.stringify({ dirs: ['docs', 'docs/2026', 'img/a/b'], operationId: 'op-app', filePath: '' }),
        ),
      ],
    ]);
    // The folder path itself keeps its backslashes, because only the sub-folder list meant for the
    // app is converted.
    expect(invokedOn('file:upload_workbench_file_dir')).toEqual([
      expect.objectContaining({ dir: 'C:\\d\\tree', operationId: 'op-app', bucketId: 'bk' }),
    ]);
  });

  it('uploads nothing when the sub-folders cannot be read', async () => {
    bridge.answer('file:dialogChooseFolder', ['/d/tree']);
    // With this refusal the handler must stop before posting, so the app does not hear of a folder
    // that will not be uploaded.
    bridge.answer('file:get_sub_dirs', { status: { code: 4001, message: 'gone' }, data: null });
    const { on } = handlers();
    await on.startUploadFolder(JSON.stringify({ svrType: 1, bucketId: 'bk', operationId: 'op-app' }));
    expect(posted).toEqual([]);
    expect(invokedOn('file:upload_workbench_file_dir')).toEqual([]);
  });

  it.each([
    [0, 'file:openLocalFile'],
    [1, 'file:openLocalFileFolder'],
  ])('opens a file with mode %i through %s, and does nothing for other modes', (optType, channel) => {
    const { on } = handlers();
    // Three calls, one expected message: the second has an unsupported mode, and the third passes
    // an object where JSON text is required.
    void on.openFile(JSON.stringify({ optType, filePath: '/r/a.pdf' }));
    void on.openFile(JSON.stringify({ optType: 2, filePath: '/r/a.pdf' }));
    void on.openFile({ optType, filePath: '/r/a.pdf' });
    expect(sent).toEqual([[channel, ['/r/a.pdf']]]);
  });

  it('answers download states with the core list as an object, and ignores values that are not text', async () => {
    const { on } = handlers();
    // Both values have sensible fields but are objects, not JSON texts, so no request may reach
    // the bridge.
    await on.getFileDownloadState({ fileIdList: ['nd-1'] });
    await on.startDownloadFile({ svrType: 1, fileInfoList: [{ fileId: 'nd-1' }] });
    expect(bridge.invoked).toEqual([]);
    await on.getFileDownloadState(JSON.stringify({ fileIdList: ['nd-1'] }));
    // The states are posted as a plain object, unlike the folder result, which goes out as encoded
    // text.
    expect(posted).toEqual([['onGetFileDownloadStateResult', { 'nd-1': { status: 1, filePath: '/r/a.pdf' } }]]);
  });

  it('opens the forward dialog with the app records after fetching the session list', async () => {
    bridge.answer('chat:get_session_list', ok([]));
    const { on, store } = handlers();
    const items = { text: [{ operationInfo: { itemId: 'nd-2', itemName: 'x.pdf', itemSize: 1, itemType: 1 } }] };
    await on.forwardNetdiskDirFile(JSON.stringify(items));
    // The session list is the only request made: opening the dialog is a store change and forwards
    // nothing yet.
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['chat:get_session_list']);
    expect(store.getState().chat.forwardModalVisiable).toBe(true);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual(items);
  });
});
