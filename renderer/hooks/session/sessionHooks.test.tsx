/*
 * Tests the session hooks against a fake host bridge: small probe components run a hook, and the
 * tests then check which channels were invoked, which toasts were raised and what text was
 * rendered. Toasts are recorded in a shared array instead of being drawn. Where the timing of a
 * reply matters, a holding bridge keeps it back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { useEffect } from 'react';
import { NameDisplayMode } from '../../store/enums';
import { createAppStore, type PreloadedRootState } from '../../store/store';
import { createFakeBridge, type FakeAnswer } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { holdingBridge, ok, sentOn } from '../testSupport';
import { useBotMembership } from './useBotMembership';
import { useSessionActions, type SessionActions } from './useSessionActions';
import { useFavoriteUserActions, useWatchUserActions } from './useUserMarks';
import { useUserInfoName } from './useUserInfoName';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../components/toast', () => ({
  showToast: (type: string, text: unknown) => void toasts.push([type, text]),
}));

/**
 * A refusal travels as an ordinary reply with a status code, not as a rejected promise.
 */
const failed = (code: number, message = 'refused') => ({ status: { code, message }, data: null });
/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the assertions.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, since the mocked `showToast` keeps pushing into this same array.
  toasts.length = 0;
});

/**
 * Runs the hook inside a real store and hands its actions out through `holder`. `run` reads the
 * holder at call time, so a test gets the actions of the latest committed render.
 */
function actionsIn(answers: Record<string, FakeAnswer>, preloadedState?: PreloadedRootState) {
  const bridge = createFakeBridge(answers);
  const store = createAppStore({ bridge: () => bridge, preloadedState });
  const holder: { actions?: SessionActions } = {};
  function Probe() {
    const actions = useSessionActions();
    useEffect(() => {
      holder.actions = actions;
    }, [actions]);
    return null;
  }
  render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  return { bridge, run: () => holder.actions as SessionActions };
}

describe('useSessionActions', () => {
  // Code 3007 is the size-limit refusal. It triggers a lookup of `CreateGroup`, and the value 150
  // from that reply ends up in the notice. The toast list has one entry, so the refusal's own text
  // `too many` is not shown as well.
  it('shows one limit notice with the configured maximum when a new group would be too large', async () => {
    const { bridge, run } = actionsIn({
      'chat:create_multiple_session': failed(3007, 'too many'),
      'config:get_config': ok({ onoff: 1, value: 150 }),
    });
    await act(() => run().createMultipleSession({ gidList: [2, 3], deptList: [] }));
    expect(sentOn(bridge, 'config:get_config')).toEqual([{ accountId: '', key: 'CreateGroup' }]);
    expect(toasts).toEqual([['error', '讨论组人数已达150上限，操作失败']]);
  });

  // Without a configured maximum there is no number to put in the notice, so the limit refusal
  // stays silent.
  it.each<[string, FakeAnswer]>([
    ['the configuration is refused', failed(1)],
    ['the configuration is empty', ok(null)],
  ])('shows nothing for a limit refusal when %s', async (_, config) => {
    const { run } = actionsIn({ 'chat:alter_session_member': failed(3007), 'config:get_config': config });
    await act(() => run().alterSessionMember({ addGidList: [5], addDeptList: [], removeGidList: [] }));
    expect(toasts).toEqual([]);
  });

  // 98765 is not the limit code, so the server's own message is shown. The configuration would
  // answer 9 if asked; the empty request list proves that it is not.
  it.each<[string, (a: SessionActions) => Promise<void>, string]>([
    [
      'creating a group',
      (a) => a.createMultipleSession({ gidList: [2], deptList: [] }),
      'chat:create_multiple_session',
    ],
    [
      'changing members',
      (a) => a.alterSessionMember({ addGidList: [2], addDeptList: [], removeGidList: [] }),
      'chat:alter_session_member',
    ],
    ['changing admins', (a) => a.alterSessionAdmin({ addGidList: [2], removeGidList: [] }), 'chat:alter_session_admin'],
  ])('shows the refusal of %s as an error notice', async (_, call, channel) => {
    const { bridge, run } = actionsIn({ [channel]: failed(98765, '没有权限'), 'config:get_config': ok({ value: 9 }) });
    await act(() => call(run()));
    expect(toasts).toEqual([['error', '没有权限']]);
    expect(sentOn(bridge, 'config:get_config')).toEqual([]);
  });

  // The calls pass no session id. `grp-open` comes from the preloaded chat state and `acc` from
  // the user state, and both must appear in the requests. `initialMsg` must pass through
  // unchanged.
  it('acts on the session open in the store, whatever the caller shows', async () => {
    const { bridge, run } = actionsIn(
      { 'chat:alter_session_member': ok(null), 'chat:alter_session_admin': ok(null) },
      { chat: { sessionId: 'grp-open' }, user: { accountId: 'acc' } },
    );
    await act(() =>
      run().alterSessionMember({ addGidList: [7], addDeptList: [], removeGidList: [8], initialMsg: true }),
    );
    await act(() => run().alterSessionAdmin({ addGidList: [7], removeGidList: [] }));
    expect(sentOn(bridge, 'chat:alter_session_member')).toEqual([
      {
        accountId: 'acc',
        sessionId: 'grp-open',
        addDeptList: [],
        addGidList: [7],
        removeGidList: [8],
        initialMsg: true,
      },
    ]);
    expect(sentOn(bridge, 'chat:alter_session_admin')).toEqual([
      { accountId: 'acc', sessionId: 'grp-open', addGidList: [7], removeGidList: [] },
    ]);
    expect(toasts).toEqual([]);
  });

  // Each opener is refused with 2001, and the toast list must stay empty. The channel must receive
  // exactly the caller's fields plus the account id, which is empty because no user is preloaded.
  it.each<[string, (a: SessionActions) => Promise<void>, string, unknown]>([
    ['one-to-one', (a) => a.openSingleSession({ peerGid: 4 }), 'chat:open_single_session', { peerGid: 4 }],
    ['group', (a) => a.openMultipleSession({ sessionId: 'g1' }), 'chat:open_multiple_session', { sessionId: 'g1' }],
    [
      'app',
      (a) => a.openAppSession({ appId: 'sysFileAssistant' }),
      'chat:open_app_session',
      { appId: 'sysFileAssistant' },
    ],
  ])('opens a %s chat without selecting it and says nothing when refused', async (_, call, channel, fields) => {
    const { bridge, run } = actionsIn({ [channel]: failed(2001, 'no') });
    await act(() => call(run()));
    expect(sentOn(bridge, channel)).toEqual([{ accountId: '', ...(fields as object) }]);
    expect(toasts).toEqual([]);
  });
});

describe('favourite and watch toggles', () => {
  // The first channel answers with a refusal on purpose: the other three calls still go out and no
  // toast appears.
  it('send the gid on the four channels and read no reply', async () => {
    const bridge = createFakeBridge({
      'directory:add_favorite_user': failed(1),
      'directory:remove_favorite_user': ok(null),
      'directory:add_watch_user': ok(null),
      'directory:remove_watch_user': ok(null),
    });
    function Probe() {
      const favourite = useFavoriteUserActions();
      const watch = useWatchUserActions();
      // Called from an effect because the actions send requests, which must not happen during
      // render.
      useEffect(() => {
        favourite.addFavoriteUser(11);
        favourite.removeFavoriteUser(12);
        watch.addWatchUser(13);
        watch.removeWatchUser(14);
      }, [favourite, watch]);
      return null;
    }
    renderWithProviders(<Probe />, { bridge });
    await settle();
    // Compares the complete call log in order, so an extra or repeated request would fail the test
    // too.
    expect(bridge.invoked.map((c) => [c.channel, c.args[0]])).toEqual([
      ['directory:add_favorite_user', { accountId: '', gid: 11 }],
      ['directory:remove_favorite_user', { accountId: '', gid: 12 }],
      ['directory:add_watch_user', { accountId: '', gid: 13 }],
      ['directory:remove_watch_user', { accountId: '', gid: 14 }],
    ]);
    expect(toasts).toEqual([]);
  });
});

const DETAIL = 'user:get_user_detail_info';
const person = (gid: number, chsName: string) => ({ gid, chsName, account: `u${gid}` });

function NameProbe({ info, gid }: { info?: ReturnType<typeof person>; gid?: number }) {
  // The cast gets the reduced test record past the hook's parameter type; the probe needs just the
  // fields `person` sets.
  const { userInfoName } = useUserInfoName(info as never, gid);
  return <span data-testid="name">{userInfoName}</span>;
}

describe('useUserInfoName', () => {
  const members = [{ type: 'member' as const, gid: 21, userInfo: person(21, '成员甲'), companyId: 0, companyName: '' }];

  // Each row gives the props, the name expected on screen and the gids expected to be fetched. The
  // bridge answers every detail request with `远端`, so that name shows only after a fetch, while
  // `张三` and `成员甲` come from data already at hand.
  it.each<[string, { info?: ReturnType<typeof person>; gid?: number }, string, number[]]>([
    ['a record and no gid names that record', { info: person(5, '张三') }, '张三', []],
    ['a record of the same gid names it', { info: person(5, '张三'), gid: 5 }, '张三', []],
    ['a record of another gid is ignored and the gid resolved', { info: person(5, '张三'), gid: 30 }, '远端', [30]],
    ['a gid of the open chat takes the member record', { gid: 21 }, '成员甲', []],
    ['a gid known nowhere is fetched', { gid: 30 }, '远端', [30]],
    ['neither gives nothing and fetches nothing', {}, '', []],
  ])('%s', async (_, props, shown, fetched) => {
    const bridge = createFakeBridge({ [DETAIL]: ok({ userInfo: person(30, '远端') }) });
    // Name mode is fixed so that the expected text is `chsName`, not another form of the name.
    renderWithProviders(<NameProbe {...props} />, {
      bridge,
      preloadedState: { chat: { memberList: members }, config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    expect(screen.getByTestId('name').textContent).toBe(shown);
    // An empty `fetched` column becomes an empty request list, which proves that the local record
    // was enough.
    expect(sentOn(bridge, DETAIL)).toEqual(fetched.map((gid) => ({ accountId: '', gid, needSync: false })));
  });

  // Both requests are held. The reply for 30 is released after the probe has moved on to 31 and
  // must leave the name empty; the reply for 31 then fills it in.
  it('never shows a late reply for a gid it no longer names', async () => {
    const { bridge, held } = holdingBridge(DETAIL);
    const view = renderWithProviders(<NameProbe gid={30} />, {
      bridge,
      preloadedState: { config: { contactShow: NameDisplayMode.Name } },
    });
    await settle();
    view.rerender(<NameProbe gid={31} />);
    await settle();
    await act(async () => held[0]?.release({ userInfo: person(30, '旧的') }));
    expect(screen.getByTestId('name').textContent).toBe('');
    await act(async () => held[1]?.release({ userInfo: person(31, '新的') }));
    expect(screen.getByTestId('name').textContent).toBe('新的');
  });
});

function BotProbe({ gid, robot, id }: { gid: number; robot?: boolean; id: string }) {
  // Both flags are printed as one string, so `true/false` reads as a robot with which no session
  // can be started.
  const { isRobot, canStartSession } = useBotMembership(gid, robot);
  return <span data-testid={id}>{`${isRobot}/${canStartSession}`}</span>;
}

describe('useBotMembership', () => {
  afterEach(async () => {
    // Lets work still pending finish inside `act`, so it does not run into the next test.
    await settle();
  });

  // Gid 901 is marked as a robot by its prop, so it starts at `true/false`; gid 900 has no mark
  // and starts at `false/false`. The released list holds just 900, which turns that card to
  // `true/true` and leaves 901 unchanged, since being a robot does not make it one of the user's
  // own.
  it('starts one bot-list load for two cards mounting together, then knows the own bots', async () => {
    const { bridge, held } = holdingBridge('bot:get_bot_list');
    renderWithProviders(
      <>
        <BotProbe id="a" gid={900} />
        <BotProbe id="b" gid={901} robot />
      </>,
      { bridge },
    );
    await settle();
    expect(held).toHaveLength(1);
    expect(held[0]?.args[0]).toEqual({ accountId: '', needSync: false });
    expect(screen.getByTestId('a').textContent).toBe('false/false');
    expect(screen.getByTestId('b').textContent).toBe('true/false');
    await act(async () => held[0]?.release([{ botGid: 900 }]));
    expect(screen.getByTestId('a').textContent).toBe('true/true');
    expect(screen.getByTestId('b').textContent).toBe('true/false');
  });

  // A failed load must not count as a finished one. The first card fails and unmounts, the answer
  // is replaced, and the second card has to send its own request, which makes two on the shared
  // bridge.
  it('lets the next card load again after a failed load', async () => {
    const bridge = createFakeBridge({ 'bot:get_bot_list': failed(1) });
    const first = renderWithProviders(<BotProbe id="a" gid={900} />, { bridge });
    await settle();
    first.unmount();
    bridge.answer('bot:get_bot_list', ok([{ botGid: 900 }]));
    renderWithProviders(<BotProbe id="a" gid={900} />, { bridge });
    await settle();
    expect(sentOn(bridge, 'bot:get_bot_list')).toHaveLength(2);
    expect(screen.getByTestId('a').textContent).toBe('true/true');
  });

  // The preloaded list already holds gid 7, so the flags are right without a request and the call
  // log stays empty.
  it('starts no load once the list is known', async () => {
    const bridge = createFakeBridge({});
    renderWithProviders(<BotProbe id="a" gid={7} />, { bridge, preloadedState: { bot: { botGidList: [7] } } });
    await settle();
    expect(bridge.invoked).toEqual([]);
    expect(screen.getByTestId('a').textContent).toBe('true/true');
  });
});
