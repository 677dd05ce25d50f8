/*
 * Tests the picture box sizes, the picture component and the two file status hooks against a fake
 * host bridge. A test installs the bridge with its answers, renders a component or a small probe,
 * then pushes events on the bus or fires clicks and looks at the page and at what the bridge
 * received. Answers can be replaced during a test, which is how a file moves from waiting to
 * downloaded. The ids in the pushes must match those of the rendered message, or the hooks ignore
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { DownloadAction, FileDownloadStatus, MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders as renderInStore, type ProviderRenderOptions } from '../../../test/renderWithProviders';
import { eventBus, EventBusEvent } from '../../../utils/eventBus';
import zhHans from '@translations/zh-Hans.json';
import { imageAspectRatio, imageBoxSize } from './imageBoxSize';
import { ImageMessage } from './ImageMessage';
import { useCollectFileStatus } from './useCollectFileStatus';
import { useMsgFileStatus } from './useMsgFileStatus';

/**
 * Holds just the user fields these tests need; the cast lets this partial state pass as a
 * preloaded one.
 */
const signedIn = { user: { accountId: 'acc-1', gid: 1001, chsName: '张三', account: 'zhangsan' } } as never;

/**
 * `over` is spread last, so a test can replace any default. Pushes meant for this picture must
 * carry the message id 41.
 */
function picture(over: Partial<Message> = {}): Message {
  return { localMsgId: 41, sessionId: '1001-1002', msgType: MsgType.ImageText, content: '{}', ...over };
}

const retryText = zhHans.common['加载失败点击重试'];

const img = { id: 'f-1', width: 600, height: 300 };

/**
 * Chat and favourite channels give the same file answer, so a test tells the two routes apart by
 * the channel that was called, not by the result.
 */
function hostWithFile(reply: unknown): FakeBridge {
  const bridge = installFakeBridge();
  bridge.answer('file:get_msg_file', () => ok(reply));
  bridge.answer('file:auto_download_msg_file', ok(null));
  bridge.answer('file:download_file_with_action', ok(null));
  bridge.answer('collect:get_collect_file', () => ok(reply));
  bridge.answer('collect:download_collect_file', ok(null));
  return bridge;
}

/** Renders with the page's global bridge also serving the store's requests. */
function renderWithProviders(ui: React.ReactElement, options: ProviderRenderOptions = {}) {
  // The bridge is looked up at render time, so a test has to install it before rendering.
  const bridge = (globalThis as { pageBridge?: FakeBridge }).pageBridge;
  return renderInStore(ui, { ...options, bridge });
}

/**
 * `act` flushes the state updates that the push causes directly, so a test can check them on the
 * next line. Answers from the host still need waiting.
 */
const pushDownloadStatus = (payload: Record<string, unknown>) =>
  act(() => eventBus.emit('n_download_status_change', payload));

// Real timers come back even when the test that faked them fails halfway, so later tests can wait
// normally.
afterEach(() => vi.useRealTimers());

describe('imageBoxSize', () => {
  // The rows sit on the edges of the rules. 299 by 299 is below the limit on both sides and stays
  // as it is; 299 by 300 is not, but scaling its longer side to 300 changes nothing. A type with
  // natural size wins over the history tile, so the `AppExLink` row keeps 1200 by 600 although its
  // history flag is set.
  it.each([
    [{ width: 299, height: 299 }, MsgType.ImageText, false, { width: 299, height: 299 }],
    [{ width: 600, height: 300 }, MsgType.ImageText, false, { width: 300, height: 150 }],
    [{ width: 300, height: 600 }, MsgType.ImageText, false, { width: 150, height: 300 }],
    [{ width: 300, height: 300 }, MsgType.ImageText, false, { width: 300, height: 300 }],
    [{ width: 299, height: 300 }, MsgType.ImageText, false, { width: 299, height: 300 }],
    [{ width: 1200, height: 600 }, MsgType.AppMpNews, false, { width: 1200, height: 600 }],
    [{ width: 1200, height: 600 }, MsgType.AppExLink, true, { width: 1200, height: 600 }],
    [{ width: 1200, height: 600 }, MsgType.ImageText, true, { width: 108, height: 108 }],
  ])('%o of type %i (history %s) takes %o', (natural, msgType, isHistoryTab, expected) => {
    expect(imageBoxSize(natural, { msgType, isHistoryTab })).toEqual(expected);
  });

  // One side of 0 is enough to give no ratio, since `600 / 0` would be no usable shape. In a
  // history view the ratio is square whatever the picture's own sides are.
  it.each([
    [{ width: 0, height: 0 }, false, undefined],
    [{ width: 600, height: 0 }, false, undefined],
    [{ width: 600, height: 300 }, false, '600 / 300'],
    [{ width: 600, height: 300 }, true, '1 / 1'],
  ])('aspect ratio of %o (history %s) is %s', (natural, history, expected) => {
    expect(imageAspectRatio(natural, history)).toBe(expected);
  });
});

describe('ImageMessage', () => {
  // The first three states give a fixed text and the last one the retry figure. In all four the
  // image element must be absent.
  it.each([
    [FileDownloadStatus.IpForbidden, '无外网下载权限'],
    [FileDownloadStatus.SvrNotExist, '文件已失效'],
    [FileDownloadStatus.FileExpired, '文件已过期'],
    [FileDownloadStatus.DownloadFailed, retryText],
  ])('a file in state %i shows "%s"', async (status, text) => {
    hostWithFile({ status, absolutePath: '', originalFileName: '' });
    renderWithProviders(<ImageMessage message={picture()} imgValue={img} />, { preloadedState: signedIn });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.getElementById('image-component')).toBeNull();
  });

  it('waits with a sized box, then shows the picture, opens the viewer and stores the path', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.NotDownload, absolutePath: '', originalFileName: '' });
    const { container, store } = renderWithProviders(<ImageMessage message={picture()} imgValue={img} />, {
      preloadedState: signedIn,
    });
    // Checked right after rendering, before the host has answered: the box already has its final
    // width, 600 by 300 scaled to 300 by 150.
    const pending = container.querySelector('[data-state="pending"]') as HTMLElement;
    expect(pending.style.width).toBe('300px');
    // A waiting chat picture asks for its download without a click, and does so once.
    await waitFor(() => expect(sentOn(bridge, 'file:auto_download_msg_file')).toHaveLength(1));

    // The spy has to be in place before the success push, because that push leads to the store
    // update checked below.
    const updates = vi.spyOn(store, 'dispatch');
    // The push carries no path, so the component fetches the file again to learn it. The new
    // answer must therefore be set before the push.
    bridge.answer('file:get_msg_file', ok({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/a #1.png' }));
    pushDownloadStatus({ localMsgId: 41, fileId: 'f-1', status: FileDownloadStatus.DownloadSucc });
    await waitFor(() => expect(document.getElementById('image-component')).not.toBeNull());
    const element = document.getElementById('image-component') as HTMLImageElement;
    // The space becomes `%20` and the `#` becomes `%23`; a raw `#` would cut the URL off at `/d/a
    // `.
    expect(element.getAttribute('src')).toBe('file:///d/a%20%231.png');
    expect(element.closest('.image-message-root')).not.toBeNull();
    // The store gets the plain path, without the encoding used in `src`.
    await waitFor(() =>
      expect(updates).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'chat/updateMessageFilePath',
          payload: { sessionId: '1001-1002', localMsgId: 41, fileId: 'f-1', filePath: '/d/a #1.png' },
        }),
      ),
    );

    // The click handler sits on the box around the image, and the event bubbles up to it.
    fireEvent.click(element);
    const viewer = bridge.sent.find((s) => s.channel === 'window:open-img-viewer')?.args[0] as Record<string, unknown>;
    expect(viewer).toMatchObject({
      imgSrc: 'file:///d/a%20%231.png',
      accountId: 'acc-1',
      gid: 1001,
      account: 'zhangsan',
    });

    // An id of another message must open nothing. Both emits are checked by count, so the second
    // also proves that a match sends one request.
    act(() => eventBus.emit(EventBusEvent.OpenImageViewerInNewWindow, 99));
    expect(bridge.sent.filter((s) => s.channel === 'window:open-img-viewer-new')).toHaveLength(0);
    act(() => eventBus.emit(EventBusEvent.OpenImageViewerInNewWindow, 41));
    expect(bridge.sent.filter((s) => s.channel === 'window:open-img-viewer-new')).toHaveLength(1);

    // The host receives the plain path here too, not the encoded URL.
    fireEvent.dragStart(element);
    expect(bridge.sent.find((s) => s.channel === 'file:dragStart')?.args).toEqual(['/d/a #1.png']);
  });

  it('a news picture keeps its natural size and a click opens no viewer', () => {
    // The host has no answer to give, but the path already in `filePaths` is enough to show the
    // picture at once. That is why nothing is awaited and no file request is expected.
    const bridge = hostWithFile(null);
    const message = picture({ msgType: MsgType.AppMpNews, filePaths: { 'f-1': '/d/news.png' } });
    const { container } = renderWithProviders(
      <ImageMessage message={message} imgValue={{ id: 'f-1', width: 1200, height: 600 }} />,
      { preloadedState: signedIn },
    );
    const root = container.querySelector('.image-message-root') as HTMLElement;
    // 1200 is far above the limit of 300 and still stays, because the type is tested before any
    // scaling.
    expect(root.style.width).toBe('1200px');
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(0);
    fireEvent.click(document.getElementById('image-component')!);
    expect(bridge.sent.filter((s) => s.channel === 'window:open-img-viewer')).toHaveLength(0);
  });

  it('a picture that fails to decode retries with a fresh element, and a later invalid state wins', async () => {
    const bridge = hostWithFile(null);
    renderWithProviders(<ImageMessage message={picture({ filePaths: { 'f-1': '/d/b.png' } })} imgValue={img} />, {
      preloadedState: signedIn,
    });
    const first = document.getElementById('image-component')!;
    // The status stays at success; the error event alone brings up the retry figure.
    fireEvent.error(first);
    fireEvent.click(screen.getByText(retryText));
    // The retry asks for a download with no action after it, so the file is not opened once it
    // arrives.
    expect(sentOn(bridge, 'file:download_file_with_action')).toEqual([
      { accountId: 'acc-1', localMsgId: 41, action: DownloadAction.NoMoreAction, fileId: 'f-1' },
    ]);
    // The picture is back without waiting for the download, since its status never left success.
    // It must be another element, or the failed load would not be repeated.
    const second = document.getElementById('image-component');
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);

    // The picture is showing again at this point, and the pushed state still replaces it with the
    // invalid figure.
    pushDownloadStatus({ localMsgId: 41, fileId: 'f-1', status: FileDownloadStatus.SvrNotExist });
    expect(await screen.findByText('文件已失效')).toBeInTheDocument();
  });

  it('in favourites a waiting picture downloads on click, and retries through the favourite', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.NotDownload, absolutePath: '', originalFileName: '' });
    const { container } = renderWithProviders(<ImageMessage message={picture()} imgValue={img} collectKey="c-9" />, {
      preloadedState: signedIn,
    });
    // The file is asked for through the favourite, and the chat channel stays silent because the
    // key turns the chat hook off.
    await waitFor(() => expect(sentOn(bridge, 'collect:get_collect_file')).toHaveLength(1));
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(0);
    // Unlike in a chat, the click on the spinner box is what starts the download here.
    fireEvent.click(container.querySelector('[data-state="pending"]')!);
    await waitFor(() =>
      expect(sentOn(bridge, 'collect:download_collect_file')).toEqual([
        { accountId: 'acc-1', collectKey: 'c-9', fileId: 'f-1', action: DownloadAction.NoMoreAction },
      ]),
    );
  });
});

/**
 * Puts the hook's values into data attributes and its open call behind a click, so the hook can be
 * tested without the picture around it.
 */
function MsgFileProbe(props: Parameters<typeof useMsgFileStatus>[0]) {
  const { status, filePath, openFile } = useMsgFileStatus(props);
  return (
    <button data-status={status} data-path={filePath} onClick={openFile}>
      open
    </button>
  );
}

/**
 * The same kind of probe for favourites, showing the missing flag instead of the path.
 */
function CollectProbe(props: Parameters<typeof useCollectFileStatus>[0]) {
  const { status, isFileMissing, openFile } = useCollectFileStatus(props);
  return (
    <button data-status={status} data-missing={String(isFileMissing)} onClick={openFile}>
      open
    </button>
  );
}

/**
 * Data attributes are text, so the value is turned back into a number to compare with the enum. It
 * expects a single button on the page.
 */
const statusOf = () => Number(screen.getByRole('button').dataset.status);

describe('useMsgFileStatus', () => {
  it('downloads a forbidden file automatically once and keeps showing it forbidden', async () => {
    // The host keeps answering with the forbidden state, even after the automatic download was
    // requested. The list of exactly one request shows that this does not start a loop of
    // downloads.
    const bridge = hostWithFile({ status: FileDownloadStatus.IpForbidden, absolutePath: '' });
    renderWithProviders(<MsgFileProbe localMsgId={5} fileId="x" />, { preloadedState: signedIn });
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.IpForbidden));
    expect(sentOn(bridge, 'file:auto_download_msg_file')).toEqual([
      expect.objectContaining({ localMsgId: 5, fileId: 'x' }),
    ]);
  });

  it('a push without a status shows downloading until the follow-up answers; other files are ignored', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.NotDownload, absolutePath: '' });
    let release: (value: unknown) => void = () => {};
    renderWithProviders(<MsgFileProbe localMsgId={5} fileId="x" />, { preloadedState: signedIn });
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.NotDownload));
    // This answer stays open until `release` is called, which holds the follow-up request in the
    // air and makes the state in between visible.
    bridge.answer('file:get_msg_file', () => new Promise((resolve) => (release = resolve)));
    // The file id is the same but the message id differs, and that is enough for the push to be
    // ignored.
    pushDownloadStatus({ localMsgId: 6, fileId: 'x', status: FileDownloadStatus.DownloadSucc });
    expect(statusOf()).toBe(FileDownloadStatus.NotDownload);
    pushDownloadStatus({ localMsgId: 5, fileId: 'x' });
    expect(statusOf()).toBe(FileDownloadStatus.Downloading);
    // The async `act` lets the released answer run through its promises before the status is read.
    await act(async () => release(ok({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/x.pdf' })));
    expect(statusOf()).toBe(FileDownloadStatus.DownloadSucc);
  });

  it('a failed follow-up keeps an invalid pushed state and turns others into a failure', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.NotDownload, absolutePath: '' });
    renderWithProviders(<MsgFileProbe localMsgId={5} fileId="x" />, { preloadedState: signedIn });
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.NotDownload));
    // From here on the file request fails, so the hook has nothing but the pushed state to go by.
    bridge.answer('file:get_msg_file', { status: { code: 1, message: 'gone' } });
    pushDownloadStatus({ localMsgId: 5, fileId: 'x', status: FileDownloadStatus.FileExpired });
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.FileExpired));
    // Expired is final and was kept above. Downloading cannot be confirmed when the follow-up
    // fails, so it ends as a failed download.
    pushDownloadStatus({ localMsgId: 5, fileId: 'x', status: FileDownloadStatus.Downloading });
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.DownloadFailed));
  });

  it('a success push with the open action opens the file; two quick clicks open it once', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/Report.PDF' });
    renderWithProviders(<MsgFileProbe localMsgId={5} fileId="x" />, { preloadedState: signedIn });
    // The push names the open action, so the file opens without a click.
    pushDownloadStatus({ localMsgId: 5, fileId: 'x', status: 1, action: DownloadAction.Open });
    await waitFor(() => expect(bridge.sent.map((s) => s.channel)).toContain('file:openLocalFile'));

    // Faked only now, because the wait above depends on real timers.
    vi.useFakeTimers();
    // Rendering and the push have already sent requests, so the clicks are measured against this
    // count.
    const before = sentOn(bridge, 'file:get_msg_file').length;
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // Moves the clock far enough for the delayed handling of the two clicks to run.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(sentOn(bridge, 'file:get_msg_file').length - before).toBe(1);
    // One opening comes from the push and one from the two clicks together.
    expect(bridge.sent.filter((s) => s.channel === 'file:openLocalFile')).toHaveLength(2);
  });

  it('opening a file not yet downloaded asks for a download that opens it', async () => {
    // A known path spares the first request, but it is not trusted for opening: the click asks the
    // host, learns that the file is not downloaded and requests a download that opens it.
    const bridge = hostWithFile({ status: FileDownloadStatus.NotDownload, absolutePath: '' });
    renderWithProviders(<MsgFileProbe localMsgId={5} fileId="x" initialFilePath="/d/known.txt" />, {
      preloadedState: signedIn,
    });
    expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() =>
      expect(sentOn(bridge, 'file:download_file_with_action')).toEqual([
        { accountId: 'acc-1', localMsgId: 5, action: DownloadAction.Open, fileId: 'x' },
      ]),
    );
  });
});

describe('useCollectFileStatus', () => {
  it('does nothing without a favourite key', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/a.pdf' });
    renderWithProviders(<CollectProbe collectKey="" fileId="x" accountId="acc-1" />);
    fireEvent.click(screen.getByRole('button'));
    // Nothing visible marks a request that is not sent, so the test waits 200 ms in real time to
    // give a delayed one the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bridge.invoked).toHaveLength(0);
  });

  // The null answer is what makes the file count as missing. The single request in the end is the
  // one from rendering; the click adds neither another nor a download.
  it('a file the core no longer knows is missing and clicks do nothing', async () => {
    const bridge = hostWithFile(null);
    renderWithProviders(<CollectProbe collectKey="c-1" fileId="x" accountId="acc-1" />);
    await waitFor(() => expect(screen.getByRole('button').dataset.missing).toBe('true'));
    fireEvent.click(screen.getByRole('button'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sentOn(bridge, 'collect:get_collect_file')).toHaveLength(1);
    expect(sentOn(bridge, 'collect:download_collect_file')).toHaveLength(0);
  });

  it('an openable kind written in capitals shows its folder; focus and a success push fetch again', async () => {
    const bridge = hostWithFile({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/Plan.PDF' });
    renderWithProviders(<CollectProbe collectKey="c-1" fileId="x" accountId="acc-1" />);
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.DownloadSucc));
    fireEvent.click(screen.getByRole('button'));
    // The path ends in `.PDF`, so the kind must be recognised whatever the case of the letters. A
    // favourite then shows the folder, where the chat hook opened the file itself.
    await waitFor(() => expect(bridge.sent.map((s) => s.channel)).toContain('file:openLocalFileFolder'));
    expect(bridge.sent.map((s) => s.channel)).not.toContain('file:openLocalFile');

    // This push changes the status at once, before any answer from the host.
    act(() => eventBus.emit('n_collect_file_status_change', { collectKey: 'c-1', fileId: 'x', status: 3 }));
    expect(statusOf()).toBe(FileDownloadStatus.Downloading);
    const fetched = sentOn(bridge, 'collect:get_collect_file').length;
    act(() => eventBus.emit('n_collect_file_status_change', { collectKey: 'c-1', fileId: 'x', status: 1 }));
    act(() => void window.dispatchEvent(new Event('focus')));
    // The success push and the window focus each cause one request, hence two more than before.
    await waitFor(() => expect(sentOn(bridge, 'collect:get_collect_file').length).toBe(fetched + 2));
    // The host still answers with success, and that brings the status back from downloading.
    await waitFor(() => expect(statusOf()).toBe(FileDownloadStatus.DownloadSucc));
  });
});
