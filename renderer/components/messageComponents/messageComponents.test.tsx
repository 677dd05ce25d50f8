/*
 * Renders message rows with a prepared store and a fake host bridge, and checks what appears on
 * the page, what is sent to the host and what changes in the store. The first groups cover the
 * lookup from message type to body, content parsing and the notices shown when nothing can be
 * drawn. Later ones cover small bodies, the chat row with its send state, receipts, forward
 * selection and replies, and finally the sender's avatar with its card and menu. Preloaded state
 * is partial and cast, so a test names just the store fields it cares about.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MessageBoxFooterType, MessageViewScene, MsgSendStatus, MsgType, SessionType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ok, sentOn } from '../../hooks/testSupport';
import { setMessageBoxFooterType } from '../../store/chat/chatSlice';
import { setMainWindowStatus } from '../../store/window/windowSlice';
import { setComposerEditor } from '../../store/utils/focusEditor';
import { updateMessageReceiptIsRead } from '../../store/chat/chatSlice';
import { bodyOfType, noBubbleMsgTypes } from './messageComponentMap';
import { messageListItem as MessageListItem } from './messageListItem/MessageListItem';
import { splitFileName } from './FileNameEllipsis';
import { netDiskItemTypeOf } from './smallBodies/netdiskMessage';
import { AppImageMessage } from './smallBodies/AppImageMessage';
import { ForwardSelectCheckbox } from './ForwardSelectCheckbox';
import { parseMessageContent } from './parseMessageContent';

/**
 * Message content travels as a JSON string, so the helpers pass text in that form and not as an
 * object.
 */
const text = (words: string) => JSON.stringify({ text: [{ txt: words }] });

/**
 * A delivered text from user 1002 that is already marked as read. Tests override single fields;
 * the local id 7 is the one that selectors, highlight and forward lists below refer to.
 */
function msg(over: Partial<Message> = {}): Message {
  return {
    localMsgId: 7,
    sessionId: '1001-1002',
    msgType: MsgType.Text,
    content: text('hello'),
    svrSendTime: 1_700_000_000_000,
    status: MsgSendStatus.SendSuccess,
    isSelf: false,
    senderGid: 1002,
    receiptIsRead: true,
    ...over,
  };
}

/**
 * A numeric enum object holds its names as values beside its numbers, because of the reverse
 * mapping; the filter keeps the numbers.
 */
const allTypes = Object.values(MsgType).filter((v): v is MsgType => typeof v === 'number');
/**
 * Written out by hand instead of being read from messageComponentMap, so adding or dropping a body
 * there fails the test until this set is changed as well.
 */
const registered = new Set<MsgType>([
  MsgType.Text,
  MsgType.ImageText,
  MsgType.File,
  MsgType.Audio,
  MsgType.Broadcast,
  MsgType.System,
  MsgType.AtMsg,
  MsgType.MsgRecords,
  MsgType.Video,
  MsgType.AppText,
  MsgType.AppImage,
  MsgType.AppMpNews,
  MsgType.AppFile,
  MsgType.AppExLink,
  MsgType.Revoke,
  MsgType.Op,
  MsgType.Poke,
  MsgType.Vote,
  MsgType.ExmailNotice,
  MsgType.NetDisk,
  MsgType.HistoryDivider,
]);
/**
 * The types drawn without avatar, name or bubble, again kept apart from the list under test. Each
 * of them is also in the set above, since a row without a frame still needs a body.
 */
const bare = new Set<MsgType>([
  MsgType.AppExLink,
  MsgType.Revoke,
  MsgType.Op,
  MsgType.Poke,
  MsgType.ExmailNotice,
  MsgType.HistoryDivider,
  MsgType.System,
  MsgType.AppMpNews,
  MsgType.Broadcast,
]);

describe('body registry', () => {
  // Runs over the whole enum, so a newly added type is expected to have neither a body nor a
  // frameless row until the sets name it.
  it.each(allTypes.map((type) => [MsgType[type], type] as const))('%s: body and frame', (_name, type) => {
    expect(bodyOfType(type) !== undefined).toBe(registered.has(type));
    expect(noBubbleMsgTypes.includes(type)).toBe(bare.has(type));
  });

  it('gives no body for numbers outside the table', () => {
    expect(bodyOfType(31)).toBeUndefined();
    expect(bodyOfType(-1)).toBeUndefined();
  });

  // Three outcomes are kept apart: valid JSON that holds nothing, text that is not JSON, and
  // usable content. A non-empty JSON string is content in its own right and not a failure.
  it.each([
    ['{}', { kind: 'empty' }],
    ['null', { kind: 'empty' }],
    ['""', { kind: 'empty' }],
    ['abc', { kind: 'parseFailure' }],
    ['"以下为新消息"', { kind: 'content', value: '以下为新消息' }],
    ['{"a":1}', { kind: 'content', value: { a: 1 } }],
  ])('content %s parses as %o', (content, expected) => {
    expect(parseMessageContent(content)).toEqual(expected);
  });
});

describe('list item notices', () => {
  it.each([
    ['{}', '解析内容为空'],
    ['abc', '解析内容失败'],
  ])('content %s in the chat shows %s', (content, shown) => {
    renderWithProviders(<MessageListItem message={msg({ content })} type={MessageViewScene.Default} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The content is valid and not empty, so neither parsing notice applies and the missing body is
  // what decides the text.
  it('a type without a body ends with the full-width colon, a blank and its number', () => {
    renderWithProviders(
      <MessageListItem
        message={msg({ msgType: MsgType.Location, content: '{"x":1}' })}
        type={MessageViewScene.Default}
      />,
    );
    expect(screen.getByText('不支持的消息类型： 26')).toBeInTheDocument();
  });

  // The message itself says `Text`, which has a body, while its content says `Location`. Seeing
  // number 26 in the notice proves that the content's type won in this scene.
  it('records take the type from the content, so a record entry of a missing type is unsupported', () => {
    const entry = msg({ content: JSON.stringify({ msgType: MsgType.Location, a: 1 }), msgType: MsgType.Text });
    renderWithProviders(<MessageListItem message={entry} type={MessageViewScene.MsgRecords} />, {
      preloadedState: { user: { gid: 1001 } as never },
    });
    expect(screen.getByText('不支持的消息类型： 26')).toBeInTheDocument();
  });

  // A poke is drawn without a bubble, so this also shows that the id and highlight belong to the
  // outer wrapper and not to the bubble. The id 7 matches `highLightMsgId`, and the chat title
  // supplies the name of the one poked.
  it('carries the id and the highlight on its wrapper', () => {
    const { container } = renderWithProviders(
      <MessageListItem
        message={msg({ msgType: MsgType.Poke, content: '{"p":1}', isSelf: true })}
        type={MessageViewScene.Default}
      />,
      { preloadedState: { chat: { highLightMsgId: 7, title: '产品组' } as never } },
    );
    const wrapper = container.querySelector('[data-msg-id="7"]');
    expect(wrapper).toHaveAttribute('data-highlight', 'true');
    expect(screen.getByText('你拍了一下 产品组')).toBeInTheDocument();
  });
});

describe('FileNameEllipsis split', () => {
  // Long enough to be split: with 9 characters kept, the tail is `raft.docx` and the head is
  // everything before it.
  const long = `${'quarterly-report-'.repeat(3)}final-draft.docx`.padStart(60, 'x');
  // A name shorter than the count stays whole in the tail. In `summary abcd.pdf` the last 9
  // characters begin with the blank, which then appears in neither part. With 4 kept, the dot
  // stays at the end of the head.
  it.each([
    ['a.txt', 9, { head: '', tail: 'a.txt' }],
    [long, 9, { head: long.slice(0, -9), tail: long.slice(-9) }],
    ['summary abcd.pdf', 9, { head: 'summary', tail: 'abcd.pdf' }],
    ['文件名称很长的一个文档.xlsx', 4, { head: '文件名称很长的一个文档.', tail: 'xlsx' }],
  ])('%s keeping %d', (name, count, expected) => {
    expect(splitFileName(name, count)).toEqual(expected);
  });
});

describe('small bodies', () => {
  // Only the number 2 means a folder; 1, 3 and a missing item type all fall back to the file card.
  it.each([
    [2, 'folder'],
    [1, 'file'],
    [3, 'file'],
    [undefined, 'file'],
  ])('net-disk item type %s draws the %s card', (itemType, card) => {
    const content = { text: [{ operationInfo: itemType === undefined ? {} : { itemType } }] };
    renderWithProviders(
      <MessageListItem
        message={msg({ msgType: MsgType.NetDisk, content: JSON.stringify(content) })}
        type={MessageViewScene.Default}
      />,
    );
    // Checks the helper and the drawn card against the same expectation, so the two cannot drift
    // apart unnoticed.
    expect(netDiskItemTypeOf(content) === 2).toBe(card === 'folder');
    const testId = card === 'folder' ? 'net-disk-folder-card' : 'net-disk-file-card';
    expect(document.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });

  // The picture sits directly in `img` here, with no text array around it.
  it("an app picture draws the picture body with the content's img", () => {
    const content = JSON.stringify({ img: { id: 'app-pic-1', width: 320, height: 180 } });
    renderWithProviders(
      <MessageListItem message={msg({ msgType: MsgType.AppImage, content })} type={MessageViewScene.Default} />,
    );
    expect(document.querySelector('.tv-image-message')).not.toBeNull();
    expect(screen.queryByText(/不支持的消息类型/)).toBeNull();
  });

  // Rendered directly, without the list item, so that an empty container speaks for the body
  // alone.
  it('an app picture without img draws nothing', () => {
    const { container } = renderWithProviders(
      <AppImageMessage parseContent={{ title: 'x' }} message={msg({ msgType: MsgType.AppImage })} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // The message carries just the sender's gid; the name and account come from `chatUserInfo` of
  // the open chat.
  it('a poke from someone else names them from the open chat', () => {
    renderWithProviders(
      <MessageListItem message={msg({ msgType: MsgType.Poke, content: '{"p":1}' })} type={MessageViewScene.Default} />,
      { preloadedState: { chat: { chatUserInfo: { gid: 1002, chsName: '王强', account: 'wangqiang' } } as never } },
    );
    expect(screen.getByText('王强(wangqiang) 拍了拍你')).toBeInTheDocument();
  });

  it('the selection box goes once the footer leaves forward mode', () => {
    const { store } = renderWithProviders(<ForwardSelectCheckbox message={msg()} />, {
      preloadedState: {
        chat: { messageBoxFooterType: MessageBoxFooterType.Forward, forwardLocalMsgIdList: [7] } as never,
      },
    });
    // Checked because the message's local id 7 is in the preloaded forward list.
    expect(screen.getByRole('checkbox')).toBeChecked();
    // `act` lets the component render again before the next line looks for the checkbox.
    act(() => store.dispatch(setMessageBoxFooterType(MessageBoxFooterType.Editor)));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('chat row', () => {
  // Own messages need both `isSelf` and the user's own gid as sender; only the status varies
  // between the rows.
  const own = (status: MsgSendStatus) => msg({ isSelf: true, senderGid: 1001, status });

  // Each send status maps to one value of `data-send-state`: a message under way, one that failed
  // and can be resent, and one that was delivered and shows its receipt.
  it.each([
    [MsgSendStatus.Sending, 'spinner'],
    [MsgSendStatus.SendFail, 'resend'],
    [MsgSendStatus.SendSuccess, 'receipt'],
  ])('an own message with status %s shows the %s', (status, state) => {
    const bridge = createFakeBridge({ 'chat:get_receipt': ok({}) });
    const { container } = renderWithProviders(
      <MessageListItem message={own(status)} type={MessageViewScene.Default} />,
      {
        bridge,
      },
    );
    expect(container.querySelector('[data-send-state]')).toHaveAttribute('data-send-state', state);
  });

  it('resend sends the message again', async () => {
    const bridge = createFakeBridge({ 'chat:retry_send_msg': ok(null) });
    renderWithProviders(<MessageListItem message={own(MsgSendStatus.SendFail)} type={MessageViewScene.Default} />, {
      bridge,
    });
    fireEvent.click(screen.getByRole('button', { name: '发送失败，重新发送' }));
    // The request identifies the message by its local id alone; neither content nor session is
    // sent along.
    await waitFor(() => expect(sentOn(bridge, 'chat:retry_send_msg')).toEqual([{ accountId: '', localMsgId: 7 }]));
  });

  // The session id in the store equals the message's own, and the window starts blurred, so focus
  // is the one condition still missing.
  it('confirms others messages only while the window has focus, and again when focus returns', async () => {
    const bridge = createFakeBridge({ 'chat:confirm_receipt': ok(null) });
    const unconfirmed = msg({ receiptIsRead: false });
    const { store } = renderWithProviders(<MessageListItem message={unconfirmed} type={MessageViewScene.Default} />, {
      bridge,
      preloadedState: { window: { mainWindowStatus: 'blur' } as never, chat: { sessionId: '1001-1002' } as never },
    });
    // Lets pending effects and promises finish first; otherwise the empty list below could merely
    // mean that the row had not got that far.
    await act(async () => {});
    expect(sentOn(bridge, 'chat:confirm_receipt')).toEqual([]);
    // Nothing is rendered anew by the test: the mounted row has to react to the change of window
    // status in the store.
    act(() => store.dispatch(setMainWindowStatus('focus')));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:confirm_receipt')).toEqual([
        { accountId: '', sessionId: '1001-1002', localMsgId: 7 },
      ]),
    );
    // A confirmed message is not confirmed again.
    act(() => store.dispatch(updateMessageReceiptIsRead({ local_msg_id: 7 })));
    expect(sentOn(bridge, 'chat:confirm_receipt')).toHaveLength(1);
  });

  // Both rows share one store, so the list shows exactly which click had an effect. The vote
  // leaves it empty, the first click on the text adds id 9 and the second takes it out again.
  it('in forward mode a vote is refused and a text toggles', () => {
    const vote = msg({ localMsgId: 8, msgType: MsgType.Vote, content: '{"voteId":"v"}' });
    const first = msg({ localMsgId: 9, svrSendTime: 5 });
    const { store } = renderWithProviders(
      <>
        <MessageListItem message={vote} type={MessageViewScene.Default} />
        <MessageListItem message={first} type={MessageViewScene.Default} />
      </>,
      {
        preloadedState: {
          chat: { messageBoxFooterType: MessageBoxFooterType.Forward, forwardLocalMsgIdList: [] } as never,
        },
      },
    );
    fireEvent.click(document.querySelector('[data-msg-id="8"] .tv-chat-list-item') as Element);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([]);
    fireEvent.click(document.querySelector('[data-msg-id="9"] .tv-chat-list-item') as Element);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([9]);
    fireEvent.click(document.querySelector('[data-msg-id="9"] .tv-chat-list-item') as Element);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([]);
    // The ids and the messages are held in two lists, and deselecting has to clear both.
    expect(store.getState().chat.forwardMsgList).toEqual([]);
  });

  // Both messages carry the same `reference`, so the difference between them comes from the type:
  // `AtMsg` draws the line and `Text` does not.
  it('draws the reply line under a quoting mention message and none under a plain text', async () => {
    const bridge = createFakeBridge({ 'chat:get_reference_msg': ok(null), 'chat:get_receipt': ok({}) });
    const reference = { senderName: '王强', text: [{ txt: '评审材料' }] };
    const reply = msg({
      localMsgId: 11,
      msgType: MsgType.AtMsg,
      content: JSON.stringify({ text: [{ txt: '收到' }], reference }),
    });
    const plain = msg({ localMsgId: 12, content: JSON.stringify({ text: [{ txt: '好' }], reference }) });
    renderWithProviders(
      <>
        <MessageListItem message={reply} type={MessageViewScene.Default} />
        <MessageListItem message={plain} type={MessageViewScene.Default} />
      </>,
      { bridge },
    );
    const line = (id: number) => document.querySelector(`[data-msg-id="${id}"] .tv-reference-message`);
    // The line may appear after the first render, so it is awaited; by then the check for the
    // plain text's missing line is meaningful too.
    await waitFor(() => expect(line(11)?.textContent).toBe('回复 王强：评审材料'));
    // Under the bubble, not inside it.
    expect(line(11)?.closest('.tv-message-row__main')).not.toBeNull();
    // The element just before the reply line holds the message's own words, which fixes the order
    // of bubble first, quote second.
    expect(line(11)?.previousElementSibling?.textContent).toContain('收到');
    expect(line(12)).toBeNull();
  });

  it('shows the sender name outside app sessions only', () => {
    const chatUserInfo = { gid: 1002, chsName: '王强', account: 'wangqiang' };
    const { unmount } = renderWithProviders(<MessageListItem message={msg()} type={MessageViewScene.Default} />, {
      preloadedState: { chat: { chatUserInfo, sessionType: SessionType.Single } as never },
    });
    expect(screen.getByText(/王强\(wangqiang\),/)).toBeInTheDocument();
    // Without this the first row would stay on the page and its name would be found by the search
    // after the second render.
    unmount();
    renderWithProviders(<MessageListItem message={msg()} type={MessageViewScene.Default} />, {
      preloadedState: { chat: { chatUserInfo, sessionType: SessionType.App } as never },
    });
    expect(screen.queryByText(/王强/)).toBeNull();
  });
});

describe('sender avatar', () => {
  const chatUserInfo = { gid: 1002, chsName: '王强', account: 'wangqiang' };
  // Answers for the requests behind the user card and the bot card. The gids passed in become the
  // user's own bots, so the default empty list makes the sender an ordinary person.
  const cardAnswers = (botGids: number[] = []) =>
    createFakeBridge({
      'user:get_user_detail_info': ok({ userInfo: chatUserInfo, positionInfoList: [], customInfo: [] }),
      'user:get_my_info_config': ok({ commonConfig: {} }),
      'user:get_user_sign': ok('机器人的简介'),
      'directory:get_user_state': ok({}),
      'directory:get_favorite_user': ok([]),
      'directory:get_watch_user': ok([]),
      'bot:get_bot_list': ok(
        botGids.map((gid) => ({ botId: `bot-${gid}`, botName: 'b', botGid: gid, secret: '', enabled: true })),
      ),
    });

  // Two rows in one chat: id 7 comes from user 1002 and has a clickable avatar, id 8 is the user's
  // own and has no trigger element at all.
  it('opens the user card on click; own avatars open nothing', async () => {
    const { container } = renderWithProviders(
      <>
        <MessageListItem message={msg()} type={MessageViewScene.Default} />
        <MessageListItem
          message={msg({ localMsgId: 8, isSelf: true, senderGid: 1001, status: MsgSendStatus.Sending })}
          type={MessageViewScene.Default}
        />
      </>,
      {
        bridge: cardAnswers(),
        preloadedState: {
          chat: { chatUserInfo, sessionType: SessionType.Single } as never,
          user: { gid: 1001 } as never,
        },
      },
    );
    expect(container.querySelector('[data-msg-id="8"] .tv-message-avatar-trigger')).toBeNull();
    fireEvent.click(container.querySelector('[data-msg-id="7"] .tv-message-avatar-trigger') as Element);
    expect(await screen.findByText('王强(wangqiang)', { selector: '.tv-user-card__name' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发消息' })).toBeEnabled();
  });

  // Same sender and same chat as in the test before; only the bot list now holds gid 1002, and
  // that alone switches the card.
  it("opens the bot card for one of the user's bots, with its introduction and chat", async () => {
    const { container } = renderWithProviders(<MessageListItem message={msg()} type={MessageViewScene.Default} />, {
      bridge: cardAnswers([1002]),
      preloadedState: {
        chat: { chatUserInfo, sessionType: SessionType.Single } as never,
        user: { gid: 1001 } as never,
      },
    });
    fireEvent.click(container.querySelector('.tv-message-avatar-trigger') as Element);
    expect(await screen.findByText('机器人的简介')).toBeInTheDocument();
    expect(document.querySelector('[data-bot-card="1002"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '发消息' })).toBeEnabled();
  });

  // Mentioning makes sense among several people, so both group session types offer the entry and
  // both single ones leave it out.
  it.each([
    [SessionType.Single, false],
    [SessionType.RcaSingle, false],
    [SessionType.Multiple, true],
    [SessionType.RcaMultiple, true],
  ])('in a session of type %s the menu offers "@" + name: %s', async (sessionType, offered) => {
    const execute = vi.fn();
    const focus = vi.fn();
    // Stands in for the message editor, so the test can see which command a chosen menu entry
    // runs.
    setComposerEditor({ moveSelectionToEnd: () => {}, focus, execute });
    const { container } = renderWithProviders(<MessageListItem message={msg()} type={MessageViewScene.Default} />, {
      bridge: cardAnswers(),
      preloadedState: { chat: { chatUserInfo, sessionType } as never, user: { gid: 1001 } as never },
    });
    fireEvent.contextMenu(container.querySelector('.tv-message-avatar') as Element);
    // Waits for an entry that is there in every session type; only with the menu open does a
    // missing mention prove anything.
    expect(await screen.findByRole('menuitem', { name: '发起会话' })).toBeInTheDocument();
    const mention = screen.queryByRole('menuitem', { name: '@王强(wangqiang)' });
    expect(Boolean(mention)).toBe(offered);
    if (mention) {
      fireEvent.click(mention);
      // The shown name serves as both id and text of the mention, while the gid is what ties it to
      // the sender.
      expect(execute).toHaveBeenCalledWith('mention', {
        marker: '@',
        mention: { id: '@王强(wangqiang)', text: '@王强(wangqiang)', gid: 1002 },
      });
      expect(focus).toHaveBeenCalled();
    }
    // The editor is set outside the rendered tree, so it is taken away here to keep this row's
    // fake from reaching the next one.
    setComposerEditor(null);
  });
});
