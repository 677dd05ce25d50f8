/*
 * Mounts the group settings component against a fake bridge and checks what a user's clicks lead
 * to: requests per channel, error toasts and mute events on the bus. Two module-level arrays
 * collect the toasts and the events, so every test depends on the setup hook emptying them first.
 * Most cases wait for a request to go out, flush its answer, click, and then compare the recorded
 * traffic. The last block calls the member picker's pure functions directly and renders nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { setToastService } from '../../../../components/toast';
import { GroupType, SessionType } from '../../../../store/enums';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { createFakeBridge, type FakeAnswer, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { holdingBridge, ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { GroupSettings } from './GroupSettings';
import {
  MemberSelectType,
  filterMemberPicks,
  toggleMemberPick,
  type MemberPickEntry,
} from './modals/useGroupMemberPicker';

/**
 * Toasts are kept as pairs of type and content. Emptying goes through `length = 0`, because the
 * service below closes over this very array.
 */
const notices: [string, unknown][] = [];
const noticeService = {
  // The toast content arrives as a React element, so its message is read from the element's
  // `content` prop. A refusal with the message 无权限 is stored as ['error', '无权限'].
  open: (args: { type?: string; content: ReactElement<{ content: unknown }> }) =>
    void notices.push([String(args.type), args.content.props.content]),
  destroy: () => {},
};
type BridgeHolder = { pageBridge?: unknown };
const banned: unknown[] = [];
/**
 * Kept as one named function because `off` has to receive the same reference that `on` was given.
 */
const onBanned = (payload: unknown) => void banned.push(payload);

beforeEach(() => {
  notices.length = 0;
  banned.length = 0;
  setToastService(noticeService as unknown as MessageInstance);
  eventBus.on(EventBusEvent.AllBanedStatusList, onBanned);
});
// Undoes the global state a test leaves behind. Dialogs opened through antd's static methods live
// outside the rendered tree, so they are destroyed explicitly; a leftover one could satisfy the
// next test's search for its confirm button.
afterEach(() => {
  setToastService(null);
  eventBus.off(EventBusEvent.AllBanedStatusList, onBanned);
  Modal.destroyAll();
  delete (globalThis as BridgeHolder).pageBridge;
});

/**
 * The display name follows from the gid, so member(5, 'member') is called u5.
 */
const member = (gid: number, type: SessionMember['type']): SessionMember =>
  ({ gid, type, userInfo: { gid, chsName: `u${gid}` }, companyId: 0, companyName: '' }) as SessionMember;

/**
 * The starting point for the permission tests: a payload that differs from these four values shows
 * which switch was clicked.
 */
const PERMISSIONS = { invite: true, quit: true, modifyName: false, groupFile: false };

/**
 * One successful default answer per channel. `extra` is spread last, so a test replaces just the
 * channel it cares about.
 */
const answers = (extra: Record<string, FakeAnswer> = {}): Record<string, FakeAnswer> => ({
  'chat:get_session_silence_setting': ok({ mute: false, gids: [] }),
  'chat:get_session_permission': ok(PERMISSIONS),
  'chat:set_session_permission': ok(null),
  'chat:set_session_silence_setting': ok(null),
  'chat:set_session_announcement_setting': ok(null),
  'chat:get_session_announcement': ok(null),
  'chat:get_session_announcement_setting': ok({ gids: [] }),
  'directory:get_favorite_session': ok([]),
  'user:get_user_detail_info': ok({ userInfo: { gid: 9, chsName: '群主甲' } }),
  'chat:exit_session': ok(null),
  'chat:remove_session': ok(null),
  ...extra,
});

/**
 * The own user is gid 1 throughout. As initiator the list is 1, 5; in other roles gid 9 owns the
 * group and the list is 9, 1, 5. The bridge goes both on the global holder and into the providers,
 * and `extra` can override any chat field.
 */
function render(ownType: SessionMember['type'], bridge: FakeBridge = createFakeBridge(answers()), extra = {}) {
  (globalThis as BridgeHolder).pageBridge = bridge;
  const owner = ownType === 'initiator' ? [member(1, 'initiator')] : [member(9, 'initiator'), member(1, ownType)];
  const view = renderWithProviders(<GroupSettings />, {
    bridge,
    preloadedState: {
      user: { gid: 1, accountId: 'acc' } as never,
      chat: {
        sessionId: 'g1',
        sessionType: SessionType.Multiple,
        groupType: GroupType.None,
        title: '周五聚餐',
        initiator: ownType === 'initiator' ? 1 : 9,
        memberList: [...owner, member(5, 'member')],
        conversations: [],
        ...extra,
      } as never,
    },
  });
  return { ...view, bridge };
}

/**
 * Looks the switch up afresh on each call and throws when none has that name, so a missing switch
 * fails the test at once.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });

describe('group settings drawer', () => {
  it('keeps the permission switches disabled until the permissions are known, then sends the other three as shown', async () => {
    // The permission answer is held back until the test releases it, which makes the loading state
    // observable.
    const { bridge, held } = holdingBridge('chat:get_session_permission', answers());
    render('initiator', bridge);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(toggle('允许邀请成员')).toBeDisabled();
    // Releasing inside `act` lets React process the state updates that follow from the answer.
    await act(async () => held[0].release(PERMISSIONS));
    await waitFor(() => expect(toggle('允许邀请成员')).toBeEnabled());
    expect(toggle('允许邀请成员')).toBeChecked();
    // The space switch shows the negation of the core's upload restriction.
    expect(toggle('允许所有人上传群空间')).toBeChecked();
    // The two clicks come without a wait between them. The second request must already carry
    // modifyName: true from the first, or it would send the old value back. The upload switch goes
    // from on to off, which is sent as groupFile: true.
    fireEvent.click(toggle('允许修改群名'));
    fireEvent.click(toggle('允许所有人上传群空间'));
    await waitFor(() => expect(sentOn(bridge, 'chat:set_session_permission')).toHaveLength(2));
    expect(sentOn(bridge, 'chat:set_session_permission')).toEqual([
      { accountId: 'acc', sessionId: 'g1', modifyName: true, invite: true, quit: true, groupFile: false },
      { accountId: 'acc', sessionId: 'g1', modifyName: true, invite: true, quit: true, groupFile: true },
    ]);
  });

  it('turns a refused permission change back and says why', async () => {
    const bridge = createFakeBridge(
      answers({ 'chat:set_session_permission': { status: { code: 3, message: '无权限' } } }),
    );
    render('initiator', bridge);
    await waitFor(() => expect(toggle('允许退出群组')).toBeEnabled());
    fireEvent.click(toggle('允许退出群组'));
    await waitFor(() => expect(notices).toEqual([['error', '无权限']]));
    // PERMISSIONS has quit: true, so after the refusal the switch has to be on again.
    expect(toggle('允许退出群组')).toBeChecked();
  });

  it('mute-all tells the composer, and a refusal turns it back and tells it again', async () => {
    const bridge = createFakeBridge(answers());
    render('initiator', bridge);
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_silence_setting')).toHaveLength(1));
    fireEvent.click(toggle('全员禁言'));
    // An exact match on the whole array: one event, not merely one that fits among others.
    await waitFor(() => expect(banned).toEqual([{ status: true, list: [], sessionId: 'g1' }]));
    expect(sentOn(bridge, 'chat:set_session_silence_setting')).toEqual([
      { accountId: 'acc', isMute: true, sessionId: 'g1', whiteGidList: [] },
    ]);
    expect(screen.getByTestId('whiteListRow')).toHaveTextContent('0人');

    // Changes the answer midway. Mute is on by now, so the next click asks to turn it off, and the
    // refusal has to bring it back on.
    bridge.answer('chat:set_session_silence_setting', { status: { code: 3, message: '失败了' } });
    fireEvent.click(toggle('全员禁言'));
    await waitFor(() => expect(notices).toEqual([['error', '失败了']]));
    expect(toggle('全员禁言')).toBeChecked();
    // Only the last event is compared, since the composer has to end up with status true again.
    expect(banned.at(-1)).toEqual({ status: true, list: [], sessionId: 'g1' });
  });

  it('an unanswered silence read turns mute off and tells the composer', async () => {
    // The read succeeds but carries null instead of a setting, which has to count as not muted
    // with an empty list.
    render('member', createFakeBridge(answers({ 'chat:get_session_silence_setting': ok(null) })));
    await waitFor(() => expect(banned).toEqual([{ status: false, list: [], sessionId: 'g1' }]));
  });

  it('turning "only admins edit" off sends nothing and shows the editors row; on sends an empty list', async () => {
    const bridge = createFakeBridge(answers());
    render('initiator', bridge);
    await waitFor(() => expect(toggle('仅管理员可编辑')).toBeChecked());
    fireEvent.click(toggle('仅管理员可编辑'));
    expect(await screen.findByTestId('editorsRow')).toHaveTextContent('0人');
    // Flushes pending work, so a request sent late would be seen by the check for an empty list
    // that follows.
    await act(async () => {});
    expect(sentOn(bridge, 'chat:set_session_announcement_setting')).toEqual([]);
    fireEvent.click(toggle('仅管理员可编辑'));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:set_session_announcement_setting')).toEqual([
        { accountId: 'acc', whiteGidList: [], sessionId: 'g1' },
      ]),
    );
  });

  // Columns: case name, own role, permission override, whether a confirm dialog is expected, and
  // the error text otherwise. With quit: false the owner gets the same refusal as a member; the
  // hint to transfer ownership first appears only with quit: true.
  it.each<[string, SessionMember['type'], Record<string, unknown>, boolean, string]>([
    ['the owner with leaving off', 'initiator', { quit: false }, false, '不允许退出群聊'],
    ['the owner with leaving on', 'initiator', { quit: true }, false, '请先转让群主'],
    ['a member with leaving off', 'member', { quit: false }, false, '不允许退出群聊'],
    ['a member with leaving on', 'member', { quit: true }, true, ''],
  ])('leaving as %s', async (_, ownType, permission, asks, refusal) => {
    const bridge = createFakeBridge(answers({ 'chat:get_session_permission': ok({ ...PERMISSIONS, ...permission }) }));
    render(ownType, bridge);
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    // The request having gone out does not mean its answer was applied. This flush lets the
    // permissions arrive before the click relies on them.
    await act(async () => {});
    fireEvent.click(screen.getByText('退出群聊'));
    if (!asks) {
      await waitFor(() => expect(notices).toEqual([['error', refusal]]));
      return;
    }
    // antd puts a space between the characters of a button label made of two Chinese characters,
    // so the name has to be matched with it.
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await waitFor(() => expect(sentOn(bridge, 'chat:remove_session')).toHaveLength(1));
    // Filtering the invoked channels keeps their order: the exit request must come before the
    // session is removed.
    expect(
      bridge.invoked.map((c) => c.channel).filter((c) => c === 'chat:exit_session' || c === 'chat:remove_session'),
    ).toEqual(['chat:exit_session', 'chat:remove_session']);
    expect(bridge.sent.map((s) => s.channel)).toContain('window:destoryGroupFileWindow');
  });

  it('a refused leave keeps the session', async () => {
    const bridge = createFakeBridge(answers({ 'chat:exit_session': { status: { code: 3, message: '不能退出' } } }));
    render('member', bridge);
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(screen.getByText('退出群聊'));
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await waitFor(() => expect(notices).toEqual([['error', '不能退出']]));
    // Neither the session removal nor the window message may follow when the exit request is
    // refused.
    expect(sentOn(bridge, 'chat:remove_session')).toEqual([]);
    expect(bridge.sent.map((s) => s.channel)).not.toContain('window:destoryGroupFileWindow');
  });

  // Columns: case name, own role, the initiator field, then whether the avatar, disband and
  // take-over rows are present.
  it.each<[string, SessionMember['type'], number | undefined, boolean, boolean, boolean]>([
    ['a plain member', 'member', 9, false, false, false],
    ['a plain member of an ownerless group', 'member', undefined, false, false, true],
    ['an admin', 'admin', 9, true, false, false],
    ['the owner', 'initiator', 1, true, true, false],
  ])('rows for %s', async (_, ownType, initiator, avatar, disband, takeOver) => {
    const bridge = createFakeBridge(answers());
    // The spread copies an explicit undefined too, so the ownerless case really clears the default
    // 9. The member list still has gid 9 as initiator, so the take-over row has to follow the
    // state field.
    render(ownType, bridge, { initiator });
    await waitFor(() => expect(sentOn(bridge, 'chat:get_session_permission')).toHaveLength(1));
    await act(async () => {});
    // `queryByText` returns null for a missing row where `getByText` would throw, so presence can
    // be compared with a boolean.
    expect(screen.queryByText('头像设置') !== null).toBe(avatar);
    expect(screen.queryByText('解散群聊') !== null).toBe(disband);
    expect(screen.queryByText('成为群主') !== null).toBe(takeOver);
    expect(toggle('允许邀请成员')).toHaveProperty('disabled', ownType === 'member');
    expect(screen.getByTestId('transferRow').getAttribute('aria-disabled')).toBe(String(ownType !== 'initiator'));
  });
});

describe('group member picker choice', () => {
  // Without a name, gid 2 becomes u2; the search test passes its own names.
  const entry = (gid: number, type: SessionMember['type'] = 'member', name = `u${gid}`): MemberPickEntry =>
    ({ ...member(gid, type), userInfoName: name }) as MemberPickEntry;

  it('one mode replaces the choice, a chosen member clicked again leaves it, the owner cannot be chosen', () => {
    const single = MemberSelectType.Single;
    let chosen = toggleMemberPick([], entry(2), single, []);
    // Choosing 3 while 2 is chosen leaves [3] in single mode. The same two clicks in a multiple
    // mode, further down, give [2, 3] in click order.
    chosen = toggleMemberPick(chosen, entry(3), single, []);
    expect(chosen.map((e) => e.gid)).toEqual([3]);
    expect(toggleMemberPick(chosen, entry(3), single, [])).toEqual([]);
    expect(toggleMemberPick([], entry(1, 'initiator'), single, [])).toEqual([]);
    // Gid 4 is on the disabled list, so the click adds nothing.
    expect(toggleMemberPick([], entry(4), MemberSelectType.MultipleSpeak, [4])).toEqual([]);
    const many = toggleMemberPick(
      toggleMemberPick([], entry(2), MemberSelectType.MultipleEdit, []),
      entry(3),
      MemberSelectType.MultipleEdit,
      [],
    );
    expect(many.map((e) => e.gid)).toEqual([2, 3]);
  });

  it('searches names as typed, case and all', () => {
    const list = [entry(1, 'member', 'Alice'), entry(2, 'member', 'alice'), entry(3, 'member', 'Bob')];
    // The capital A occurs in Alice but not in alice, while li occurs in both.
    expect(filterMemberPicks(list, 'A').map((e) => e.gid)).toEqual([1]);
    expect(filterMemberPicks(list, 'li').map((e) => e.gid)).toEqual([1, 2]);
  });
});
