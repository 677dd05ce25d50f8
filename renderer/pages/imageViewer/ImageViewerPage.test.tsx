/*
 * Drives the image viewer page through a fake host bridge and a fake viewer, then checks which
 * picture is shown and what the host was asked. The bridge answers requests by channel and pushes
 * host messages. The fake viewer keeps the images and buttons it was created with, so a test
 * presses a button by calling its `onClick`. These fakes live in module-level state that is reset
 * before each test. `open` mounts the page and pushes a record to it; answers have to be
 * registered before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { ok } from '../../hooks/testSupport';
import type { Message } from '../../store/chat/messageTypes';
import { FileDownloadStatus, MsgType } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { toFileUrl } from '../../store/utils/fileUrl';
import { renderWithProviders } from '../../test/renderWithProviders';
import zhHans from '@translations/zh-Hans.json';
import type * as PlatformFlagsModuleNs from '../../store/platformFlags';
import type { ViewerButton, ViewerImage } from './viewerComponent';

type PlatformFlagsModule = typeof PlatformFlagsModuleNs;

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations, where a plain
 * constant would not be initialised yet. The same holds for `viewers` below.
 */
const platform = vi.hoisted(() => ({ mac: false }));
vi.mock('../../store/platformFlags', async (original) => ({
  ...(await original<PlatformFlagsModule>()),
  // A getter makes each read of `isMac` see the current `platform.mac`. A plain value would be
  // fixed when the mock is built, and the macOS row of the key tests could not switch it.
  get isMac() {
    return platform.mac;
  },
}));

/**
 * One entry is kept per `createViewer` call. Destroyed viewers stay in the list with their flag
 * set, so tests can count creations as well as find the live viewer.
 */
interface FakeViewer {
  images: readonly ViewerImage[];
  buttons: readonly ViewerButton[];
  zoom: ReturnType<typeof vi.fn>;
  rotate: ReturnType<typeof vi.fn>;
  destroyed: boolean;
}
const viewers = vi.hoisted(() => [] as FakeViewer[]);
vi.mock('./viewerComponent', () => ({
  createViewer: (host: HTMLElement, images: readonly ViewerImage[], buttons: readonly ViewerButton[]) => {
    const viewer: FakeViewer = { images, buttons, zoom: vi.fn(), rotate: vi.fn(), destroyed: false };
    viewers.push(viewer);
    // Replaces the images drawn by an earlier viewer, since the fake `destroy` sets a flag and
    // leaves the DOM alone.
    host.replaceChildren(
      ...images.map((image) => Object.assign(document.createElement('img'), { src: image.src, title: image.title })),
    );
    return {
      zoom: viewer.zoom,
      rotate: viewer.rotate,
      destroy: () => {
        viewer.destroyed = true;
      },
    };
  },
}));

/**
 * Loaded dynamically once the mocks are in place, so that the page picks up the fake viewer and
 * the switchable `isMac`.
 */
const { ImageViewerPage } = await import('./ImageViewerPage');

const texts = zhHans.renderer.pages.imageViewer;
/**
 * The host's refusal: an error status without data. Tests use it for a step that has nowhere to
 * go.
 */
const refused = { status: { code: 7001, message: 'no such picture' }, data: null };

/**
 * Builds a picture message whose file name and send time follow from its ids: `picture(2, 'f-2')`
 * is named `f-2.png` and sent at 2000. `over` is spread last, so it can replace the content or
 * mark the message as a merged record.
 */
function picture(localMsgId: number, fileId: string, over: Partial<Message> = {}): Message {
  return {
    localMsgId,
    sessionId: '1001-1002',
    msgType: MsgType.ImageText,
    svrSendTime: localMsgId * 1000,
    content: JSON.stringify({ img: { id: fileId, name: `${fileId}.png` } }),
    ...over,
  };
}

/**
 * The newest viewer that is still alive. The page builds another one whenever its images change,
 * so tests look it up each time instead of holding a reference across a step.
 */
const shownViewer = () => viewers.filter((viewer) => !viewer.destroyed).at(-1);
const shownSrc = () => shownViewer()?.images[0]?.src;
/**
 * Throws with the button's name when it is absent, which reads better than a failed property
 * access in the test itself.
 */
const button = (name: string) => {
  const found = shownViewer()?.buttons.find((b) => b.name === name);
  if (!found) throw new Error(`no ${name} button`);
  return found;
};

let bridge: FakeBridge;
beforeEach(() => {
  // Emptied in place, because the mock factory pushes into this same array.
  viewers.length = 0;
  platform.mac = false;
  bridge = installFakeBridge();
  // Answers for the successful course of copy, save and download. A test that needs another
  // outcome answers the same channel again before acting.
  bridge.answer('file:copyImage', null);
  bridge.answer('file:showSaveDialog', '/home/lina/saved.png');
  bridge.answer('file:save_as_msg_file', ok(null));
  bridge.answer('file:download_file_with_action', ok(null));
  bridge.answer('chat:get_session_list', ok([]));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts first and pushes afterwards, because the page listens for records only once it is
 * mounted. `record` is spread over the defaults, which hold no message, so `open({})` gives a
 * picture without one.
 */
function open(record: Record<string, unknown>) {
  const view = renderWithProviders(<ImageViewerPage />, { bridge });
  // `act` flushes the state updates and effects, so the viewer already exists when `open` returns.
  act(() =>
    bridge.push('window:send-image-src', {
      viewerIndex: 2,
      imgSrc: 'local-file://f/first.png',
      accountId: 'acc-1',
      gid: 1001,
      ...record,
    }),
  );
  return view;
}

/**
 * The first argument of each call on one channel, in call order. An empty list proves that the
 * channel was not used.
 */
const invokedOn = (channel: string) =>
  bridge.invoked.filter((call) => call.channel === channel).map((call) => call.args[0]);

describe('ImageViewerPage showing a record', () => {
  it('shows the picture, keeps the user and asks the host to show this viewer', () => {
    const { store } = open({ message: picture(1, 'f-1') });
    expect(shownSrc()).toBe('local-file://f/first.png');
    expect(store.getState().user.accountId).toBe('acc-1');
    expect(store.getState().user.gid).toBe(1001);
    // The index from the record goes back to the host, which has to know which viewer to show.
    expect(bridge.sent).toContainEqual({ channel: 'window:show-img-viewer', args: [2] });
    expect(button('prev').title).toBe(`${texts['上一张']} (←)`);
    expect(button('rotateRight').title).toBe(`${texts['右旋转']} (ctrl + r)`);
    expect(button('saveAs').title).toBe(`${zhHans.common['另存为']} (ctrl + s)`);
  });
});

describe('ImageViewerPage navigation', () => {
  // One press of the next button, starting from `message`. The expected picture and the expected
  // message are separate fields because a step can change one without the other.
  type Case = {
    name: string;
    message: Record<string, unknown>;
    /** Channel → reply of the step. */
    replies: Record<string, unknown>;
    src: string;
    /**
     * Whether the step asks for the file state of the new picture. Combination replies bring their
     * path along and need no such request.
     */
    asksState: boolean;
    /** What the save acts on afterwards (its `localMsgId`), or none. */
    menuActsOn?: number;
  };
  // The row for a picture still downloading shows the split most clearly: `first.png` stays on
  // screen while the message moves from 1 to 3, so a save has to name 3. After a refusal both
  // stay, and the save names 1.
  const cases: Case[] = [
    {
      name: 'to a downloaded picture shows it at once',
      message: picture(1, 'f-1'),
      replies: {
        'file:next_image_msg': ok(picture(2, 'f-2')),
        'file:get_msg_file': ok({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/data/p/two.png' }),
      },
      src: toFileUrl('/data/p/two.png'),
      asksState: true,
      menuActsOn: 2,
    },
    {
      name: 'past the last picture (a rejection) changes nothing',
      message: picture(1, 'f-1'),
      replies: { 'file:next_image_msg': refused },
      src: 'local-file://f/first.png',
      asksState: false,
      menuActsOn: 1,
    },
    {
      name: 'to a picture still downloading keeps the old picture but the menu acts on the new message',
      message: picture(1, 'f-1'),
      replies: {
        'file:next_image_msg': ok(picture(3, 'f-3')),
        'file:get_msg_file': ok({ status: FileDownloadStatus.Downloading, absolutePath: '' }),
      },
      src: 'local-file://f/first.png',
      asksState: true,
      menuActsOn: 3,
    },
    {
      name: 'inside a merged record shows the combination picture without asking its state',
      message: picture(9, 'f-9', {
        isRecord: true,
        content: JSON.stringify({ text: [{ txt: 'x' }, { img: { id: 'r-1', name: 'a.png' } }] }),
      }),
      replies: {
        'file:next_combination_image': ok({
          localMsgId: 9,
          fileId: 'r-2',
          absolutePath: '/data/r/two.png',
          localFileName: 'b.png',
        }),
      },
      src: toFileUrl('/data/r/two.png'),
      asksState: false,
      menuActsOn: 9,
    },
    {
      name: 'from a combination reply steps with its own ids',
      message: { localMsgId: 9, fileId: 'r-2', absolutePath: '/data/r/two.png', localFileName: 'b.png' },
      replies: {
        'file:next_combination_image': ok({ localMsgId: 9, fileId: 'r-3', absolutePath: '/data/r/three.png' }),
      },
      src: toFileUrl('/data/r/three.png'),
      asksState: false,
      menuActsOn: 9,
    },
  ];

  it.each(cases)('next $name', async ({ message, replies, src, asksState, menuActsOn }) => {
    // Registered before the page opens, so that no request of the step can miss its reply.
    for (const [channel, reply] of Object.entries(replies)) bridge.answer(channel, reply);
    open({ message });
    const before = viewers.length;
    act(() => button('next').onClick());
    // Proves that the step reached the host before anything is concluded from an unchanged
    // picture.
    await waitFor(() => expect(bridge.invoked.some((c) => Object.keys(replies).includes(c.channel))).toBe(true));
    if (src !== 'local-file://f/first.png') await waitFor(() => expect(shownSrc()).toBe(src));
    else {
      // Let every request of the step settle, then look: still the old picture.
      await waitFor(() => expect(invokedOn('file:get_msg_file').length).toBe(asksState ? 1 : 0));
      // Setting the images again would build another viewer even for the same address, so an equal
      // count shows that they were left alone.
      expect(viewers.length).toBe(before);
      expect(shownSrc()).toBe(src);
    }
    // Repeated for both branches, which also catches a needless state request in a step that did
    // change the picture.
    expect(invokedOn('file:get_msg_file').length).toBe(asksState ? 1 : 0);
    if (menuActsOn !== undefined) {
      // The page does not expose its current message, so the id in a save request is used to
      // reveal it.
      await act(async () => fireEvent.keyDown(window, { key: 's', ctrlKey: true }));
      await waitFor(() => expect(invokedOn('file:save_as_msg_file')).toHaveLength(1));
      expect(invokedOn('file:save_as_msg_file')[0]).toMatchObject({ localMsgId: menuActsOn });
    }
  });

  // The text holds two pictures, r-1 and r-5. The first step into a record starts from the first
  // of them, so the request carries r-1.
  it('the combination step passes the record id and the first picture of its text', async () => {
    bridge.answer('file:prev_combination_image', refused);
    open({
      message: picture(9, '', {
        isRecord: true,
        content: JSON.stringify({ text: [{ img: { id: 'r-1' } }, { img: { id: 'r-5' } }] }),
      }),
    });
    act(() => button('prev').onClick());
    await waitFor(() => expect(invokedOn('file:prev_combination_image')).toHaveLength(1));
    expect(invokedOn('file:prev_combination_image')[0]).toMatchObject({ localMsgId: 9, fileId: 'r-1' });
    expect(shownSrc()).toBe('local-file://f/first.png');
  });

  it('a record whose content is not JSON logs the parse error and changes nothing', async () => {
    // Silences the expected error output; `afterEach` restores the real console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ message: picture(9, '', { isRecord: true, content: '{not json' }) });
    act(() => button('next').onClick());
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('getRecordNextImageMsg parse error', expect.any(SyntaxError)),
    );
    // The parse error ends the step before a request is made.
    expect(bridge.invoked.some((c) => c.channel.includes('combination'))).toBe(false);
  });

  it('starts the download of a picture not on disk and shows it when its push arrives', async () => {
    let state: unknown = { status: FileDownloadStatus.NotDownload, absolutePath: '' };
    // Message id 0 is a valid id here, so this test also fails if the page checks ids by
    // truthiness.
    bridge.answer('file:prev_image_msg', ok(picture(0, 'f-0')));
    // Answered by a function, so the reply follows `state`: not downloaded on the first request,
    // downloaded on the second.
    bridge.answer('file:get_msg_file', () => ok(state));
    open({ message: picture(1, 'f-1') });
    act(() => fireEvent.keyDown(window, { key: 'ArrowLeft' }));
    await waitFor(() => expect(invokedOn('file:download_file_with_action')).toHaveLength(1));
    expect(invokedOn('file:download_file_with_action')[0]).toMatchObject({ localMsgId: 0, fileId: 'f-0', action: 0 });
    // A push of another file is not the awaited one.
    act(() => bridge.push('n_download_status_change', { localMsgId: 5, fileId: 'f-5' }));
    // Changed before the push, because the push makes the page ask for the state again at once.
    state = { status: FileDownloadStatus.DownloadSucc, absolutePath: '/data/p/zero.png' };
    act(() => bridge.push('n_download_status_change', { localMsgId: 0, fileId: 'f-0' }));
    await waitFor(() => expect(shownSrc()).toBe(toFileUrl('/data/p/zero.png')));
    // Two requests for f-0, one from the step and one from its own push. The push for f-5 added
    // none.
    expect(invokedOn('file:get_msg_file').map((a) => (a as { fileId: string }).fileId)).toEqual(['f-0', 'f-0']);
  });

  it('a picture already coming down shows when its download ends, without a second download', async () => {
    let state: unknown = { status: FileDownloadStatus.Downloading, absolutePath: '' };
    bridge.answer('file:next_image_msg', ok(picture(3, 'f-3')));
    bridge.answer('file:get_msg_file', () => ok(state));
    open({ message: picture(1, 'f-1') });
    act(() => button('next').onClick());
    await waitFor(() => expect(invokedOn('file:get_msg_file')).toHaveLength(1));
    // The file finishes between the two state requests, so only the second reply carries a path.
    state = { status: FileDownloadStatus.DownloadSucc, absolutePath: '/data/p/three.png' };
    act(() => bridge.push('n_download_status_change', { localMsgId: 3, fileId: 'f-3' }));
    await waitFor(() => expect(shownSrc()).toBe(toFileUrl('/data/p/three.png')));
    // The download was already running when the page stepped, so the page just waits for its end
    // and starts nothing.
    expect(invokedOn('file:download_file_with_action')).toEqual([]);
  });

  it('a late push after another picture was shown does not bring the old one back', async () => {
    bridge.answer('file:next_image_msg', ok(picture(2, 'f-2')));
    bridge.answer('file:get_msg_file', ok({ status: FileDownloadStatus.NotDownload, absolutePath: '' }));
    open({ message: picture(1, 'f-1') });
    act(() => button('next').onClick());
    await waitFor(() => expect(invokedOn('file:download_file_with_action')).toHaveLength(1));
    // A new record takes over while f-2 is still awaited. It clears the awaited file, so the push
    // for f-2 below finds nobody waiting.
    act(() =>
      bridge.push('window:send-image-src', {
        viewerIndex: 2,
        imgSrc: 'local-file://f/other.png',
        message: picture(7, 'f-7'),
      }),
    );
    act(() => bridge.push('n_download_status_change', { localMsgId: 2, fileId: 'f-2' }));
    // Still just the request made by the step; the late push led to none.
    expect(invokedOn('file:get_msg_file')).toHaveLength(1);
    expect(shownSrc()).toBe('local-file://f/other.png');
  });
});

describe('ImageViewerPage revoke and pictures without a message', () => {
  it('a revoke of the shown message replaces it with the empty picture and a notice; others change nothing', async () => {
    open({ message: picture(4, 'f-4') });
    // Message 4 is shown, so a revoke of 3 and 5 does not concern it.
    act(() => bridge.push('n_message_revoke', { localMsgIdList: [3, 5] }));
    expect(shownSrc()).toBe('local-file://f/first.png');
    act(() => bridge.push('n_message_revoke', { localMsgIdList: [4] }));
    expect(await screen.findByText(texts['图片已撤回'])).toBeInTheDocument();
    // The revoked picture gives way to an entry with no address, whose title carries the
    // explanation.
    expect(shownViewer()?.images).toEqual([{ src: '', title: texts['该图片已被撤回'] }]);
  });

  it('without a message offers only copy, has no save button and its save key does nothing', async () => {
    open({});
    // The order matters as well as the names; with a message, `saveAs` would follow as the last
    // button.
    expect(shownViewer()?.buttons.map((b) => b.name)).toEqual([
      'prev',
      'next',
      'zoomOut',
      'zoomIn',
      'rotateLeft',
      'rotateRight',
    ]);
    fireEvent.contextMenu(screen.getByTestId('image-viewer'));
    expect(await screen.findByText(zhHans.common['复制'])).toBeInTheDocument();
    expect(screen.queryByText(zhHans.common['另存为'])).toBeNull();
    expect(screen.queryByText(zhHans.common['转发'])).toBeNull();
    // The save key and the next button both need a message. Waiting for the copy request
    // afterwards gives them time to act before the negative checks.
    fireEvent.keyDown(window, { key: 's', ctrlKey: true });
    act(() => button('next').onClick());
    fireEvent.click(screen.getByText(zhHans.common['复制']));
    await waitFor(() => expect(invokedOn('file:copyImage')).toEqual(['local-file://f/first.png']));
    expect(invokedOn('file:showSaveDialog')).toEqual([]);
    expect(bridge.invoked.some((c) => c.channel.startsWith('file:next'))).toBe(false);
  });

  it('forward loads the recent chats, then opens the forward dialog in this window for the shown message', async () => {
    bridge.answer('chat:get_session_list', ok([{ sessionId: '1001-1003', sessionType: 0, title: '赵磊' }]));
    // The record has no picture in its text, which shows that forwarding needs nothing but the
    // message id.
    const { store } = open({ message: picture(9, '', { isRecord: true, content: JSON.stringify({ text: [] }) }) });
    fireEvent.contextMenu(screen.getByTestId('image-viewer'));
    fireEvent.click(await screen.findByText(zhHans.common['转发']));
    // The flag is set after the chat list request has ended, so the request can be counted right
    // away.
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(true));
    expect(invokedOn('chat:get_session_list')).toHaveLength(1);
    expect(store.getState().chat).toMatchObject({ forwardType: 0, forwardLocalMsgIdList: [9] });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('save as gives the dialog the picture name and saves nothing when the dialog is cancelled', async () => {
    // An empty path is how the dialog reports that it was cancelled.
    bridge.answer('file:showSaveDialog', '');
    open({ message: picture(4, 'f-4') });
    act(() => button('saveAs').onClick());
    // The suggested name comes from the message content, not from the address of the shown
    // picture.
    await waitFor(() => expect(invokedOn('file:showSaveDialog')).toEqual([{ fileName: 'f-4.png' }]));
    expect(invokedOn('file:save_as_msg_file')).toEqual([]);
  });
});

describe('ImageViewerPage keys', () => {
  // Each row names the modifier that counts on the platform and the other one, which must do
  // nothing.
  it.each([
    ['elsewhere', false, { ctrlKey: true }, { metaKey: true }, 'ctrl + l'],
    ['on macOS', true, { metaKey: true }, { ctrlKey: true }, '⌘ + l'],
  ])('%s', (_where, mac, modifier, other, rotateLeftHint) => {
    // Set before rendering, because the button hints are built from `isMac` during the render.
    platform.mac = mac;
    open({ message: picture(1, 'f-1') });
    // Zooming and rotating do not replace the viewer, so one reference serves the whole test.
    const viewer = shownViewer()!;
    expect(button('rotateLeft').title).toBe(`${texts['左旋转']} (${rotateLeftHint})`);
    // Both keys zoom in, which gives two steps of 0.3 before the single step of -0.3.
    for (const key of ['+', '=']) fireEvent.keyDown(window, { key });
    fireEvent.keyDown(window, { key: '-' });
    expect(viewer.zoom.mock.calls).toEqual([[0.3], [0.3], [-0.3]]);
    // Only the rotate-right shortcut keeps the browser from its own action.
    expect(fireEvent.keyDown(window, { key: 'l', ...modifier })).toBe(true);
    // `fireEvent` returns false when a handler called `preventDefault`, so false here means that
    // the browser's own action was stopped.
    expect(fireEvent.keyDown(window, { key: 'r', ...modifier })).toBe(false);
    expect(fireEvent.keyDown(window, { key: 'r', ...other })).toBe(true);
    // One turn each way; the `r` pressed with the wrong modifier left no third call.
    expect(viewer.rotate.mock.calls).toEqual([[-90], [90]]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(bridge.sent).toContainEqual({ channel: 'window:close-img-viewer', args: [2] });
  });
});
