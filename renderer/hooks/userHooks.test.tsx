/*
 * Exercises the user hooks by rendering small probe components that print what a hook returns,
 * then reading the text back. A fake bridge answers requests from a prepared table, while a
 * holding bridge keeps them open until the test releases each one, which lets a test choose the
 * order of replies. Changes announced by the core are imitated by emitting on the event bus the
 * hooks listen to. The requests recorded by the bridge show what was asked and with which sync
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { NameDisplayMode, NameScene, SessionType, UserOnlineState } from '../store/enums';
import { createFakeBridge } from '../store/testing/fakeBridge';
import { renderWithProviders } from '../test/renderWithProviders';
import { eventBus } from '../utils/eventBus';
import { holdingBridge, ok, sentOn } from './testSupport';
import { useUserInfo, type UserInfoContext } from './useUserInfo';
import { useUserSign } from './useUserSign';
import { useUserState } from './useUserState';
import { useFavoriteUserList, useWatchUserList } from './useUserLists';

const DETAIL = 'user:get_user_detail_info';
const detail = (gid: number, chsName: string) => ({ userInfo: { gid, chsName, account: `u${gid}` } });

/**
 * Prints the number of positions, or "none" when there is no list at all, so an absent list and an
 * empty one can be told apart.
 */
function InfoProbe(props: { id?: number; scene?: NameScene; context?: UserInfoContext; accountId?: string }) {
  const { userInfoName, positionInfoList } = useUserInfo(
    props.id,
    props.scene ?? NameScene.BaseMessage,
    props.context,
    props.accountId,
  );
  return (
    <div>
      <span data-testid="name">{userInfoName}</span>
      <span data-testid="positions">{positionInfoList?.length ?? 'none'}</span>
    </div>
  );
}

const nameShown = () => screen.getByTestId('name').textContent;
/**
 * An empty async act lets effects run and replies that are already resolved reach the state before
 * the next assertion.
 */
const settle = () => act(async () => {});

describe('useUserInfo', () => {
  // A reply is prepared for these ids too, so the empty request list shows that the hook held
  // back, not that the bridge had nothing to give. The name shown is then the id itself.
  it.each([
    [-1, ''],
    [10000, '10000'],
  ])('makes no request for id %i and shows %j', async (id, shown) => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(id, 'x')) });
    renderWithProviders(<InfoProbe id={id} />, { bridge });
    await settle();
    expect(bridge.invoked).toEqual([]);
    expect(nameShown()).toBe(shown === '' ? '-1' : shown);
  });

  // The name comes from the chat title in the store; the prepared reply carries "x", which would
  // show up if a request were made.
  it('shows the open chat title for id 1 without a request', async () => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(1, 'x')) });
    renderWithProviders(<InfoProbe id={1} />, { bridge, preloadedState: { chat: { title: '产品组' } } });
    await settle();
    expect(bridge.invoked).toEqual([]);
    expect(nameShown()).toBe('产品组');
  });

  // The last column is the sync flag the request must carry, or "none" when the scene must not
  // fetch. The same scene can go either way: a session list fetches for a one-to-one chat but not
  // without a session type.
  it.each<[string, NameScene, UserInfoContext, boolean | 'none']>([
    ['user card: with sync', NameScene.UserInfoCard, {}, true],
    ['session list of a one-to-one chat', NameScene.SessionList, { sessionType: SessionType.Single }, false],
    [
      'forward dialog of a linked one-to-one chat',
      NameScene.ForwardModal,
      { sessionType: SessionType.RcaSingle },
      false,
    ],
    ['message box of a group: no fetch', NameScene.MessageBox, { sessionType: SessionType.Multiple }, 'none'],
    ['session list without a type: no fetch', NameScene.SessionList, {}, 'none'],
    ['revoked message of another', NameScene.RevokeMessage, { isSelf: false }, false],
    ['own revoked message: no fetch', NameScene.RevokeMessage, { isSelf: true }, 'none'],
    ['message bubble', NameScene.BaseMessage, {}, false],
    ['todo message', NameScene.MultipleTodoMessage, {}, false],
  ])('fetches by scene: %s', async (_case, scene, context, needSync) => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(5, '王五')) });
    renderWithProviders(<InfoProbe id={5} scene={scene} context={context} />, {
      bridge,
      preloadedState: { user: { accountId: 'acc' }, config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    // Without a fetch there are no details to name the user, so the id 5 is shown as text.
    if (needSync === 'none') {
      expect(bridge.invoked).toEqual([]);
      expect(nameShown()).toBe('5');
    } else {
      expect(sentOn(bridge, DETAIL)).toEqual([{ accountId: 'acc', gid: 5, needSync }]);
      expect(nameShown()).toBe('王五');
    }
  });

  it('sends the account it is given in place of the signed-in one', async () => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(5, '王五')) });
    renderWithProviders(<InfoProbe id={5} accountId="other" />, {
      bridge,
      preloadedState: { user: { accountId: 'acc' } },
    });
    await settle();
    expect(sentOn(bridge, DETAIL)).toEqual([{ accountId: 'other', gid: 5, needSync: false }]);
  });

  // Two requests are left open, one per user, and answered in reverse order, so the reply for user
  // 5 arrives when user 6 is already on screen with a name.
  it('drops a late reply for the user it showed before', async () => {
    const { bridge, held } = holdingBridge(DETAIL);
    const { rerender } = renderWithProviders(<InfoProbe id={5} />, {
      bridge,
      preloadedState: { config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    rerender(<InfoProbe id={6} />);
    await settle();
    expect(held).toHaveLength(2);
    // While the new user's reply is out, the old user's details are not shown.
    expect(nameShown()).toBe('6');
    // The current user's reply goes first; the stale one after it must change neither the name nor
    // the positions.
    await act(async () => held[1]!.release({ ...detail(6, '赵六'), positionInfoList: [{ deptName: 'A' }] }));
    await act(async () => held[0]!.release(detail(5, '王五')));
    expect(nameShown()).toBe('赵六');
    expect(screen.getByTestId('positions').textContent).toBe('1');
  });

  it('fetches again without sync when the core says its user changed, and only then', async () => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(5, '王五')) });
    renderWithProviders(<InfoProbe id={5} scene={NameScene.UserInfoCard} />, {
      bridge,
      preloadedState: { config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    // The new answer has to be in place before the push, because the push starts the second fetch.
    bridge.answer(DETAIL, ok(detail(5, '王五改')));
    // User 9 is someone else and must cause no request. The next push names the user as the text
    // "5", which has to match the number 5.
    act(() => eventBus.emit('n_user_detail_info_change', { gid: 9 }));
    act(() => eventBus.emit('n_user_detail_info_change', { gid: '5' }));
    await settle();
    // Exactly two requests: the one at mount with the card's sync, and one for the matching push
    // without it.
    expect(sentOn(bridge, DETAIL).map((r) => (r as { needSync: boolean }).needSync)).toEqual([true, false]);
    expect(nameShown()).toBe('王五改');
  });

  // Held requests are indexed in the order they were sent: 0 is the first for user 5, 1 is for
  // user 6, and 2 is the repeat for user 5 after the change.
  it('shares one request among rows of one user drawn together, and asks afresh once after a change', async () => {
    const { bridge, held } = holdingBridge(DETAIL);
    renderWithProviders(
      <>
        <InfoProbe id={5} />
        <InfoProbe id={5} />
        <InfoProbe id={5} />
        <InfoProbe id={6} />
      </>,
      { bridge, preloadedState: { config: { contactShow: NameDisplayMode.Name } } },
    );
    await settle();
    // Three rows of user 5 and one of user 6 make two requests, not four.
    expect(held.map((h) => (h.args[0] as { gid: number }).gid)).toEqual([5, 6]);
    // The core says user 5 changed while the first request is still out: that reply may be old.
    act(() => eventBus.emit('n_user_detail_info_change', { gid: 5 }));
    await settle();
    // The change adds one request for all three rows together, even though the first for user 5 is
    // still unanswered.
    expect(held.map((h) => (h.args[0] as { gid: number }).gid)).toEqual([5, 6, 5]);
    // The fresh reply is released before the old one, so a row that still accepted the first
    // request's reply would fall back to the old name.
    await act(async () => held[2]!.release(detail(5, '王五改')));
    await act(async () => held[0]!.release(detail(5, '王五')));
    await act(async () => held[1]!.release(detail(6, '赵六')));
    expect(screen.getAllByTestId('name').map((n) => n.textContent)).toEqual(['王五改', '王五改', '王五改', '赵六']);
    // Once its reply is in, a request is never reused: a row drawn later asks again.
    renderWithProviders(<InfoProbe id={6} />, { bridge });
    await settle();
    // The fourth request is the new row's own: user 6 was asked for before, but that reply has
    // already been delivered.
    expect(held).toHaveLength(4);
  });

  it('keeps what it showed when a fetch is rejected', async () => {
    const bridge = createFakeBridge({ [DETAIL]: ok(detail(5, '王五')) });
    renderWithProviders(<InfoProbe id={5} />, {
      bridge,
      preloadedState: { config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    // From here on the bridge answers with a failure status, so the fetch started by the push is
    // rejected while the earlier name is on screen.
    bridge.answer(DETAIL, { status: { code: 3001, message: 'no' }, data: null });
    act(() => eventBus.emit('n_user_detail_info_change', { gid: 5 }));
    await settle();
    expect(nameShown()).toBe('王五');
  });
});

const SIGN = 'user:get_user_sign';

function SignProbe({ id, refresh }: { id?: number; refresh?: number }) {
  const { userSign } = useUserSign(id, refresh);
  return <span data-testid="sign">{userSign}</span>;
}
const signShown = () => screen.getByTestId('sign').textContent;

describe('useUserSign', () => {
  // Three fetches are sent: at mount for user 5, on the change to user 6, and on the new refresh
  // value for that same user.
  it('shows only the reply of the latest fetch and empties on a new user', async () => {
    const { bridge, held } = holdingBridge(SIGN);
    const { rerender } = renderWithProviders(<SignProbe id={5} />, { bridge });
    await settle();
    await act(async () => held[0]!.release('旧签名'));
    expect(signShown()).toBe('旧签名');
    rerender(<SignProbe id={6} />);
    // Checked right after the rerender, with no reply released for user 6: the old text must go at
    // once rather than when the next reply arrives.
    expect(signShown()).toBe('');
    rerender(<SignProbe id={6} refresh={1} />);
    await settle();
    expect(sentOn(bridge, SIGN)).toEqual([
      { accountId: '', gid: 5, needSync: true },
      { accountId: '', gid: 6, needSync: true },
      { accountId: '', gid: 6, needSync: true },
    ]);
    // Both replies are for user 6, so the id alone cannot tell them apart; only the order of
    // sending makes the later-released one stale.
    await act(async () => held[2]!.release('最新'));
    await act(async () => held[1]!.release('较早'));
    expect(signShown()).toBe('最新');
  });

  it('fetches without sync on a signature change of its user', async () => {
    const bridge = createFakeBridge({ [SIGN]: ok('a') });
    renderWithProviders(<SignProbe id={5} />, { bridge });
    await settle();
    bridge.answer(SIGN, ok('b'));
    // The push for user 6 must be ignored. Were it not, the list of sync flags below would hold a
    // third entry.
    act(() => eventBus.emit('n_user_sign_change', { gid: 6 }));
    act(() => eventBus.emit('n_user_sign_change', { gid: 5 }));
    await settle();
    expect(sentOn(bridge, SIGN).map((r) => (r as { needSync: boolean }).needSync)).toEqual([true, false]);
    expect(signShown()).toBe('b');
  });

  // The bridge has no prepared answers here, and an undefined id must end the effect before
  // anything is sent.
  it('makes no request without a user', async () => {
    const bridge = createFakeBridge();
    renderWithProviders(<SignProbe />, { bridge });
    await settle();
    expect(bridge.invoked).toEqual([]);
  });
});

const STATE = 'directory:get_user_state';

function StateProbe({ id }: { id?: number }) {
  const { userState } = useUserState(id);
  return <span data-testid="state">{userState}</span>;
}
/**
 * The state is printed as text, so it is turned back into a number to be compared with the enum.
 */
const stateShown = () => Number(screen.getByTestId('state').textContent);

describe('useUserState', () => {
  // User 6 is answered first and user 5 afterwards. The second reply does hold a valid entry for
  // user 5, but the hook has moved on, so the state of user 6 must stay.
  it('takes the entry of its user and drops a reply for a user it no longer shows', async () => {
    const { bridge, held } = holdingBridge(STATE);
    const { rerender } = renderWithProviders(<StateProbe id={5} />, { bridge });
    await settle();
    expect(stateShown()).toBe(UserOnlineState.Offline);
    rerender(<StateProbe id={6} />);
    await settle();
    await act(async () => held[1]!.release({ 6: UserOnlineState.MobileOnline }));
    await act(async () => held[0]!.release({ 5: UserOnlineState.PCOnline }));
    expect(stateShown()).toBe(UserOnlineState.MobileOnline);
    expect(sentOn(bridge, STATE)).toEqual([
      { accountId: '', gidList: [5] },
      { accountId: '', gidList: [6] },
    ]);
  });

  it('follows pushes that name its user', async () => {
    const bridge = createFakeBridge({ [STATE]: ok({ 5: UserOnlineState.PCOnline }) });
    renderWithProviders(<StateProbe id={5} />, { bridge });
    await settle();
    expect(stateShown()).toBe(UserOnlineState.PCOnline);
    // This map holds only user 7, so the known state of user 5 stays as it was and does not drop
    // to Offline.
    act(() => eventBus.emit('n_user_state_change', { userState: { 7: UserOnlineState.MacOnline } }));
    expect(stateShown()).toBe(UserOnlineState.PCOnline);
    act(() => eventBus.emit('n_user_state_change', { userState: { 5: UserOnlineState.PCAway } }));
    expect(stateShown()).toBe(UserOnlineState.PCAway);
  });
});

// Both list hooks are held to the same behaviour and differ here only in the channel they ask on.
describe.each([
  ['useFavoriteUserList', useFavoriteUserList, 'directory:get_favorite_user'],
  ['useWatchUserList', useWatchUserList, 'directory:get_watch_user'],
])('%s', (_name, useList, channel) => {
  function ListProbe() {
    const { list } = useList();
    return <span data-testid="list">{JSON.stringify(list)}</span>;
  }

  it('fetches with sync at mount, without on a profile change, and replaces the list', async () => {
    // The reply mixes a text id with a number; the list must come out as numbers, "3" becoming 3.
    const bridge = createFakeBridge({ [channel]: ok(['3', 4]) });
    renderWithProviders(<ListProbe />, { bridge });
    await waitFor(() => expect(screen.getByTestId('list').textContent).toBe('[3,4]'));
    bridge.answer(channel, ok([8]));
    act(() => eventBus.emit('n_profile_change'));
    // The second reply replaces the first: the result is [8], not [3,4,8].
    await waitFor(() => expect(screen.getByTestId('list').textContent).toBe('[8]'));
    expect(sentOn(bridge, channel)).toEqual([
      { accountId: '', needSync: true },
      { accountId: '', needSync: false },
    ]);
  });
});
