/*
 * Checks the operation, vote, mail, broadcast and net-disk message bodies against a fake host
 * bridge. The pure helpers are checked through tables of input and expected result. The components
 * are drawn for a signed-in user with an open session, clicked, and judged by what the bridge
 * received. Requests that expect an answer are read with sentOn, while one-way sends are collected
 * in bridge.sent.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { FileDownloadStatus, MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { eventBus } from '../../../utils/eventBus';
import { defaultFileIcon } from '../defaultFileIcon';
import { broadcastText, BroadcastMessage } from './BroadcastMessage';
import { EmailNoticeMessage } from './EmailNoticeMessage';
import { NetDiskFileCard, NetDiskFolderCard } from './NetDiskCards';
import { OpMessage } from './OpMessage';
import { opPieces } from './opText';
import { VoteMessage, voteDeadlineText } from './VoteMessage';

/**
 * The join requests below are expected to carry this session id, which the components do not pass
 * themselves. The cast lets a partial state through the type check.
 */
const signedIn = { user: { accountId: 'acc-1', gid: 1001 }, chat: { sessionId: 'grp-1' } } as never;

/**
 * Someone else's message by default. The id 7 is repeated in the bus events further down, which
 * must match it to reach the card.
 */
function msg(over: Partial<Message> = {}): Message {
  return { localMsgId: 7, sessionId: 'grp-1', msgType: MsgType.Op, content: '{}', isSelf: false, ...over };
}

/**
 * The bridge gets its answers before the render, because a card such as NetDiskFileCard asks for
 * its state as soon as it mounts. An answer may also be a function, which lets successive calls
 * get different replies.
 */
function withHost(ui: ReactElement, answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  return { bridge, ...renderWithProviders(ui, { preloadedState: signedIn, bridge }) };
}

/**
 * The first argument of each one-way send on a channel, in the order they were sent.
 */
const oneWay = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

const words = (...texts: string[]) => texts.map((text) => ({ kind: 'text', text }));

describe('operation notices', () => {
  // The two empty records put the sender's wording at index 2, the place opPieces reads it from.
  const localised = {
    'zh-cn': [{ txt: '王强 修改了群名' }],
    others: [{}, {}, { 'zh-cn': [{ txt: '你 修改了群名' }] }],
  };
  // The gid '1001' given as text must still match the viewer's number 1001. A variant that names
  // the viewer wins even when its list is empty: the general wording 众人 is not used as a fallback.
  // In the mixed list, the entry with neither txt nor title is dropped and the rest keep their
  // order.
  it.each([
    ['the localised text for others', localised, false, words('王强 修改了群名')],
    ['the third variant for its sender', localised, true, words('你 修改了群名')],
    ['nothing when the sender variant is missing', { 'zh-cn': [{ txt: 'x' }], others: [] }, true, []],
    [
      'the variant naming the viewer',
      {
        others: [{ gids: [1033] }, { gids: ['1001'], simplified: [{ txt: '王强 邀请你加入了群聊' }] }],
        simplified: [{ txt: '众人' }],
      },
      false,
      words('王强 邀请你加入了群聊'),
    ],
    [
      'an empty notice when the viewer variant is empty',
      { others: [{ gids: [1001], simplified: [] }], simplified: [{ txt: '众人' }] },
      false,
      [],
    ],
    [
      "the content's own wording when no variant names the viewer",
      { others: [{ gids: [1033], simplified: [{ txt: '你' }] }], simplified: [{ txt: '王强 邀请 余航 加入了群聊' }] },
      false,
      words('王强 邀请 余航 加入了群聊'),
    ],
    [
      'text and vote pieces in order',
      { simplified: [{ txt: '李娜 发起了投票 ' }, { title: '发布日期', voteId: 'v-1' }, { other: 1 }, { txt: '。' }] },
      false,
      [...words('李娜 发起了投票 '), { kind: 'vote', title: '发布日期', voteId: 'v-1' }, ...words('。')],
    ],
    ['nothing for content without any list', {}, false, []],
  ])('%s', (_name, content, isSelf, pieces) => {
    expect(opPieces(content, isSelf, 1001)).toEqual(pieces);
  });

  it('joins the vote a notice names', async () => {
    const { bridge } = withHost(
      <OpMessage
        parseContent={{ simplified: [{ txt: '投票：' }, { title: '发布日期', voteId: 'v-1' }] }}
        message={msg()}
      />,
      { 'chat:join_vote': ok(null) },
    );
    fireEvent.click(screen.getByText('发布日期'));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:join_vote')).toEqual([
        expect.objectContaining({ sessionId: 'grp-1', voteId: 'v-1' }),
      ]),
    );
  });
});

describe('vote card', () => {
  // A fixed context keeps the results independent of the time zone of the machine running the
  // tests. The offset is in minutes, so 480 means eight hours ahead of UTC.
  const at = (displayOffset: number) => ({ now: 0, displayOffset, machineOffset: () => 0 });
  // The second zero row differs from the first in its offset alone, which shows that the shift
  // comes from the context. The last row covers a deadline that is not a number.
  it.each([
    [0, 480, '1970-01-01 08:00'],
    [0, 0, '1970-01-01 00:00'],
    [1798761600, 480, '2027-01-01 08:00'],
    ['soon', 480, ''],
  ])('deadline %s at offset %i reads "%s"', (deadLine, offset, text) => {
    expect(voteDeadlineText(deadLine, at(offset))).toBe(text);
  });

  it('asks the core to join with the open session; it opens nothing itself', async () => {
    const { bridge } = withHost(
      <VoteMessage
        parseContent={{ title: '发布日期投票', voteId: 'vote-1', deadLine: 0 }}
        message={msg({ msgType: MsgType.Vote })}
      />,
      { 'chat:join_vote': ok(null) },
    );
    // Just the label is matched, since the card formats the deadline with the page's own time
    // context, which this test does not fix.
    expect(screen.getByText(/^截止：/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('vote-message'));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:join_vote')).toEqual([
        expect.objectContaining({ sessionId: 'grp-1', voteId: 'vote-1' }),
      ]),
    );
    // A window opened by the card itself would appear here as a one-way send.
    expect(bridge.sent).toEqual([]);
  });
});

describe('mail notice', () => {
  const notice = (
    <EmailNoticeMessage
      parseContent={{ title: '周报', sender: 'hr@example.com' }}
      message={msg({ msgType: MsgType.ExmailNotice })}
    />
  );
  it('opens the mail app address in the browser', async () => {
    const { bridge } = withHost(notice, { 'workbench:get_app_url': ok({ url: 'https://mail.example/' }) });
    fireEvent.click(screen.getByTestId('email-notice'));
    await waitFor(() => expect(oneWay(bridge, 'window:openUrl')).toEqual(['https://mail.example/']));
    expect(sentOn(bridge, 'workbench:get_app_url')).toEqual([
      expect.objectContaining({ appId: 'sysExmailAssistant', appType: 2 }),
    ]);
  });
  it('says so when the address cannot be had', async () => {
    // No answer is registered for the address request, so the body has to show its failure text
    // and must not open a browser page.
    const { bridge } = withHost(notice);
    fireEvent.click(screen.getByTestId('email-notice'));
    expect(await screen.findByText('获取企业邮箱地址失败，请联系管理员')).toBeInTheDocument();
    expect(oneWay(bridge, 'window:openUrl')).toEqual([]);
  });
});

describe('broadcast', () => {
  // A carriage return becomes a line feed while an existing line feed stays, so '\r\n' yields two
  // line feeds and a lone '\r' yields one. Missing or empty text reads as an empty string.
  it.each([
    [{ text: [{ txt: '第一行\r\n第二行' }] }, '第一行\n\n第二行'],
    [{ text: [{ txt: 'a\rb' }] }, 'a\nb'],
    [{ text: [] }, ''],
    [{ text: [{}] }, ''],
    [{}, ''],
  ])('%j reads %j', (content, text) => expect(broadcastText(content)).toBe(text));

  it('opens the broadcast window with the prepared text and the sender name', async () => {
    const content = { title: '年会通知', text: [{ txt: '一\r\n二' }], displayReceivers: '全体成员' };
    const message = msg({ msgType: MsgType.Broadcast, senderGid: 1002, svrSendTime: 1_700_000_000_000 });
    const { bridge } = withHost(<BroadcastMessage parseContent={content} message={message} />, {
      'user:get_user_detail_info': ok({ userInfo: { gid: 1002, chsName: '王强', account: 'wangqiang' } }),
    });
    expect(screen.getByTestId('broadcast-text').textContent).toBe('一\n\n二');
    expect(screen.getByText('接收人：全体成员')).toBeInTheDocument();
    // The sender's name comes from an asynchronous request. Waiting for it before the click
    // matters, because the window message is expected to carry that name.
    await waitFor(() => expect(screen.getByText(/^发送人：王强/)).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('broadcast-message'));
    expect(oneWay(bridge, 'window:openBroadcastWindow')).toEqual([
      expect.objectContaining({
        svrSendTime: 1_700_000_000_000,
        title: '年会通知',
        text: '一\n\n二',
        displayReceivers: '全体成员',
      }),
    ]);
    expect((oneWay(bridge, 'window:openBroadcastWindow')[0] as { userInfoName: string }).userInfoName).toMatch(/^王强/);
  });
});

describe('net-disk cards', () => {
  // The size 524288 is 512 × 1024 bytes, shown as 512 KB in the checks below. Item type 1 stands
  // for a file and 2 for a folder.
  const item = (itemName: string, itemType = 1) => ({
    text: [{ operationInfo: { itemId: 'nd-1', itemName, itemSize: 524288, itemType } }],
  });
  const fileState = (status: FileDownloadStatus, absolutePath = '') =>
    ok({ absolutePath, originalFileName: '', status });

  it('shows the generic picture for a capitalised extension and the tag after the size', () => {
    withHost(<NetDiskFileCard parseContent={item('REPORT.DOCX')} message={msg({ msgType: MsgType.NetDisk })} />);
    expect(screen.getByTestId('net-disk-picture').getAttribute('src')).toBe(defaultFileIcon);
    // Read right after the render, with no wait: the hook starts from DownloadSucc, which adds no
    // state text after the tag.
    expect(screen.getByTestId('net-disk-status-line').textContent).toBe('512 KB【网盘】');
  });

  it('fetches a file still on the net disk, then opens any kind of file the push reports done', async () => {
    // One NotDownload reply is for the fetch on mount and one for the fetch on click. Once both
    // are used up, shift gives undefined and later calls answer DownloadSucc with a path.
    const states = [fileState(FileDownloadStatus.NotDownload), fileState(FileDownloadStatus.NotDownload)];
    const { bridge } = withHost(
      <NetDiskFileCard parseContent={item('tool.exe')} message={msg({ msgType: MsgType.NetDisk })} />,
      {
        'file:get_msg_file': () => states.shift() ?? fileState(FileDownloadStatus.DownloadSucc, '/d/tool.exe'),
        'file:open_net_disk_link': ok(null),
      },
    );
    // The mount fetch has to be out before the click, so that the two prepared replies are used in
    // the intended order. Drawing the card alone must not start a download.
    await waitFor(() => expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(1));
    expect(sentOn(bridge, 'file:auto_download_msg_file')).toEqual([]);
    fireEvent.click(screen.getByTestId('net-disk-file-card'));
    await waitFor(() =>
      expect(sentOn(bridge, 'file:open_net_disk_link')).toEqual([
        expect.objectContaining({ localMsgId: 7, itemId: 'nd-1', itemType: 1, action: 1 }),
      ]),
    );
    // The push switches the card to Downloading at once and starts a third state read. Its action
    // 1 is the one sent with the request, and tells the hook to open the file when that read
    // reports success.
    act(() => eventBus.emit('n_download_status_change', { localMsgId: 7, fileId: 'nd-1', status: 3, action: 1 }));
    // Emitted straight after the status push, because the bar is drawn only while the state is
    // Downloading. One of four gives 25.
    act(() => eventBus.emit('n_download_progress_change', { localMsgId: 7, fileId: 'nd-1', current: 1, total: 4 }));
    expect((await screen.findByTestId('net-disk-download-bar')).getAttribute('aria-valuenow')).toBe('25');
    await waitFor(() => expect(oneWay(bridge, 'file:openLocalFile')).toEqual(['/d/tool.exe']));
  });

  // A failed download can be tried again, so it keeps the mark next to its text. The other states
  // here show no mark, and FileExpired has no text either.
  it.each([
    [FileDownloadStatus.DownloadFailed, '下载失败', true],
    [FileDownloadStatus.SvrNotExist, '文件已失效', false],
    [FileDownloadStatus.IpForbidden, '无外网下载权限', false],
    [FileDownloadStatus.FileExpired, '', false],
  ])('state %i shows "%s", download mark %s', async (status, text, mark) => {
    withHost(<NetDiskFileCard parseContent={item('a.pdf')} message={msg({ msgType: MsgType.NetDisk })} />, {
      'file:get_msg_file': fileState(status),
    });
    // The wait is needed because the card shows its starting state until the first fetch is
    // answered.
    await waitFor(() => expect(screen.getByTestId('net-disk-status-line').textContent).toBe(`512 KB【网盘】${text}`));
    await waitFor(() => expect(document.querySelector('.tv-file-card__mark') !== null).toBe(mark));
  });

  it('asks the core about a folder and leaves the opening to its answer', async () => {
    const { bridge } = withHost(
      <NetDiskFolderCard parseContent={item('联调资料', 2)} message={msg({ msgType: MsgType.NetDisk })} />,
      {
        'file:open_net_disk_link': ok(null),
      },
    );
    fireEvent.click(screen.getByTestId('net-disk-folder-card'));
    await waitFor(() =>
      expect(sentOn(bridge, 'file:open_net_disk_link')).toEqual([
        expect.objectContaining({ localMsgId: 7, itemId: 'nd-1', itemType: 2, action: 0 }),
      ]),
    );
    // The folder request is the whole effect of the click; no one-way message to open a window may
    // follow from the card.
    expect(bridge.sent).toEqual([]);
  });
});
