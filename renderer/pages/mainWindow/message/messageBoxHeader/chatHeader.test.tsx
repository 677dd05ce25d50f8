/*
 * Renders the whole header bar, title block and toolbar together, over a fake bridge and checks
 * renaming, marking as read and the toolbar's buttons. Outcomes are read from three places: the
 * requests recorded by the bridge, the toasts collected in `notices` and the document itself.
 * Since title and toolbar share one bridge, the counts of permission requests cover both. Hooks
 * around each test reset the toasts, the dialogs and the global bridge.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setToastService } from '../../../../components/toast';
import { closeAllTextInputModals } from '../../../../components/textInputModal';
import { SessionType } from '../../../../store/enums';
import type { PreloadedRootState } from '../../../../store';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { holdingBridge, ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ChatHeaderBar } from './ChatHeaderBar';

/**
 * Each toast becomes a pair of type and content. The array is emptied in place before each test,
 * because the service below keeps pushing into this same one.
 */
const notices: [string, unknown][] = [];
const noticeService = {
  // The toast service receives a React element, so the wording is read from that element's
  // `content` prop and not from the document.
  open: (args: { type?: string; content: ReactElement<{ content: unknown }> }) =>
    void notices.push([String(args.type), args.content.props.content]),
  destroy: () => {},
};
type BridgeHolder = { pageBridge?: unknown };

beforeEach(() => {
  notices.length = 0;
  setToastService(noticeService as unknown as MessageInstance);
});
afterEach(() => {
  // The toast service and open dialogs don't belong to the tree a single test renders, so they are
  // reset by hand and can't reach the next test.
  setToastService(null);
  closeAllTextInputModals();
  delete (globalThis as BridgeHolder).pageBridge;
});

const member = (gid: number, type: SessionMember['type']): SessionMember =>
  ({
    gid,
    type,
    userInfo: { gid, chsName: `u${gid}`, account: `a${gid}` },
    companyId: 0,
    companyName: '',
  }) as SessionMember;

function render(bridge: FakeBridge, preloadedState: PreloadedRootState) {
  (globalThis as BridgeHolder).pageBridge = bridge;
  return renderWithProviders(<ChatHeaderBar />, { bridge, preloadedState });
}

/**
 * The viewer is gid 1. A plain role puts them between gids 9 and 5, 'initiator' appends them at
 * the end, and null leaves them out of the list. `extra` is spread last and so overrides the chat
 * fields above it.
 */
const group = (ownType: SessionMember['type'] | null, extra: Record<string, unknown> = {}): PreloadedRootState => ({
  user: { gid: 1, accountId: 'acc' } as never,
  chat: {
    sessionId: 'g1',
    sessionType: SessionType.Multiple,
    groupType: 0,
    title: '桌面端小组',
    totalSessionMember: 3,
    memberList: [
      member(9, 'initiator'),
      ...(ownType && ownType !== 'initiator' ? [member(1, ownType)] : []),
      member(5, 'member'),
    ].concat(ownType === 'initiator' ? [member(1, 'initiator')] : []),
    ...extra,
  } as never,
});

/**
 * `answer` is the raw reply, so a case can pass a failing status as well as a payload.
 */
const permissionBridge = (answer: unknown) =>
  createFakeBridge({ 'chat:get_session_permission': answer, 'chat:alter_session_title': ok(null) });

describe('group title', () => {
  // The columns are the case name, the viewer's role, the permission reply and whether the click
  // may open the dialog. The failed reads show that a role suffices without an answer, while a
  // plain member needs one.
  it.each<[string, SessionMember['type'] | null, unknown, boolean]>([
    ['a plain member where renaming is off', 'member', ok({ modifyName: false }), false],
    ['a plain member where renaming is on', 'member', ok({ modifyName: true }), true],
    ['a plain member whose permission read failed', 'member', { status: { code: 1, message: 'x' } }, false],
    ['an admin where renaming is off', 'admin', ok({ modifyName: false }), true],
    ['the owner whose permission read failed', 'initiator', { status: { code: 1, message: 'x' } }, true],
    ['someone not in the member list', null, ok({ modifyName: false }), false],
  ])('%s', async (_, ownType, answer, allowed) => {
    const bridge = permissionBridge(answer);
    render(bridge, group(ownType));
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    // The wait above proves only that the request was sent. This lets the reply reach the header's
    // state, or a member who is allowed to rename could still be refused by the click.
    await act(async () => {});
    fireEvent.click(screen.getByText('桌面端小组'));
    if (!allowed) {
      await waitFor(() => expect(notices).toEqual([['error', '不允许修改群名']]));
      // A refusal is the toast alone; no dialog may open beside it.
      expect(document.querySelector('.ant-modal')).toBeNull();
      return;
    }
    const input = await screen.findByPlaceholderText('请输入群聊名称');
    expect(input).toHaveValue('桌面端小组');
    fireEvent.change(input, { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: /确认修改/ }));
    // The whole payload is compared, so the account and the session id have to be right along with
    // the new title.
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:alter_session_title')).toEqual([
        { accountId: 'acc', title: '新名字', sessionId: 'g1' },
      ]),
    );
  });

  it('a linked group without a title shows and presets "企业互联"', async () => {
    const bridge = permissionBridge(ok({ modifyName: true }));
    render(
      bridge,
      group('member', { sessionType: SessionType.RcaMultiple, title: '', companyLinkCount: 2, companyLinkMember: 3 }),
    );
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    // The 2 and the last 3 are the two link fields passed in; the total of 3 comes from `group`.
    expect(screen.getByText('2家公司 | 共3人，含有3位企业互联成员')).toBeInTheDocument();
    // The title takes clicks once the permission's answer is in, not when it is asked.
    await waitFor(() => expect(document.querySelector('#sessionTitle')).toHaveClass('tv-header-title--clickable'));
    fireEvent.click(screen.getByText('企业互联'));
    // The preset equals the shown fallback, although the stored title is empty.
    expect(await screen.findByPlaceholderText('请输入群聊名称')).toHaveValue('企业互联');
  });
});

describe('system session', () => {
  it('marks all read once however often it is pressed while the request runs', async () => {
    // Holding the reply keeps the request running across both presses.
    const { bridge, held } = holdingBridge('chat:set_session_read');
    const view = render(bridge, {
      chat: { sessionId: 'sys', sessionType: SessionType.System, unreadCount: 4, title: '' } as never,
    });
    expect(screen.getByText('4 条未读消息')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '全部标记为已读' });
    fireEvent.click(button);
    // Nothing has been released yet, so the header itself has to stop this second press.
    fireEvent.click(button);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(button).toBeDisabled();
    await act(async () => held[0].release(null));
    // The count falls from 4 to 0 only once the reply is out, and the row with the button
    // disappears with it.
    await waitFor(() => expect(view.store.getState().chat.unreadCount).toBe(0));
    expect(screen.queryByRole('button', { name: '全部标记为已读' })).toBeNull();
    expect(sentOn(bridge, 'chat:set_session_read')).toHaveLength(1);
  });

  it('a failed mark shows the core message and enables the button again', async () => {
    const bridge = createFakeBridge({ 'chat:set_session_read': { status: { code: 5, message: '服务器忙' } } });
    render(bridge, { chat: { sessionId: 'sys', sessionType: SessionType.System, unreadCount: 1 } as never });
    fireEvent.click(screen.getByRole('button', { name: '全部标记为已读' }));
    // The toast carries the message of the reply's status. The unread count stays at 1, which is
    // why the button is still there to be enabled.
    await waitFor(() => expect(notices).toEqual([['error', '服务器忙']]));
    expect(screen.getByRole('button', { name: '全部标记为已读' })).toBeEnabled();
  });
});

describe('header buttons', () => {
  // The request for users and departments serves as the sign that adding members went ahead, so it
  // is answered with empty lists and then looked for or ruled out.
  const inviteCase = (ownType: SessionMember['type'], answer: unknown) => {
    const bridge = createFakeBridge({
      'chat:get_session_permission': answer,
      'directory:get_user_and_depts': ok({ userList: [], deptList: [] }),
    });
    render(bridge, group(ownType));
    return bridge;
  };

  it.each<[string, SessionMember['type'], unknown, boolean]>([
    ['a plain member without the invite right', 'member', ok({ invite: false, modifyName: false }), false],
    ['a plain member whose permission read failed', 'member', { status: { code: 1, message: 'x' } }, false],
    ['a plain member with the invite right', 'member', ok({ invite: true, modifyName: false }), true],
    ['the owner, without asking', 'initiator', ok({ invite: false, modifyName: false }), true],
  ])('%s', async (_, ownType, answer, opens) => {
    const bridge = inviteCase(ownType, answer);
    // This first request is the title's own, sent on mount for each role. The counts after the
    // click start from it: an owner stays at 1 and a member gets to 2.
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('toolbar-addMember'));
    if (opens) {
      await waitFor(() => expect(sentOn(bridge, 'directory:get_user_and_depts')).toHaveLength(1));
      expect(notices).toEqual([]);
      // The owner never asks again; a member asks before opening.
      expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(ownType === 'initiator' ? 1 : 2);
    } else {
      await waitFor(() => expect(notices).toEqual([['error', '你没有邀请成员的权限']]));
      // The refusal comes before anything is loaded for choosing members.
      expect(sentOn(bridge, 'directory:get_user_and_depts')).toEqual([]);
    }
  });

  it.each([
    ['Leave', '该用户已离职'],
    ['Deleted', '该用户已删除'],
  ])('remote assistance and add member refuse a peer whose state is %s', async (status, text) => {
    // The peer's state reaches the buttons through the detail record for gid 2, the other half of
    // session `1-2` for a viewer with gid 1.
    const bridge = createFakeBridge({
      'user:get_user_detail_info': ok({ userInfo: { gid: 2, chsName: '王强', status } }),
      'user:get_user_state': ok({}),
      'directory:get_user_state': ok({}),
      'workbench:get_app_list': ok([]),
    });
    render(bridge, {
      user: { gid: 1, entId: 0, accountId: 'acc' } as never,
      chat: { sessionId: '1-2', sessionType: SessionType.Single, conversations: [] } as never,
    });
    fireEvent.click(screen.getByTestId('toolbar-remoteAssistance'));
    // Notices add up within a test, so the first click is awaited alone and the second must then
    // add one more of the same text.
    await waitFor(() => expect(notices).toEqual([['error', text]]));
    fireEvent.click(screen.getByTestId('toolbar-addMember'));
    await waitFor(() =>
      expect(notices).toEqual([
        ['error', text],
        ['error', text],
      ]),
    );
    // Remote assistance stops before it asks for the app list.
    expect(sentOn(bridge, 'workbench:get_app_list')).toEqual([]);
  });

  it('group space opens the group-file window with the address, and nothing when it fails', async () => {
    const bridge = createFakeBridge({
      'chat:get_session_permission': ok({}),
      'groupFile:get_group_space_url': ok('https://space.example/g1'),
    });
    render(bridge, group('member', { groupType: 3 }));
    fireEvent.click(screen.getByTestId('toolbar-groupSpace'));
    // Opening the window is itself a message on the bridge, so it is found among the sent ones by
    // its channel, with the address and the account as its argument.
    await waitFor(() =>
      expect(bridge.sent.filter((s) => s.channel === 'window:openGroupFileWindow').map((s) => s.args[0])).toEqual([
        { url: 'https://space.example/g1', accountId: 'acc' },
      ]),
    );
    expect(sentOn(bridge, 'groupFile:get_group_space_url')).toEqual([{ accountId: 'acc', sessionId: 'g1' }]);
    // Replaces the answer while the header stays mounted, so the same button meets first a success
    // and then a failure.
    bridge.answer('groupFile:get_group_space_url', { status: { code: 1, message: 'no' } });
    fireEvent.click(screen.getByTestId('toolbar-groupSpace'));
    await waitFor(() => expect(sentOn(bridge, 'groupFile:get_group_space_url')).toHaveLength(2));
    // Gives the failed reply time to be handled. Without it the checks below could pass simply
    // because nothing had happened yet.
    await act(async () => {});
    // The one message left is from the first click. The failure opens no window and, as the next
    // check shows, raises no toast either.
    expect(bridge.sent.filter((s) => s.channel === 'window:openGroupFileWindow')).toHaveLength(1);
    expect(notices).toEqual([]);
  });
});
