/*
 * Renders the media bodies against a fake host bridge and checks both what they show and what they
 * ask of the host. Each test registers its answers, renders with a signed-in store, then acts
 * through clicks, bridge pushes or the event bus. Pure helpers for durations, preview addresses
 * and record summaries are tested directly from tables. Replies arrive asynchronously, so checks
 * that depend on one wait for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { FileDownloadStatus, MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { eventBus } from '../../../utils/eventBus';
import { AppFileMessage } from './AppFileMessage';
import { AudioMessage, audioDurationText } from './AudioMessage';
import { MsgRecordsMessage, recordSummary } from './MsgRecordsMessage';
import { previewAddress } from './useVideoPreview';
import { VIDEO_PREVIEW_PUSH } from './videoPreviewPushes';
import { VideoMessage } from './VideoMessage';

/**
 * These values reappear in the expected window requests below, so a change here has to be made
 * there too. The cast allows a partial user state.
 */
const signedIn = { user: { accountId: 'acc-1', gid: 1001, userAvatarCacheList: { '1002': '/a/1002.png' } } } as never;

/**
 * The default `localMsgId` of 7 is the one the progress event and the temporary-file request below
 * name.
 */
function msg(over: Partial<Message> = {}): Message {
  return { localMsgId: 7, sessionId: 's-1', msgType: MsgType.Video, content: '{}', isSelf: false, ...over };
}

/**
 * Answers are registered before rendering because the bodies send their requests as soon as they
 * mount.
 */
function withHost(ui: ReactElement, answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  return { bridge, ...renderWithProviders(ui, { preloadedState: signedIn, bridge }) };
}

/**
 * Gives the first argument of each one-way message on a channel, which is where `sendToHost`
 * payloads are found.
 */
const oneWay = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

const fileState = (status: FileDownloadStatus, absolutePath = '') => ok({ absolutePath, originalFileName: '', status });

afterEach(() => localStorage.clear());

describe('voice message', () => {
  // 3.6 shows that the time is rounded and not cut off, and undefined that a missing time still
  // gives a text.
  it.each([
    [3.6, '4\u2019\u2019'],
    [14, '14\u2019\u2019'],
    [undefined, '0\u2019\u2019'],
  ])('%s seconds read "%s"', (time, text) => expect(audioDurationText(time)).toBe(text));

  it('never plays; a click says to use the phone', async () => {
    const { bridge } = withHost(
      <AudioMessage parseContent={{ time: 3.6 }} message={msg({ msgType: MsgType.Audio })} />,
    );
    fireEvent.click(screen.getByTestId('audio-message'));
    expect(await screen.findByText('暂不支持播放音频,请用移动端进行播放')).toBeInTheDocument();
    // Empty after both the mount and the click, so the voice message requested nothing from the
    // host.
    expect(bridge.invoked).toEqual([]);
  });
});

describe('video message', () => {
  // Special characters in a path are escaped while the slashes and the `?t=` key stay: the blank
  // becomes %20 and # becomes %23, as a bare # would start a fragment and cut the address short.
  // In a drive path the backslashes become %5C and the colon remains. An empty path gives an empty
  // address, not the bare origin.
  it.each([
    [
      'a Unix path with its cache key',
      '/p/demo-core/images/v 1#.svg?t=17',
      'https://local-file.tavro.local/p/demo-core/images/v%201%23.svg?t=17',
    ],
    ['a drive path with its cache key', 'C:\\a\\b.png?t=1', 'https://local-file.tavro.local/C:%5Ca%5Cb.png?t=1'],
    ['no preview yet', '', ''],
  ])('loads the preview of %s from the local-file origin', (_name, path, address) => {
    expect(previewAddress(path, 'https://local-file.tavro.local')).toBe(address);
  });

  it('shows previews only once the push names their file, for every video body on screen', async () => {
    // The third video can unmount while the other two stay, which checks that its leaving does not
    // end the previews of the rest.
    function Videos() {
      const [third, setThird] = useState(true);
      return (
        <>
          <VideoMessage parseContent={{ id: 'v-1', time: 37 }} message={msg({ localMsgId: 1 })} />
          <VideoMessage parseContent={{ id: 'v-2', time: 5 }} message={msg({ localMsgId: 2 })} />
          {third ? <VideoMessage parseContent={{ id: 'v-3', time: 5 }} message={msg({ localMsgId: 3 })} /> : null}
          <button onClick={() => setThird(false)}>scroll away</button>
        </>
      );
    }
    // The preview answer echoes the file id it was asked for, so every video gets a reply about
    // its own file, still without a path.
    const { bridge, store } = withHost(<Videos />, {
      'file:get_msg_file': fileState(FileDownloadStatus.NotDownload),
      'file:auto_download_msg_file': ok(null),
      'file:get_video_preview': (record: unknown) =>
        ok({ fileId: (record as { fileId: string }).fileId, filePath: '', status: FileDownloadStatus.Downloading }),
    });
    // Waiting for the three requests first makes the next check meaningful: no picture is shown
    // although the previews were asked for.
    await waitFor(() => expect(sentOn(bridge, 'file:get_video_preview')).toHaveLength(3));
    expect(screen.queryAllByAltText('videoPreview')).toHaveLength(0);
    expect(screen.getByText('00:37')).toBeInTheDocument();
    fireEvent.click(screen.getByText('scroll away'));
    // Each push names one file, and `act` lets React apply the update it causes before the test
    // goes on.
    act(() => bridge.push(VIDEO_PREVIEW_PUSH, { fileId: 'v-1', filePath: '/p/v-1.png' }));
    act(() => bridge.push(VIDEO_PREVIEW_PUSH, { fileId: 'v-2', filePath: 'C:\\p\\v-2.png' }));
    const pictures = await screen.findAllByAltText('videoPreview');
    // Outside the shell (as here) the addresses are file URLs, each with its cache key.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      expect.stringMatching(/^file:\/\/\/p\/v-1\.png\?t=\d+$/),
      expect.stringMatching(/^file:\/\/\/C:\\p\\v-2\.png\?t=\d+$/),
    ]);
    // The store keeps the plain path with its cache key; the file URL is only built for display.
    expect(store.getState().file.videoPreviewCached['v-2']?.filePath).toMatch(/^C:\\p\\v-2\.png\?t=\d+$/);
  });

  it('takes a preview that is ready from the reply and the cache, asking once per file', async () => {
    const { bridge, unmount } = withHost(<VideoMessage parseContent={{ id: 'v-1', time: 1 }} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.DownloadSucc, '/v.mp4'),
      'file:get_video_preview': ok({
        fileId: 'v-1',
        filePath: '/p/ready.png',
        status: FileDownloadStatus.DownloadSucc,
      }),
    });
    expect((await screen.findByAltText('videoPreview')).getAttribute('src')).toMatch(
      /^file:\/\/\/p\/ready\.png\?t=\d+$/,
    );
    // The count is taken after the picture has appeared and the body is gone, so a second request
    // made along the way would be noticed.
    unmount();
    expect(sentOn(bridge, 'file:get_video_preview')).toHaveLength(1);
  });

  it('shows the ring while downloading in a chat, the words instead among favourites', async () => {
    // The time of -3 also covers a negative length, which reads 00:00 below.
    withHost(<VideoMessage parseContent={{ id: 'v-1', time: -3 }} message={msg()} />, {
      'file:get_msg_file': fileState(FileDownloadStatus.Downloading),
      'file:get_video_preview': ok({ fileId: 'v-1', filePath: '', status: FileDownloadStatus.Downloading }),
    });
    expect(screen.getByText('00:00')).toBeInTheDocument();
    // Message 7 and file v-1 match the rendered body, and 1 of 2 is above zero, which the ring
    // requires besides the `Downloading` status.
    act(() => eventBus.emit('n_download_progress_change', { localMsgId: 7, fileId: 'v-1', current: 1, total: 2 }));
    expect(await screen.findByTestId('video-download-ring')).toBeInTheDocument();
  });

  it('among favourites shows no preview and says it is downloading', async () => {
    const { bridge } = withHost(
      <VideoMessage parseContent={{ id: 'v-1', time: 3 }} message={msg()} isCollectMessage collectKey="c-1" />,
      {
        'collect:get_collect_file': ok({
          absolutePath: '',
          originalFileName: 'v.mp4',
          status: FileDownloadStatus.Downloading,
        }),
      },
    );
    // Once these words are on screen the status reply has been applied, so the absences checked
    // next are not just the result of looking too early.
    expect(await screen.findByText('下载中')).toBeInTheDocument();
    expect(screen.queryByTestId('video-download-ring')).toBeNull();
    expect(screen.queryByAltText('videoPreview')).toBeNull();
    expect(sentOn(bridge, 'file:get_video_preview')).toHaveLength(0);
  });
});

describe('app file message', () => {
  it('leaves the row empty without a file', () => {
    const { container } = withHost(<AppFileMessage parseContent={{}} message={msg({ msgType: MsgType.AppFile })} />);
    expect(container.innerHTML).toBe('');
  });

  it('covers the card while downloading and opens the temporary-file window for a temporary file', async () => {
    // 18432 bytes divided by 1024 is 18, hence the "18 KB" expected below. `isTemp` makes the
    // click ask for the temporary-file window, even while the status is `Downloading`.
    const file = { id: 'af-1', name: '周报模板.xlsx', size: 18432, isTemp: true, expired: 5 };
    const { bridge } = withHost(
      <AppFileMessage parseContent={{ file }} message={msg({ msgType: MsgType.AppFile })} />,
      {
        'file:get_msg_file': fileState(FileDownloadStatus.Downloading),
        'window:openTmpFileWindow': { code: 0, message: '' },
      },
    );
    expect(await screen.findByTestId('app-file-spinner')).toBeInTheDocument();
    expect(screen.getByText('18 KB')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('app-file-message'));
    await waitFor(() =>
      expect(sentOn(bridge, 'window:openTmpFileWindow')).toEqual([
        { accountId: 'acc-1', fileId: 'af-1', fileSize: 18432, fileName: '周报模板.xlsx', expired: 5, localMsgId: 7 },
      ]),
    );
  });
});

describe('merged records', () => {
  // `content` is a JSON string inside the record, as `recordSummary` expects. Without a name the
  // `senderName` key is left out entirely, which makes the line look the sender up.
  const record = (sender: number, senderName: string | undefined, words: string) => ({
    sender,
    ...(senderName === undefined ? {} : { senderName }),
    content: JSON.stringify({ msgType: MsgType.Text, text: [{ txt: words }] }),
  });

  // The last two cases give an empty summary for different reasons: one fails to parse, the other
  // parses but has no numeric `msgType`.
  it.each([
    ['a text', JSON.stringify({ msgType: MsgType.Text, text: [{ txt: '你好' }] }), '你好'],
    ['not JSON', '{oops', ''],
    ['JSON without a type', JSON.stringify({ text: [{ txt: '你好' }] }), ''],
  ])('summarises %s', (_name, content, summary) => {
    expect(recordSummary({ sender: 1, content }, msg({ msgType: MsgType.MsgRecords }))).toBe(summary);
  });

  it('shows three of five lines, naming a sender without a name, and opens the records window', async () => {
    const list = [
      record(1002, '王强', '第一条'),
      record(1003, undefined, '第二条'),
      record(1002, '王强', '第三条'),
      record(1002, '王强', '第四条'),
      record(1002, '王强', '第五条'),
    ];
    // The same list goes into the message's content and into `parseContent`, so the drawn lines
    // and the message sent to the window agree.
    const message = msg({ msgType: MsgType.MsgRecords, content: JSON.stringify({ title: '王强和赵磊', list }) });
    const { bridge } = withHost(<MsgRecordsMessage parseContent={{ title: '王强和赵磊', list }} message={message} />, {
      'user:get_user_detail_info': ok({ userInfo: { gid: 1003, chsName: '赵磊', account: 'zhaolei' } }),
    });
    expect(screen.getByText('王强和赵磊的聊天记录')).toBeInTheDocument();
    const lines = () => screen.getAllByTestId('records-line').map((line) => line.textContent);
    // The second sender's name depends on the user detail reply, so this line is awaited. The
    // pattern allows further text between the name and the colon; the first line carries its own
    // name and is compared exactly below.
    await waitFor(() => expect(lines()[1]).toMatch(/^赵磊.*：第二条$/));
    expect(lines()).toHaveLength(3);
    expect(lines()[0]).toBe('王强：第一条');
    fireEvent.click(screen.getByTestId('records-message'));
    // The request carries the complete message with its five records, though three lines were
    // drawn, and `collectKey` falls back to an empty string outside favourites.
    expect(oneWay(bridge, 'window:openMsgRecordsMessageWindow')).toEqual([
      { accountId: 'acc-1', gid: 1001, message, userAvatarCacheList: { '1002': '/a/1002.png' }, collectKey: '' },
    ]);
  });
});
