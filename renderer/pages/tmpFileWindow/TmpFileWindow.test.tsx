/*
 * Tests the expiry check by itself and then the window that receives a temporary file, driven by
 * pushes through a fake host bridge. One group checks which texts and whether the receive button
 * appear after a series of pushes. The other checks what the window sends: metrics, the receive
 * request, opening the file and closing itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { ok } from '../../hooks/testSupport';
import { FileDownloadStatus } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import zhHans from '@translations/zh-Hans.json';
import { isExpired } from './tmpFileState';
import { TmpFileWindow } from './TmpFileWindow';

/**
 * Expected texts come from the translation file itself, so a changed wording does not break the
 * tests.
 */
const T = zhHans.renderer.pages.tmpFileWindow;
const receiveText = T['接收文件'];
/**
 * The two ids that tie a push to the file in the window; the tests vary one at a time to stand for
 * another file.
 */
const own = { fileId: 'tmp-1', localMsgId: 50 };

let bridge: FakeBridge;
// Both requests made by the receive button get an answer here. The stored gid is the value the
// users metric is expected to carry.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer('file:receive_tmpfile', ok(null));
  bridge.answer('report:report_metric', null);
  localStorage.setItem('gid_report', '1001');
  localStorage.setItem('accountId_report', 'acc-1');
});
afterEach(() => localStorage.clear());

/**
 * Mounts the window and pushes its record: a 3 MB PDF that expires in one day (86,400,000 ms).
 * Fields in over come last and win, even when they are undefined.
 */
function open(over: Record<string, unknown> = {}) {
  const view = renderWithProviders(<TmpFileWindow />, { bridge });
  act(() =>
    bridge.push('tmpFileWindow:sendInitValue', {
      accountId: 'acc-1',
      fileName: '季度汇总.PDF',
      fileSize: 3 * 1024 * 1024,
      expired: Date.now() + 86_400_000,
      ...own,
      ...over,
    }),
  );
  return view;
}

describe('isExpired', () => {
  // Times are in milliseconds but compared by whole seconds: 10,100 and 10,900 fall in the same
  // second and do not count as expired, while 10,000 against 11,000 does.
  it.each([
    ['one second past', 10_000, 11_000, true],
    ['within the same second', 10_100, 10_900, false],
    ['still ahead', 20_000, 10_000, false],
    ['no expiry time', undefined, 10_000, false],
  ])('%s', (_name, expired, now, expected) => {
    expect(isExpired(expired, now)).toBe(expected);
  });
});

describe('TmpFileWindow states', () => {
  // The record changes the opening data, the pushes are played in order, and button tells whether
  // receiving must be offered at the end.
  type Case = {
    name: string;
    record?: Record<string, unknown>;
    pushes: [string, Record<string, unknown>][];
    button: boolean;
    shows: string[];
  };
  // The button is expected for a fresh file and again after a failure, but not while queued,
  // downloading, finished or expired. The last case sends one push with a foreign fileId and one
  // with a foreign localMsgId, and neither may change anything.
  const cases: Case[] = [
    { name: 'fresh', pushes: [], button: true, shows: [T['将在']] },
    {
      name: 'one second past expiry',
      record: { expired: Date.now() - 1000 },
      pushes: [],
      button: false,
      shows: [zhHans.common['文件已过期']],
    },
    {
      name: 'at 37 %',
      pushes: [['n_download_progress_change', { ...own, current: 37, total: 100 }]],
      button: false,
      shows: ['37%'],
    },
    {
      name: 'at 100 %',
      pushes: [['n_download_progress_change', { ...own, current: 2048, total: 2048 }]],
      button: false,
      shows: [T['下载完成']],
    },
    {
      name: 'rate limited during the download',
      pushes: [
        ['n_download_progress_change', { ...own, current: 10, total: 100 }],
        ['n_download_failed', { ...own, status: FileDownloadStatus.DownloadRateLimit }],
      ],
      button: true,
      shows: [T.downloadWait['服务器繁忙，请稍后再试']],
    },
    {
      name: 'queued',
      pushes: [['n_download_waiting', own]],
      button: false,
      shows: [T.downloadWait['为避免服务器压力过大，文件排队下载中，请稍后再试']],
    },
    {
      name: 'queue failed',
      pushes: [
        ['n_download_waiting', own],
        ['n_download_wait_error', own],
      ],
      button: true,
      shows: [T.downloadWait['服务器繁忙，请稍后再试']],
    },
    {
      name: 'refused from outside the network',
      pushes: [['n_download_failed', { ...own, status: FileDownloadStatus.IpForbidden }]],
      button: true,
      shows: [zhHans.common['无外网下载权限']],
    },
    {
      name: "another file's pushes",
      pushes: [
        ['n_download_waiting', { fileId: 'tmp-2', localMsgId: 50 }],
        ['n_download_progress_change', { fileId: 'tmp-1', localMsgId: 51, current: 5, total: 10 }],
      ],
      button: true,
      shows: [],
    },
  ];

  it.each(cases)('$name', async ({ record, pushes, button, shows }) => {
    open(record);
    // Each push gets its own act, so the window has handled one before the next arrives.
    for (const [channel, payload] of pushes) act(() => bridge.push(channel, payload));
    // Matches part of the text, because the expiry line joins its words with a date.
    for (const text of shows) expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: receiveText }) !== null).toBe(button);
  });

  it('a record without an expiry time shows no expiry line', () => {
    // The explicit undefined replaces the default expiry of open.
    open({ expired: undefined });
    expect(screen.getByRole('button', { name: receiveText })).toBeInTheDocument();
    expect(screen.queryByText(T['将在'], { exact: false })).toBeNull();
    expect(screen.queryByText(zhHans.common['文件已过期'])).toBeNull();
  });
});

describe('TmpFileWindow actions', () => {
  it('receiving reports the two metrics and asks the core for this file of this message', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: receiveText }));
    // The request is sent asynchronously after the click, hence the wait.
    await waitFor(() => expect(bridge.invoked.filter((c) => c.channel === 'file:receive_tmpfile')).toHaveLength(1));
    expect(bridge.invoked.find((c) => c.channel === 'file:receive_tmpfile')?.args[0]).toMatchObject(own);
    const metrics = bridge.invoked.filter((c) => c.channel === 'report:report_metric').map((c) => c.args[0]);
    // The usage metric counts one per click, while the users metric is a set that carries the
    // stored gid.
    expect(metrics).toEqual([
      expect.objectContaining({ metric_name: 'tmp_file.download.usage', metric_type: 'Counter', value: '1' }),
      expect.objectContaining({ metric_name: 'tmp_file.download.users', metric_type: 'Set', value: '1001' }),
    ]);
  });

  it('a finished download of a PDF opens it and closes the window; another state changes nothing', async () => {
    // The answer below is a function, so each request reads the value that state has at that
    // moment.
    let state: unknown = { status: FileDownloadStatus.Downloading, absolutePath: '' };
    bridge.answer('file:get_msg_file', () => ok(state));
    open();
    act(() => bridge.push('n_download_status_change', own));
    // Waits for the first request before state changes; otherwise that request could already see
    // the finished download.
    await waitFor(() => expect(bridge.invoked.filter((c) => c.channel === 'file:get_msg_file')).toHaveLength(1));
    state = { status: FileDownloadStatus.DownloadSucc, absolutePath: '/data/tmp/季度汇总.PDF' };
    act(() => bridge.push('n_download_status_change', { fileId: 'tmp-9', localMsgId: 50 }));
    act(() => bridge.push('n_download_status_change', own));
    await waitFor(() => expect(bridge.sent.map((m) => m.channel)).toContain('window-event'));
    // The order matters: the file is opened first, then the window closes.
    expect(bridge.sent).toEqual([
      { channel: 'file:openLocalFile', args: ['/data/tmp/季度汇总.PDF'] },
      { channel: 'window-event', args: [{ eventName: 'window-close' }] },
    ]);
    // Two requests for three pushes: the one for "tmp-9" must not cause any.
    expect(bridge.invoked.filter((c) => c.channel === 'file:get_msg_file')).toHaveLength(2);
  });

  // The foreign revoke has the same localMsgId, so only the fileId tells the two apart.
  it('a revoke of another file leaves the window open; one of this file closes it', () => {
    open();
    act(() => bridge.push('n_tmpfile_message_revoke', { fileId: 'tmp-2', localMsgId: 50 }));
    expect(bridge.sent).toEqual([]);
    act(() => bridge.push('n_tmpfile_message_revoke', own));
    expect(bridge.sent).toEqual([{ channel: 'window-event', args: [{ eventName: 'window-close' }] }]);
  });

  it('the server refusing large files shows the no-permission warning and keeps the window', async () => {
    open();
    act(() => bridge.push('n_download_check_no_permission', own));
    expect(
      await screen.findByText(T.hooks.useDownloadCheckNoPermission['大文件下载权限已关闭，请联系管理员']),
    ).toBeInTheDocument();
    // Nothing was sent to the host, so the window was not closed.
    expect(bridge.sent).toEqual([]);
  });
});
