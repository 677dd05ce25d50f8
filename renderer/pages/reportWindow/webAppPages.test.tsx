import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { GroupFileWindow } from '../groupFileWindow';
import { ReportWindow } from './ReportWindow';

const APP = 'https://apps.xinghe.example.com';
const ok = (data: unknown = null) => ({ status: { code: 0, message: '' }, data });

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/** The frame the page made, with what the page posts to it. */
function hostedFrame(id: string) {
  const frame = document.getElementById(id) as HTMLIFrameElement;
  const posted: unknown[] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((data: unknown, origin: unknown) => {
    posted.push([JSON.parse(String(data)), origin]);
  });
  const fromApp = (event: string, value: unknown) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ event, value }),
          origin: APP,
          source: frame.contentWindow,
        }),
      );
    });
  return { frame, posted, fromApp };
}

describe('ReportWindow', () => {
  it.each([
    [{ url: `${APP}/report`, accountId: 'acc-1', contactShow: 1 }, undefined],
    [{ url: `${APP}/report`, accountId: 'acc-1', contactShow: 1, gid: 1001 }, 1001],
    [{ url: `${APP}/report`, accountId: 'acc-1', contactShow: 1, gid: '1001' }, undefined],
  ])('takes the address and account of %j, and the gid only as a number', (init, gid) => {
    const { store } = renderWithProviders(<ReportWindow />, { bridge });
    const untouched = store.getState().user.gid;
    act(() => bridge.push('reportWindow:sendInitValue', init));
    expect(document.getElementById('reportIframe')?.getAttribute('src')).toBe(`${APP}/report`);
    expect([store.getState().user.gid, store.getState().user.accountId]).toEqual([gid ?? untouched, 'acc-1']);
  });

  it('posts the finish of a report download with its state and progress 0, and no status', () => {
    renderWithProviders(<ReportWindow />, { bridge });
    act(() => bridge.push('reportWindow:sendInitValue', { url: `${APP}/report` }));
    const { posted } = hostedFrame('reportIframe');
    act(() => bridge.push('n_daily_report_download_finish', { fileId: 'r-1', status: 4, filePath: '' }));
    expect(posted).toEqual([
      [{ event: 'onDownloadFileResult', value: { fileId: 'r-1', state: 1, progress: 0, filePath: '' } }, APP],
    ]);
  });

  it('saves under the chosen path, and does nothing when the save dialog is cancelled', async () => {
    bridge.answer('file:save_as_workbench_file', ok());
    let reply = { canceled: true, filePath: '' };
    bridge.answer('window:showSaveDialog', () => reply);
    renderWithProviders(<ReportWindow />, { bridge });
    act(() => bridge.push('reportWindow:sendInitValue', { url: `${APP}/report`, accountId: 'acc-1' }));
    const { fromApp } = hostedFrame('reportIframe');
    const request = { svrType: 2, fileInfoList: [{ fileId: 'r-1', fileName: '周报.docx' }] };
    fromApp('chooseFilePathToDownloadFile', { request });
    await waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toEqual(['window:showSaveDialog']));
    reply = { canceled: false, filePath: '/home/lina/周报.docx' };
    fromApp('chooseFilePathToDownloadFile', { request });
    await waitFor(() =>
      expect(bridge.invoked.filter((c) => c.channel === 'file:save_as_workbench_file').map((c) => c.args[0])).toEqual([
        expect.objectContaining({ filePath: '/home/lina/周报.docx', svrType: 2, fileList: request.fileInfoList }),
      ]),
    );
    expect(bridge.invoked[0].args[0]).toEqual({ fileName: '周报.docx' });
  });
});

describe('GroupFileWindow', () => {
  it('answers the local states as JSON text with its own account, and shows a file in its folder', async () => {
    const states = { 'gs-1': { status: 1, filePath: '/r/a.pdf' } };
    bridge.answer('groupFile:get_file_status', ok(states));
    renderWithProviders(<GroupFileWindow />, { bridge });
    act(() =>
      bridge.push('groupFileWindow:sendInitValue', { url: `${APP}/groupspace?sessionId=g`, accountId: 'acc-9' }),
    );
    const { posted, fromApp } = hostedFrame('groupFileIframe');
    fromApp('getLocalFileState', { curSessionFiles: [{ sessionFileGuid: 'gs-1' }, { sessionFileGuid: 'gs-2' }] });
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual([{ event: 'onGetFileDownloadStateResult', value: JSON.stringify(states) }, APP]);
    expect(bridge.invoked[0].args[0]).toEqual({ accountId: 'acc-9', fileIdList: ['gs-1', 'gs-2'] });
    fromApp('openFile', { filePath: '/r/a.pdf' });
    expect(bridge.sent.filter((m) => m.channel.startsWith('file:'))).toEqual([
      { channel: 'file:openLocalFileFolder', args: ['/r/a.pdf'] },
    ]);
  });

  it('sends no request when the upload dialog is cancelled', async () => {
    bridge.answer('groupFile:dialogChooseFile', []);
    renderWithProviders(<GroupFileWindow />, { bridge });
    act(() => bridge.push('groupFileWindow:sendInitValue', { url: `${APP}/groupspace`, accountId: 'acc-9' }));
    const { fromApp } = hostedFrame('groupFileIframe');
    fromApp('startUploadFile', { svrType: 3, bucketId: 'b' });
    await waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toEqual(['groupFile:dialogChooseFile']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['groupFile:dialogChooseFile']);
  });
});
