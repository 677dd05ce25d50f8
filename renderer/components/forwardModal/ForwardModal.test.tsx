/*
 * Drives the forward dialog through a real store whose bridge is faked, so a click runs through
 * the component, the store's requests and the slice, and the checks read both the page and what
 * was sent on each channel. setup seeds a chat with two selected messages and the dialog already
 * open; a test overrides chat fields to reach another kind of forward. Replies are registered on
 * the bridge before the click that needs them, and some are held back to control timing. Toasts
 * land in a shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { createAppStore } from '../../store/store';
import { ForwardType, MessageBoxFooterType, NameDisplayMode, SessionType } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { ok, sentOn } from '../../hooks/testSupport';
import { renderWithProviders } from '../../test/renderWithProviders';
import { eventBus, EventBusEvent } from '../../utils/eventBus';
import { setToastService } from '../toast/toastService';
import { ForwardModal } from './ForwardModal';

/**
 * Reply of a refused request: a status code and message with no data. The store turns it into a
 * rejected action, which the dialog shows as an error toast.
 */
const fail = (code: number, message = '') => ({ status: { code, message }, data: null });
/**
 * The account is derived from the gid, so person(2, '王强') has account 'u2'.
 */
const person = (gid: number, chsName: string) => ({ gid, chsName, account: `u${gid}` });

/**
 * The order and kinds matter to the listing test. The file assistant stands last here but must be
 * shown first, and it shares SessionType.App with the approval chat, which must be dropped, so the
 * type alone cannot decide which chats are offered.
 */
const CONVERSATIONS = [
  { sessionId: '1-2', sessionType: SessionType.Single, title: '王强', isStickied: true },
  { sessionId: 'appApproval-1', sessionType: SessionType.App, title: '审批' },
  { sessionId: 'grp-desktop', sessionType: SessionType.Multiple, title: '桌面端小组' },
  { sessionId: 'sysFileAssistant-1', sessionType: SessionType.App, title: '文件传输助手' },
];

/**
 * Pairs of toast type and content, pushed by the stub service below. Tests wait on this array to
 * learn that a failure was reported.
 */
const notices: [string, unknown][] = [];

/**
 * Fields in chat are spread last, so they win over the defaults. Pass a bridge when its answers
 * should be in place before the dialog renders; otherwise each call gets a fresh one.
 */
function setup(chat: Record<string, unknown> = {}, bridge: FakeBridge = installFakeBridge()) {
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1, chsName: '李娜', account: 'lina' },
      config: { contactShow: NameDisplayMode.Name },
      chat: {
        sessionId: '1-3',
        sessionType: SessionType.Single,
        title: '赵磊',
        conversations: CONVERSATIONS,
        messageBoxFooterType: MessageBoxFooterType.Forward,
        forwardModalVisiable: true,
        forwardType: ForwardType.Multiple,
        forwardLocalMsgIdList: [11, 12],
        ...chat,
      },
    } as never,
  });
  // The test DOM has no layout, so a virtualised list would measure zero height and render no
  // rows. The mock sizes leave room for 400 / 40 = 10 rows in any such list below.
  renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
      <ForwardModal />
    </VirtuosoMockContext.Provider>,
    { store },
  );
  return { bridge, store };
}

const forwardDialog = () => screen.getByRole('dialog', { name: '转发给' });
/**
 * Ant Design puts a space between the two characters of a Chinese button label, so the pattern
 * accepts the label with or without it.
 */
const okButton = () => within(forwardDialog()).getByRole('button', { name: /确\s?定/ });
const recent = () => [...document.querySelectorAll('[data-testid="forwardRecentList"] .tv-forward-row')];
/**
 * Looks in the recent list only, so a search hit for the same session is not picked up. A missing
 * row comes back as null in spite of the cast.
 */
const recentRow = (sessionId: string) =>
  document.querySelector(`[data-testid="forwardRecentList"] [data-session-id="${sessionId}"]`) as HTMLElement;
const note = () => within(forwardDialog()).getByPlaceholderText('留言');

beforeEach(() => {
  notices.length = 0;
  // The toast service receives a React element as content, so the stub digs the shown text out of
  // that element's props.
  setToastService({
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
});
afterEach(() => {
  setToastService(null);
  // Modals render into the document body rather than into the test's container, so the body is
  // emptied to keep one test's dialog out of the next one's queries.
  document.body.innerHTML = '';
});

describe('choosing chats', () => {
  it('lists the file assistant first, then the chats in list order, without other apps; OK follows the choice', async () => {
    setup();
    await screen.findByRole('dialog', { name: '转发给' });
    // Four conversations become three rows: the assistant moves to the front, the approval app is
    // left out, and the other two keep their order.
    expect(recent().map((row) => row.getAttribute('data-session-id'))).toEqual([
      'sysFileAssistant-1',
      '1-2',
      'grp-desktop',
    ]);
    expect(recentRow('1-2').querySelector('.tv-forward-item__pin')).not.toBeNull();
    expect(okButton()).toBeDisabled();
    fireEvent.click(recentRow('grp-desktop'));
    expect(okButton()).toBeEnabled();
    // Removing the chat on the right must also untick it on the left, since both sides draw from
    // the same list of choices.
    fireEvent.click(document.querySelector('.tv-forward-selected__remove')!);
    expect(okButton()).toBeDisabled();
    expect(recentRow('grp-desktop').querySelector('input')).not.toBeChecked();
  });

  it('shows three contacts and a toggle for the rest; only the answer to the current keyword counts', async () => {
    const bridge = installFakeBridge();
    // Keeps the resolver of each search by its keyword, so the test decides in which order the
    // answers arrive.
    const pending = new Map<string, (value: unknown) => void>();
    bridge.answer(
      'chat:search',
      (arg: unknown) => new Promise((resolve) => pending.set((arg as { keyword: string }).keyword, resolve)),
    );
    setup({}, bridge);
    const input = await screen.findByPlaceholderText('搜索联系人');
    fireEvent.change(input, { target: { value: '王' } });
    fireEvent.change(input, { target: { value: '王小' } });
    // Both searches must be under way before either is answered, or the answers could not overtake
    // each other.
    await waitFor(() => expect(pending.size).toBe(2));
    // Five contacts against three collapsed rows leave 5 - 3 = 2 hidden, the number the toggle
    // shows below.
    const five = [2, 3, 4, 5, 6].map((gid) => ({ userInfo: person(gid, `王小${gid}`) }));
    await act(async () =>
      pending.get('王小')!(ok({ userList: five, groupList: [{ sessionId: 'g9', sessionType: 1, title: '王小组' }] })),
    );
    // The answer to the older keyword arrives last. Its ticket is no longer the current one, so it
    // must not replace the hits for '王小'.
    await act(async () => pending.get('王')!(ok({ userList: [{ userInfo: person(8, '王老') }], groupList: [] })));
    const results = () => document.querySelector('.tv-forward-modal__results') as HTMLElement;
    expect(within(results()).queryByText(/老/)).toBeNull();
    expect(results().querySelectorAll('[data-section="users"] .tv-forward-row')).toHaveLength(3);
    expect(within(results()).getByText('群组会话')).toBeInTheDocument();
    fireEvent.click(within(results()).getByText('查看全部 (2)'));
    expect(results().querySelectorAll('[data-section="users"] .tv-forward-row')).toHaveLength(5);
    expect(within(results()).getByText('收起')).toBeInTheDocument();

    // A found user and the one-to-one chat with him are two targets.
    fireEvent.click(results().querySelector('[data-gid="2"]')!);
    // Emptying the box hides the results but not the choice, which is kept apart from the hits.
    // The user with gid 2 therefore stays chosen while the chat '1-2' is added.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(recentRow('1-2'));
    expect(document.querySelectorAll('.tv-forward-selected__row')).toHaveLength(2);
  });
});

describe('forwarding', () => {
  it('sends one by one with the note, then closes and returns the chat to the composer', async () => {
    const { bridge, store } = setup();
    bridge.answer('chat:forward_msg_with_raw_msg', ok(null));
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(recentRow('sysFileAssistant-1'));
    fireEvent.click(recentRow('grp-desktop'));
    fireEvent.change(note(), { target: { value: '请查收' } });
    fireEvent.click(okButton());
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    // The whole request is compared. Session ids follow the order of the clicks, and the note
    // travels as one JSON string in contentList, not as plain text.
    expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg')).toEqual([
      {
        accountId: 'acc-1',
        localMsgIdList: [11, 12],
        newSessionTitle: '',
        toSessionIdList: ['sysFileAssistant-1', 'grp-desktop'],
        toGidList: [],
        newSessionGidList: [],
        newSessionDeptIdList: [],
        contentList: ['{"isDraft":null,"msgType":0,"text":[{"txt":"请查收"}]}'],
      },
    ]);
    // Success also ends multi-select: the message ids are emptied and the composer takes the place
    // of the forward bar.
    expect(store.getState().chat).toMatchObject({
      forwardLocalMsgIdList: [],
      messageBoxFooterType: MessageBoxFooterType.Editor,
    });
  });

  it('merges into one record titled after the chat and the own name, and sends nothing twice while it runs', async () => {
    const { bridge } = setup({ forwardType: ForwardType.Merge });
    // Holds the reply back so that the request stays in flight during the second click. The empty
    // function only gives the variable a value until the bridge is asked.
    let release: (value: unknown) => void = () => {};
    bridge.answer('chat:forward_combination_msg_with_raw_msg', () => new Promise((resolve) => (release = resolve)));
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(recentRow('grp-desktop'));
    fireEvent.click(okButton());
    // This click comes while the first request is unanswered and must not start another. The count
    // is checked again after the release, when a late second request would show.
    fireEvent.click(okButton());
    await waitFor(() => expect(sentOn(bridge, 'chat:forward_combination_msg_with_raw_msg')).toHaveLength(1));
    // The title joins the source chat's title '赵磊' and the own name '李娜'.
    expect(sentOn(bridge, 'chat:forward_combination_msg_with_raw_msg')[0]).toMatchObject({
      toSessionIdList: ['grp-desktop'],
      combinationTitle: '赵磊 和 李娜',
    });
    // No note was typed, so the key has to be absent altogether, not present with an empty value.
    expect(sentOn(bridge, 'chat:forward_combination_msg_with_raw_msg')[0]).not.toHaveProperty('content');
    await act(async () => release(ok(null)));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '转发给' })).toBeNull());
    expect(sentOn(bridge, 'chat:forward_combination_msg_with_raw_msg')).toHaveLength(1);
  });

  // Each row gives the test name, the status code of the refusal and how often the favourites
  // should reload.
  it.each([
    ['a favourite the server no longer has reloads the favourites', 4006, 1],
    ['any other refusal does not', 3001, 0],
  ])('%s; the dialog keeps its choice and note', async (_name, code, reloads) => {
    // With a type other than Merge and a non-empty key list, sendForward takes the favourites
    // request. The message ids are emptied because this forward does not start from messages.
    const { bridge, store } = setup({
      forwardType: ForwardType.Single,
      forwardLocalMsgIdList: [],
      forwardCollectKeyList: ['c1'],
    });
    bridge.answer('chat:forward_collect_msg', fail(code, '收藏已失效'));
    const reload = vi.fn();
    eventBus.on(EventBusEvent.UpdateCollectList, reload);
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(recentRow('1-2'));
    fireEvent.change(note(), { target: { value: '看看' } });
    fireEvent.click(okButton());
    await waitFor(() => expect(notices).toEqual([['error', expect.any(String)]]));
    // The event bus is shared by the whole module graph, so the listener is taken off before the
    // checks below; one of them failing then leaves nothing behind for the next row.
    eventBus.off(EventBusEvent.UpdateCollectList, reload);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(sentOn(bridge, 'chat:forward_collect_msg')[0]).toMatchObject({
      collectKeyList: ['c1'],
      toSessionIdList: ['1-2'],
    });
    expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg')).toEqual([]);
    // A refusal returns before the slice is touched, so the dialog stays open with its choice and
    // note, ready for another try.
    expect(store.getState().chat.forwardModalVisiable).toBe(true);
    expect(note()).toHaveValue('看看');
    expect(recentRow('1-2').querySelector('input')).toBeChecked();
    expect(okButton()).toBeEnabled();
  });

  it('cancel keeps the selection of multi-select, and a reopened dialog starts empty', async () => {
    const { store } = setup();
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(recentRow('1-2'));
    fireEvent.change(note(), { target: { value: '草稿' } });
    fireEvent.click(within(forwardDialog()).getByRole('button', { name: /取\s?消/ }));
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    // Cancelling changes only the visible flag, so the selected messages and the forward bar
    // remain. The favourite keys are emptied by the dialog's effect once it is hidden.
    expect(store.getState().chat).toMatchObject({
      forwardLocalMsgIdList: [11, 12],
      messageBoxFooterType: MessageBoxFooterType.Forward,
      forwardCollectKeyList: [],
    });
    const { setForward } = await import('../../store/chat/chatSlice');
    // Reopens through the slice as the rest of the app would. The component stayed mounted in
    // between, so this shows that its own state was reset.
    act(() => void store.dispatch(setForward({ forwardModalVisiable: true })));
    await screen.findByRole('dialog', { name: '转发给' });
    await waitFor(() => expect(note()).toHaveValue(''));
    expect(recentRow('1-2').querySelector('input')).not.toBeChecked();
  });
});

describe('a new group through the member picker', () => {
  // One reply serves the directory request: department 10 of entId 0, and the person with gid 2.
  function withTree() {
    const bridge = installFakeBridge();
    bridge.answer(
      'directory:get_user_and_depts',
      ok({ deptList: [{ deptId: 10, entId: 0, name: '研发中心' }], userList: [{ userInfo: person(2, '王强') }] }),
    );
    return bridge;
  }

  it('forwards to the people and departments picked; a refusal keeps the picker, success closes both', async () => {
    const bridge = withTree();
    // Taken off the front one by one: the first confirm is refused and the second succeeds.
    const answers = [fail(3007, '人数超过上限'), ok(null)];
    bridge.answer('chat:forward_msg_with_raw_msg', () => answers.shift());
    const { store } = setup({}, bridge);
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(within(forwardDialog()).getByText('创建会话'));
    // Found by its contents: the kit gives both dialogs' titles the same element id under test.
    const picker = (await screen.findByTestId('addMemberModalContainer')).closest('.ant-modal') as HTMLElement;
    expect(within(picker).getByText('创建会话并转发')).toBeInTheDocument();
    fireEvent.click((await within(picker).findByText('王强')).closest('.tv-picker-row')!);
    fireEvent.click(within(picker).getByText('研发中心').closest('.tv-picker-row')!.querySelector('input')!);
    fireEvent.change(within(picker).getByPlaceholderText('留言'), { target: { value: '新群' } });
    fireEvent.click(within(picker).getByRole('button', { name: /确\s?认/ }));
    await waitFor(() => expect(notices).toHaveLength(1));
    // The refusal must leave the picker usable with its note, because the second confirm below
    // sends the same picks without choosing them again.
    expect(screen.getByTestId('addMemberModalContainer')).toBeVisible();
    expect(within(picker).getByPlaceholderText('留言')).toHaveValue('新群');

    const confirm = within(picker).getByRole('button', { name: /确\s?认/ });
    // A loading Ant Design button ignores clicks, so confirming before the first attempt has
    // settled would be lost.
    await waitFor(() => expect(confirm).not.toHaveClass('ant-btn-loading'));
    fireEvent.click(confirm);
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    // The last request is the accepted one. Both target lists are empty because the picker starts
    // a new session: gid 2 and department 10 go into the newSession fields instead.
    expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg').at(-1)).toMatchObject({
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [2],
      newSessionDeptIdList: [{ deptId: 10, entId: 0 }],
      contentList: ['{"isDraft":null,"msgType":0,"text":[{"txt":"新群"}]}'],
    });
    // Opening the picker loads the directory from its root, which is asked for as deptId 0 and
    // entId 0.
    expect(sentOn(bridge, 'directory:get_user_and_depts')[0]).toMatchObject({ deptId: 0, entId: 0 });
  });
});
