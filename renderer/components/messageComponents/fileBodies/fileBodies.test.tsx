/*
 * Tests the file card from its pure view calculation up to the mounted component. The mounted
 * tests play the core and the host through a fake bridge: preset answers reply to requests, and
 * push sends status and progress events over the event bus. What the card did is then read from
 * its markup and from the messages the bridge recorded. Order matters in these tests: most wait
 * for the requests made on mounting before they push, click or fake the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { FileDownloadStatus, MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TmpFileMetricKey } from '../../../utils/metrics';
import { eventBus } from '../../../utils/eventBus';
import { defaultFileIcon } from '../defaultFileIcon';
import { fileCardView, type FileCardInput } from './fileCardState';
import { filePictureOf } from './fileIcons';
import { FileMessage } from './FileMessage';

const signedIn = { user: { accountId: 'acc-1', gid: 1001 } } as never;
/**
 * Shared by the message content and by push, because the card takes in only events that carry its
 * own ids.
 */
const FILE_ID = 'f-1';
/**
 * The upper-case extension makes the tests pass through the case folding, and the size comes back
 * unchanged in the temporary-file window's payload.
 */
const content = { id: FILE_ID, name: '报告.PDF', size: 2048, isTemp: false, expired: 0 };

/**
 * Message id 7 is also the default in push; the two must stay equal or the pushed events miss the
 * card.
 */
function msg(over: Partial<Message> = {}): Message {
  return { localMsgId: 7, sessionId: 's-1', msgType: MsgType.File, content: '{}', isSelf: false, ...over };
}

/**
 * The core's answer about a chat file. With an empty original name the card shows the name from
 * the content.
 */
const fileState = (status: FileDownloadStatus, absolutePath = '') => ok({ absolutePath, originalFileName: '', status });

/**
 * Answers are set before rendering because the card asks for its file on mounting. An answer may
 * be a fixed value or a function that is called for a request.
 */
function withHost(ui: ReactElement, answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  return { bridge, ...renderWithProviders(ui, { preloadedState: signedIn, bridge }) };
}

/**
 * Lists the first argument of each one-way message on the channel, so an equality check covers the
 * number of messages too.
 */
const oneWay = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

/**
 * Addresses the event to the card under test by default. The payload is spread last, so a test can
 * replace the ids. Running it inside act applies the resulting state updates before the next step.
 */
const push = (name: Parameters<typeof eventBus.emit>[0], payload: object) =>
  act(() => eventBus.emit(name, { localMsgId: 7, fileId: FILE_ID, ...payload }));

// Restoring the timers here also covers a test that fails while they are faked. Storage is cleared
// because the count of temporary-file openings is kept there and would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('what the file card draws', () => {
  // A downloaded file with nothing in progress; each row below changes only the fields its case is
  // about.
  const base: FileCardInput = {
    status: FileDownloadStatus.DownloadSucc,
    uploadProgress: 0,
    isCancel: false,
    compressProgress: 0,
    downloadProgress: 0,
    isTemp: false,
    isCollectMessage: false,
    isFileMissing: false,
  };
  // The scales differ: download progress is a fraction, so 0.456 becomes 46, while upload and
  // compression run to 100, so 33.4 becomes 33. A download at 0 has no bar yet, and an upload or
  // compression at 100 counts as finished and loses its percentage.
  it.each<[string, Partial<FileCardInput>, Partial<ReturnType<typeof fileCardView>>]>([
    ['downloaded', {}, { showDownloadMark: false, stateKey: undefined, downloadPercent: undefined }],
    ['not downloaded', { status: FileDownloadStatus.NotDownload }, { showDownloadMark: true, stateKey: undefined }],
    ['failed', { status: FileDownloadStatus.DownloadFailed }, { showDownloadMark: true, stateKey: 'common.下载失败' }],
    [
      'forbidden',
      { status: FileDownloadStatus.IpForbidden },
      { showDownloadMark: false, stateKey: 'common.无外网下载权限' },
    ],
    ['gone', { status: FileDownloadStatus.SvrNotExist }, { stateKey: 'common.文件已失效' }],
    ['expired', { status: FileDownloadStatus.FileExpired }, { stateKey: 'common.文件已过期' }],
    [
      'rate limited',
      { status: FileDownloadStatus.DownloadRateLimit },
      { stateKey: undefined, showDownloadMark: false },
    ],
    [
      'downloading in a chat',
      { status: FileDownloadStatus.Downloading, downloadProgress: 0.456 },
      { stateKey: undefined, downloadPercent: 46 },
    ],
    [
      'downloading among favourites',
      { status: FileDownloadStatus.Downloading, downloadProgress: 0.5, isCollectMessage: true },
      { stateKey: 'common.下载中', downloadPercent: 50 },
    ],
    [
      'downloading a temporary file',
      { status: FileDownloadStatus.Downloading, downloadProgress: 0.5, isTemp: true },
      { downloadPercent: undefined },
    ],
    ['downloading before any progress', { status: FileDownloadStatus.Downloading }, { downloadPercent: undefined }],
    [
      'a missing favourite',
      { status: FileDownloadStatus.NotDownload, isCollectMessage: true, isFileMissing: true },
      { showDownloadMark: false },
    ],
    ['uploading', { uploadProgress: 33.4 }, { uploading: true, uploadPercent: 33 }],
    ['upload at 100', { uploadProgress: 100 }, { uploading: false, uploadPercent: undefined }],
    [
      'cancelled upload',
      { uploadProgress: 40, isCancel: true },
      { uploading: false, cancelled: true, uploadPercent: undefined },
    ],
    ['compressing', { compressProgress: 45 }, { compressing: true, compressPercent: 45 }],
    ['compressed', { compressProgress: 100 }, { compressing: false, compressPercent: undefined }],
  ])('%s', (_name, input, expected) => {
    // Only the fields named in a row are compared; the others may have any value.
    expect(fileCardView({ ...base, ...input })).toMatchObject(expected);
  });

  it('picks pictures by extension as given, the generic one for unknown kinds', () => {
    expect(filePictureOf('pdf')).not.toBe(defaultFileIcon);
    // The lookup does not fold case, so callers have to lower the extension first, as FileMessage
    // does.
    expect(filePictureOf('PDF')).toBe(defaultFileIcon);
    expect(filePictureOf('folder')).not.toBe(filePictureOf('pdf'));
    expect(filePictureOf('unknown-kind')).toBe(defaultFileIcon);
  });
});

describe('file message', () => {
  it('downloads a forbidden file automatically once and shows why it cannot', async () => {
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.IpForbidden),
      'file:auto_download_msg_file': ok(null),
    });
    expect(await screen.findByText('无外网下载权限')).toBeInTheDocument();
    // The single-element list checks the count as well as the ids: the file stays forbidden after
    // the attempt, and no second one is made.
    expect(sentOn(bridge, 'file:auto_download_msg_file')).toEqual([
      expect.objectContaining({ localMsgId: 7, fileId: FILE_ID }),
    ]);
  });

  it('shows the bar as the download advances, then opens the file the push names', async () => {
    // Successive requests are answered with NotDownload, then Downloading, and after that with
    // DownloadSucc and a local path, because shift returns undefined once the list is empty.
    const states = [fileState(FileDownloadStatus.NotDownload), fileState(FileDownloadStatus.Downloading)];
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg()} />, {
      'file:get_msg_file': () => states.shift() ?? fileState(FileDownloadStatus.DownloadSucc, '/tmp/报告.PDF'),
      'file:auto_download_msg_file': ok(null),
    });
    // Waits until the card has dealt with its first answer, so that the pushes reach a mounted and
    // listening card.
    await waitFor(() => expect(sentOn(bridge, 'file:auto_download_msg_file')).toHaveLength(1));
    push('n_download_status_change', { status: FileDownloadStatus.Downloading, action: 1 });
    // 30 of 100 is a fraction of 0.3, which the bar shows as 30.
    push('n_download_progress_change', { current: 30, total: 100 });
    const bar = await screen.findByTestId('file-download-bar');
    expect(bar.getAttribute('aria-valuenow')).toBe('30');
    // This event has the same file id but message id 8, so it is addressed to another card.
    push('n_download_progress_change', { localMsgId: 8, current: 90, total: 100 });
    push('n_download_progress_change', { current: 60, total: 100 });
    await waitFor(() => expect(screen.getByTestId('file-download-bar').getAttribute('aria-valuenow')).toBe('60'));
    // Nothing is clicked in this test: the opening follows from the push, and the path comes from
    // the core's latest answer.
    push('n_download_status_change', { status: FileDownloadStatus.DownloadSucc, action: 1 });
    // Chat files fold the extension's case before the test, so .PDF opens with its program.
    await waitFor(() => expect(oneWay(bridge, 'file:openLocalFile')).toEqual(['/tmp/报告.PDF']));
    expect(screen.queryByTestId('file-download-bar')).toBeNull();
  });

  it('shows a push without status as downloading until the follow-up answers', async () => {
    // Will hold the resolver of the pending request below, so the test decides when the core
    // answers. The empty function is a placeholder until then.
    let answer: (value: unknown) => void = () => {};
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.NotDownload),
      'file:auto_download_msg_file': ok(null),
    });
    await waitFor(() => expect(sentOn(bridge, 'file:auto_download_msg_file')).toHaveLength(1));
    // A file that has merely not been downloaded shows no failure text.
    expect(screen.getByTestId('file-status-line').textContent).not.toContain('下载失败');
    // Replaces the answer after the first request was served, so the next one stays open until the
    // test resolves it.
    bridge.answer('file:get_msg_file', () => new Promise((resolve) => (answer = resolve)));
    push('n_download_status_change', {});
    // One of four is enough to make the bar visible; at zero progress the view would leave it out
    // even while downloading.
    push('n_download_progress_change', { current: 1, total: 4 });
    // The follow-up is still unanswered here, so the bar can only come from treating the push
    // without a status as downloading.
    expect(await screen.findByTestId('file-download-bar')).toBeInTheDocument();
    // The async form of act also lets the promise continuations run, so the failed status reaches
    // the card.
    await act(async () => answer(fileState(FileDownloadStatus.DownloadFailed)));
    await waitFor(() => expect(screen.getByTestId('file-status-line').textContent).toContain('下载失败'));
    expect(screen.queryByTestId('file-download-bar')).toBeNull();
  });

  it('opens once for two clicks within 150 ms, downloading first when the file is not here', async () => {
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.NotDownload),
      'file:auto_download_msg_file': ok(null),
      'file:download_file_with_action': ok(null),
    });
    await waitFor(() => expect(sentOn(bridge, 'file:auto_download_msg_file')).toHaveLength(1));
    // The timers are faked only after the wait above and restored before the next one, since
    // waitFor needs running timers to poll.
    vi.useFakeTimers();
    const card = screen.getByTestId('file-message');
    fireEvent.click(card);
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.click(card);
    // The clock is now 249 ms past the first click but 149 ms past the second. Nothing has been
    // sent, so the second click restarted the wait instead of leaving the first timer running.
    await act(async () => vi.advanceTimersByTime(149));
    expect(sentOn(bridge, 'file:download_file_with_action')).toHaveLength(0);
    // The 150th millisecond after the second click releases the one request.
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() =>
      expect(sentOn(bridge, 'file:download_file_with_action')).toEqual([
        expect.objectContaining({ localMsgId: 7, fileId: FILE_ID, action: 1 }),
      ]),
    );
  });

  it('shows upload progress with its eta and cancels without opening', async () => {
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg({ isSelf: true })} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.DownloadSucc, '/tmp/a.pdf'),
      'file:cancel_upload_msg_file': ok(null),
    });
    // An upload progress of 42.6 is rounded, so the bar reads 43.
    push('n_upload_file_progress_change', { progress: 42.6, eta: '00:12' });
    expect(await screen.findByText('00:12')).toBeInTheDocument();
    expect(screen.getByTestId('file-upload-bar').getAttribute('aria-valuenow')).toBe('43');
    // The icon has no text; its accessible name comes from the title attribute.
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(await screen.findByText('已取消发送')).toBeInTheDocument();
    // Comparing the full text shows that the size and the remaining time are gone, not just joined
    // by the cancelled text.
    expect(screen.getByTestId('file-status-line').textContent).toBe('已取消发送');
    expect(sentOn(bridge, 'file:cancel_upload_msg_file')).toEqual([
      expect.objectContaining({ localMsgId: 7, fileId: FILE_ID }),
    ]);
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(1);
    expect(screen.queryByTestId('file-upload-bar')).toBeNull();
  });

  it('shows no cancel and no bar at 100 %, and the compress line without a percent sign', async () => {
    withHost(<FileMessage parseContent={content} message={msg({ isSelf: true })} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.DownloadSucc, '/tmp/a.pdf'),
    });
    // At 100 the upload no longer counts as running, and the bar and the cancel icon disappear
    // together because they are drawn in one block.
    push('n_upload_file_progress_change', { progress: 100, eta: '' });
    // Compression is tracked separately from the upload, so its line shows although the upload
    // stands at 100.
    push('n_compress_file_progress_change', { progress: 45 });
    expect((await screen.findByTestId('file-compress-line')).textContent).toBe('正在压缩中（45）');
    expect(screen.queryByRole('button', { name: 'cancel' })).toBeNull();
    expect(screen.queryByTestId('file-upload-bar')).toBeNull();
  });

  it('counts and opens the temporary-file window for a temporary file, warning when the host refuses', async () => {
    const temp = { ...content, isTemp: true, expired: 1_800_000_000 };
    // The host's refusal is a plain object with a non-zero code, and its message is what the card
    // has to show word for word.
    const { bridge } = withHost(<FileMessage parseContent={temp} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.NotDownload),
      'file:auto_download_msg_file': ok(null),
      'window:openTmpFileWindow': { code: -1, message: '文件中转站打开数量上限为3个' },
    });
    await waitFor(() => expect(sentOn(bridge, 'file:auto_download_msg_file')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('file-message'));
    expect(await screen.findByText('文件中转站打开数量上限为3个')).toBeInTheDocument();
    // The payload takes its file data from the message content, with size and name passed as
    // fileSize and fileName.
    expect(sentOn(bridge, 'window:openTmpFileWindow')).toEqual([
      {
        accountId: 'acc-1',
        fileId: FILE_ID,
        fileSize: 2048,
        fileName: '报告.PDF',
        expired: 1_800_000_000,
        localMsgId: 7,
      },
    ]);
    // The opening is counted even though the host refused the window. The fallback turns a missing
    // entry into a failed comparison.
    expect(JSON.parse(localStorage.getItem(TmpFileMetricKey.TRANS_OPEN) ?? '{}')).toMatchObject({ count: 1 });
  });

  it('ignores clicks while the chat picks history to share', async () => {
    // The setup is written out because withHost preloads only the signed-in user, and this case
    // also needs the chat flag.
    const bridge = installFakeBridge();
    bridge.answer('file:get_msg_file', fileState(FileDownloadStatus.DownloadSucc, '/tmp/a.pdf'));
    renderWithProviders(<FileMessage parseContent={content} message={msg()} />, {
      preloadedState: { user: { accountId: 'acc-1', gid: 1001 }, chat: { isSelectGroupHistory: true } } as never,
      bridge,
    });
    await waitFor(() => expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(1));
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('file-message'));
    // 200 ms is longer than the 150 ms click delay, so an opening that was merely postponed would
    // have run by now.
    await act(async () => vi.advanceTimersByTime(200));
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(1);
  });

  it('drags out a writable copy of a downloaded file only', async () => {
    const { bridge } = withHost(<FileMessage parseContent={content} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.DownloadSucc, '/tmp/a.pdf'),
      'file:copy_file_and_set_read_only': ok('/tmp/copies/a.pdf'),
    });
    const card = screen.getByTestId('file-message');
    await waitFor(() => expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(1));
    // The local path arrives with the core's answer, after the request went out.
    await waitFor(() => expect(card.getAttribute('draggable')).toBe('true'));
    fireEvent.dragStart(card);
    // The copy has to be made first, so the drag message follows later, and it names the copy
    // rather than the original path.
    await waitFor(() => expect(oneWay(bridge, 'file:dragStart')).toEqual(['/tmp/copies/a.pdf']));
    // The channel's name mentions read-only, but the card asks for a writable copy by passing
    // false.
    expect(sentOn(bridge, 'file:copy_file_and_set_read_only')).toEqual([
      expect.objectContaining({ srcPath: '/tmp/a.pdf', readOnly: false }),
    ]);
  });

  it('in favourites shows nothing to download for a file the core no longer knows, and clicks do nothing', async () => {
    // A null answer stands for a favourite whose file the core does not know.
    const { bridge } = withHost(
      <FileMessage parseContent={content} message={msg()} isCollectMessage collectKey="c-1" />,
      { 'collect:get_collect_file': ok(null) },
    );
    // Until the core answers, the favourite counts as not downloaded and shows the mark.
    expect(document.querySelector('.tv-file-card__mark')).not.toBeNull();
    // Once the answer marks the file as missing, the download mark goes away.
    await waitFor(() => expect(document.querySelector('.tv-file-card__mark')).toBeNull());
    fireEvent.click(screen.getByTestId('file-message'));
    // Waits in real time past the 150 ms click delay, so a late reaction to the click would show
    // in the counts below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sentOn(bridge, 'collect:get_collect_file')).toHaveLength(1);
    // The chat's file hook is disabled among favourites, so its channel stays unused although the
    // message has a valid id.
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(0);
  });
});
