/*
 * Runs the directory's panes against a fake bridge that answers each channel with a prepared
 * reply, and checks the store, the DOM and the requests sent. The catalogue, the organisation
 * tree, the bots pane, bot creation, the connection check and the detail column each have their
 * own block. Core pushes are imitated by emitting on the event bus. Toasts are captured in a
 * shared array that is replaced after each test, so no test sees those of another.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { UserNotification } from '@common/corePush';
import { DirectoryRoot } from '../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { holdingBridge, ok, sentOn } from '../../../hooks/testSupport';
import { eventBus } from '../../../utils/eventBus';
import { DirectoryCatalog } from './DirectoryCatalog';
import { DirectoryDetailPanel } from './detail/DirectoryDetailPanel';
import { FavoriteDeptProvider } from './favoriteDepts';
import { DeptChildren } from './myDept/DeptChildren';
import { createBot } from './myRobot/createBotDialog';
import { ensureBotConnected } from './myRobot/ensureBotConnected';
import { MyRobotPane } from './myRobot/MyRobotPane';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock('../../../components/toast', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Looks up toasts.shown at call time, which is why the afterEach below can swap in a new array.
  // Each entry is the full argument list of one call.
  showToast: (...args: unknown[]) => void toasts.shown.push(args),
}));

afterEach(() => {
  toasts.shown = [];
});

/**
 * The least state the tests share; single tests spread it and add the slices they need.
 */
const signedIn = { user: { accountId: 'acc', gid: 1001, account: 'lina', chsName: '李娜' } };

/**
 * Holds the active entry as the catalogue's parent would, so that a call of setActiveKey really
 * moves the highlight.
 */
function Catalog({ start }: { start: DirectoryRoot }) {
  const [activeKey, setActiveKey] = useState(start);
  return <DirectoryCatalog activeKey={activeKey} setActiveKey={setActiveKey} />;
}

/**
 * Keys come in document order, so comparing with toEqual checks the position of an entry as well
 * as its presence.
 */
const entries = () =>
  [...document.querySelectorAll('[data-catalog-key]')].map((el) => el.getAttribute('data-catalog-key'));
const activeEntry = () => document.querySelector('.tv-dir-catalog__item--active')?.getAttribute('data-catalog-key');

describe('the catalogue', () => {
  it('shows the bots entry, second, only once the policy is exactly true', async () => {
    // The policy reply is held back, which lets the test look at the catalogue before the answer
    // is known.
    const { bridge, held } = holdingBridge('bot:get_bot_policy');
    renderWithProviders(<Catalog start={DirectoryRoot.MyDept} />, { bridge, preloadedState: signedIn });
    await waitFor(() => expect(held).toHaveLength(1));
    // With the request still pending, the bots entry must be absent rather than shown and then
    // withdrawn.
    expect(entries()).toEqual(['MyDept', 'MyGroup', 'MyUsual']);
    await act(async () => held[0].release(true));
    await waitFor(() => expect(entries()).toEqual(['MyDept', 'MyRobot', 'MyGroup', 'MyUsual']));
  });

  it('falls back to the organisation when the policy turns false while the bots are shown', async () => {
    // The preloaded slice says the policy is enabled while the bridge answers false, so the change
    // happens when the reply arrives.
    const bridge = createFakeBridge({ 'bot:get_bot_policy': ok(false) });
    renderWithProviders(<Catalog start={DirectoryRoot.MyRobot} />, {
      bridge,
      preloadedState: { ...signedIn, bot: { policyEnabled: true } },
    });
    // Checked synchronously, before the reply can land; otherwise the later MyDept would not prove
    // a fallback.
    expect(activeEntry()).toBe('MyRobot');
    await waitFor(() => expect(activeEntry()).toBe('MyDept'));
    expect(entries()).toEqual(['MyDept', 'MyGroup', 'MyUsual']);
  });

  it('clears the selection on every click, and the selected bot on all entries but the bots', async () => {
    const bridge = createFakeBridge({ 'bot:get_bot_policy': ok(true) });
    const { store } = renderWithProviders(<Catalog start={DirectoryRoot.MyDept} />, {
      bridge,
      preloadedState: {
        ...signedIn,
        directory: { detailInfoId: 7, isDept: false },
        bot: { botId: 'b1', botName: 'x' },
      },
    });
    // The bots entry exists only after the policy reply, so it cannot be clicked before this.
    await waitFor(() => expect(entries()).toContain('MyRobot'));
    fireEvent.click(document.querySelector('[data-catalog-key="MyRobot"]') as Element);
    // The preloaded 7 is gone and isDept is true, a pair for which DirectoryDetailPanel shows its
    // empty state on entries other than the bots.
    expect(store.getState().directory).toMatchObject({ detailInfoId: undefined, isDept: true });
    expect(store.getState().bot.botId).toBe('b1');
    expect(activeEntry()).toBe('MyRobot');
    fireEvent.click(document.querySelector('[data-catalog-key="MyGroup"]') as Element);
    // Leaving for the groups resets the bot, whereas the click on the bots entry above kept b1.
    expect(store.getState().bot.botId).toBe('');
    expect(activeEntry()).toBe('MyGroup');
  });
});

/**
 * Builds the reply for one department from bare ids: level([10], [101]) holds 部门10 and a user
 * whose row reads 用户101(u101).
 */
const level = (deptIds: number[], gids: number[]) =>
  ok({
    deptList: deptIds.map((deptId) => ({ deptId, deptName: `部门${deptId}` })),
    userList: gids.map((gid) => ({
      userInfo: { gid, chsName: `用户${gid}`, account: `u${gid}` },
      positionInfoList: [],
    })),
  });

/**
 * Answers per department under the key "entId:deptId", so '2:5' is department 5 of enterprise 2. A
 * department without an entry gets an empty level, not a failure.
 */
function treeBridge(levels: Record<string, unknown>): FakeBridge {
  return createFakeBridge({
    'directory:get_user_and_depts': (arg: unknown) => {
      const { deptId, entId } = arg as { deptId: number; entId: number };
      return levels[`${entId}:${deptId}`] ?? level([], []);
    },
    'directory:get_favorite_dept': ok([]),
    'directory:get_user_state': ok({}),
  });
}

/**
 * Reduces each tree request to [entId, deptId, needSync] in the order sent, with the enterprise
 * first as in the bridge's keys.
 */
const loads = (bridge: FakeBridge) =>
  sentOn(bridge, 'directory:get_user_and_depts').map((arg) => {
    const { deptId, entId, needSync } = arg as { deptId: number; entId: number; needSync: boolean };
    return [entId, deptId, needSync];
  });

describe('the organisation tree', () => {
  it('reloads without sync only the department that both ids of the change name', async () => {
    // Each neighbour shares one id with 2:5: 0:5 has the same department and 2:6 the same
    // enterprise. A match on a single id would therefore reload one of them too.
    const bridge = treeBridge({ '2:5': level([], [11]), '0:5': level([], [12]), '2:6': level([], [13]) });
    renderWithProviders(
      <FavoriteDeptProvider>
        <DeptChildren deptId={5} entId={2} />
        <DeptChildren deptId={5} entId={0} />
        <DeptChildren deptId={6} entId={2} />
      </FavoriteDeptProvider>,
      { bridge, preloadedState: signedIn },
    );
    await screen.findByText('用户13(u13)');
    expect(loads(bridge)).toEqual([
      [2, 5, true],
      [0, 5, true],
      [2, 6, true],
    ]);
    act(() => eventBus.emit(UserNotification.n_dept_info_change, { deptId: 5, entId: 2 }));
    // Three loads from mounting plus one from the push make four; the fourth carries needSync
    // false.
    await waitFor(() => expect(loads(bridge)).toHaveLength(4));
    expect(loads(bridge)[3]).toEqual([2, 5, false]);
  });

  it('opening another department clears a user selected in the first; a department stays selected while open', async () => {
    const bridge = treeBridge({ '0:0': level([10, 20], []), '0:10': level([], [101]), '0:20': level([], [201]) });
    const { store } = renderWithProviders(
      <FavoriteDeptProvider>
        <DeptChildren deptId={0} entId={0} />
      </FavoriteDeptProvider>,
      { bridge, preloadedState: signedIn },
    );
    // One click does two things: it bubbles from the name to the row, which selects department 10,
    // and on to the panel header, which opens it and loads 0:10.
    fireEvent.click(await screen.findByText('部门10'));
    expect(store.getState().directory).toMatchObject({ detailInfoId: 10, isDept: true });
    fireEvent.click(await screen.findByText('用户101(u101)'));
    expect(store.getState().directory).toMatchObject({ detailInfoId: 101, isDept: false });
    // Department 10 stays open here, yet user 101 gives way, because the row's click has already
    // put 20 into the selection.
    fireEvent.click(screen.getByText('部门20'));
    expect(store.getState().directory).toMatchObject({ detailInfoId: 20, isDept: true });
    // Closing the selected department's panel drops it; a closed panel keeps nothing.
    fireEvent.click(screen.getByText('部门20'));
    // The second click first selects 20 again and then closes its panel. The open keys are down to
    // 10, so the selection is cleared.
    await waitFor(() => expect(store.getState().directory.detailInfoId).toBeUndefined());
    await waitFor(() => expect(screen.queryByText('用户201(u201)')).toBeNull());
    // Closing 20 must not touch its sibling: panel 10 still shows its user.
    expect(screen.getByText('用户101(u101)')).toBeInTheDocument();
  });

  it('shows a user row with only the name when its configured fields are empty', async () => {
    // The user built by level has no mobile, email or position, the three fields that the
    // configuration below asks for.
    const bridge = treeBridge({ '0:3': level([], [31]) });
    renderWithProviders(
      <FavoriteDeptProvider>
        <DeptChildren deptId={3} entId={0} />
      </FavoriteDeptProvider>,
      {
        bridge,
        preloadedState: {
          ...signedIn,
          config: {
            orgShowConfigYellowArea: 'mobile',
            orgShowConfigBlueAreaFirst: 'email',
            orgShowConfigBlueAreaSecond: 'position',
          },
        },
      },
    );
    // The text sits deep inside the row, so the row element is found by climbing to its data
    // attribute.
    const row = (await screen.findByText('用户31(u31)')).closest('[data-user-gid]') as HTMLElement;
    expect(row.querySelectorAll('.tv-org-field')).toHaveLength(0);
  });
});

/**
 * Leaving out botGid gives a bot without a user, the case in which no chat is offered.
 */
const bot = (botId: string, botGid?: number) => ({
  botId,
  botName: `名${botId}`,
  botGid,
  secret: `s-${botId}`,
  enabled: true,
});

describe('the bots pane', () => {
  it('keeps the selected bot through loads, falls back to the first, and shows the empty state after the last', async () => {
    // The bridge handler below is a function, so each load reads whatever list holds at that
    // moment; reassigning it and emitting a push imitates a change in the core.
    let list = [bot('a', 1), bot('b', 2)];
    const bridge = createFakeBridge({ 'bot:get_bot_list': () => ok(list) });
    const { store } = renderWithProviders(<MyRobotPane />, { bridge, preloadedState: signedIn });
    // Nothing was selected beforehand, so the first load picks the first bot.
    await waitFor(() => expect(store.getState().bot.botId).toBe('a'));
    fireEvent.click(screen.getByText('名b'));
    expect(store.getState().bot).toMatchObject({ botId: 'b', botGid: 2, secret: 's-b' });

    // Same id with a new name: b has to stay selected while its stored name is refreshed.
    list = [bot('a', 1), { ...bot('b', 2), botName: '新名字' }];
    act(() => eventBus.emit(UserNotification.n_bot_list_change));
    await waitFor(() => expect(store.getState().bot.botName).toBe('新名字'));

    // The selected b has left the list, so the selection moves to a, the first one remaining.
    list = [bot('a', 1)];
    act(() => eventBus.emit(UserNotification.n_bot_list_change));
    await waitFor(() => expect(store.getState().bot.botId).toBe('a'));

    list = [];
    // A different push from the one used above; it has to cause a reload as well.
    act(() => eventBus.emit(UserNotification.n_update_robot_result));
    // All the bot's fields are reset together, so no gid or secret of the last bot stays in the
    // store.
    await waitFor(() => expect(store.getState().bot).toMatchObject({ botId: '', botGid: null, secret: '' }));
    expect(await screen.findByText('暂无可用的ai数字员工')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '创建ai数字员工' })).toBeInTheDocument();
  });

  it('checks the gateway before a chat with a bot, and offers none with a bot that has no user', async () => {
    const bridge = createFakeBridge({
      'bot:get_bot_list': ok([bot('a', 1), bot('b')]),
      'bot:get_bot_connect_status': ok(true),
      'chat:open_single_session': ok(null),
    });
    renderWithProviders(<MyRobotPane />, { bridge, preloadedState: signedIn });
    // The bot without a user is tried first. Had it led to a check or a chat, the exact lists
    // below would contain an extra entry.
    fireEvent.doubleClick(await screen.findByText('名b'));
    fireEvent.doubleClick(screen.getByText('名a'));
    await waitFor(() => expect(sentOn(bridge, 'chat:open_single_session')).toHaveLength(1));
    // Only a was checked, and the chat below is opened with its botGid 1 rather than with its
    // botId.
    expect(sentOn(bridge, 'bot:get_bot_connect_status')).toEqual([expect.objectContaining({ botId: 'a' })]);
    expect(sentOn(bridge, 'chat:open_single_session')).toEqual([expect.objectContaining({ peerGid: 1 })]);
  });

  it('draws nothing until a load succeeds', async () => {
    // No channel has a prepared reply, so the list load does not succeed.
    const bridge = createFakeBridge({});
    const { container } = renderWithProviders(<MyRobotPane />, { bridge, preloadedState: signedIn });
    // Waiting for the request shows that a load was attempted; an empty container before that
    // would prove little.
    await waitFor(() => expect(sentOn(bridge, 'bot:get_bot_list')).toHaveLength(1));
    expect(container).toBeEmptyDOMElement();
  });
});

describe('creating a bot', () => {
  // Each row gives a title, the typed name and the requests expected. An empty list means that
  // nothing may be sent, and the second row shows the name trimmed.
  it.each([
    ['spaces only', '   ', []],
    ['a name between spaces', '  周报助手 ', [{ name: '周报助手' }]],
  ])('%s', async (_name, typed, sent) => {
    const bridge = createFakeBridge({ 'bot:create_bot': ok(null) });
    const { store } = renderWithProviders(<div />, { bridge, preloadedState: signedIn });
    await createBot(store.dispatch, typed);
    expect(sentOn(bridge, 'bot:create_bot')).toEqual(sent.map((arg) => expect.objectContaining(arg)));
    expect(toasts.shown).toEqual([]);
  });

  // The core's message is shown when there is one; an empty message falls back to the general text
  // 创建失败.
  it.each([
    ["with the core's text", { status: { code: 8002, message: '数量已达上限' }, data: null }, '数量已达上限'],
    ['without one', { status: { code: 5, message: '' }, data: null }, '创建失败'],
  ])('a refusal %s shows it', async (_name, reply, text) => {
    const bridge = createFakeBridge({ 'bot:create_bot': reply });
    const { store } = renderWithProviders(<div />, { bridge, preloadedState: signedIn });
    await createBot(store.dispatch, '周报');
    // The exact outer list also asserts that there is a single toast and that it is an error.
    expect(toasts.shown).toEqual([['error', expect.stringContaining(text)]]);
  });
});

describe('the connection check before a bot chat', () => {
  // A failed status request counts as not connected: the result is false and the user gets the
  // same warning.
  it.each([
    ['connected', ok(true), true],
    ['not connected', ok(false), false],
    ['unknown', { status: { code: 4, message: 'x' }, data: null }, false],
  ])('%s', async (_name, reply, expected) => {
    const bridge = createFakeBridge({ 'bot:get_bot_connect_status': reply });
    const { store } = renderWithProviders(<div />, { bridge, preloadedState: signedIn });
    const onConfigure = vi.fn();
    // The translate function returns its key, so the toast text can be compared with the key
    // itself, whatever the language.
    const result = await ensureBotConnected({ dispatch: store.dispatch, botId: 'b', translate: (k) => k, onConfigure });
    expect(result).toBe(expected);
    if (expected) {
      expect(toasts.shown).toEqual([]);
      return;
    }
    // A toast call is positional: type and text come first, the next two arguments are skipped,
    // and the fifth is the action button.
    const [[type, text, , , action]] = toasts.shown as [
      string,
      string,
      number,
      string,
      { labelKey: string; onClick(): void },
    ][];
    expect([type, text, action.labelKey]).toEqual([
      'warning',
      'renderer.pages.mainWindow.directory.myRobot.请先完成机器人配置，配置完成后再进入对话。',
      'renderer.pages.mainWindow.directory.myRobot.去配置',
    ]);
    // Pressing the button is what leads to the configuration. A total of one call also rules out
    // that the check had already invoked onConfigure by itself.
    action.onClick();
    expect(onConfigure).toHaveBeenCalledTimes(1);
  });
});

describe('the detail column', () => {
  // A function rather than a constant, so each case gets its own bridge with its own record of
  // requests.
  const detailBridge = () =>
    createFakeBridge({
      'user:get_user_detail_info': ok({ userInfo: { gid: 1002, chsName: '王强', account: 'wangqiang' } }),
      'user:get_my_info_config': ok({ commonConfig: {} }),
      'user:get_user_sign': ok(''),
      'directory:get_user_state': ok({}),
      'directory:get_favorite_user': ok([]),
      'directory:get_watch_user': ok([]),
      'directory:get_favorite_session': ok([]),
      'chat:get_session': ok({ sessionId: 'grp-1', title: '桌面端讨论组', sessionType: 1, groupType: 0 }),
      'chat:get_session_member': ok({
        initiator: { gid: 1 },
        adminSet: [{ gid: 2 }],
        memberSet: [{ gid: 3 }, { gid: 4 }],
      }),
      'chat:get_session_announcement': ok(null),
    });

  // The columns are title, active entry, directory slice, bot slice and the selector that must
  // appear. The bot row also carries the user id 1002, which shows that the bots entry takes
  // precedence over a selected user.
  it.each<[string, DirectoryRoot, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a department', DirectoryRoot.MyDept, { detailInfoId: 10, isDept: true }, {}, '[data-detail="empty"]'],
    ['nothing', DirectoryRoot.MyUsual, { detailInfoId: undefined, isDept: false }, {}, '[data-detail="empty"]'],
    [
      'a user',
      DirectoryRoot.MyDept,
      { detailInfoId: 1002, isDept: false },
      {},
      '[data-user-card="1002"][data-layout="Directory"]',
    ],
    ['a group', DirectoryRoot.MyGroup, { detailInfoId: 'grp-1', isDept: false }, {}, '[data-group-detail="grp-1"]'],
    [
      'the selected bot',
      DirectoryRoot.MyRobot,
      { detailInfoId: 1002, isDept: false },
      { botId: 'b1', botName: '小星', botGid: 1901 },
      '[data-robot-detail="b1"]',
    ],
  ])('for %s', async (_name, activeKey, directory, botState, selector) => {
    renderWithProviders(<DirectoryDetailPanel activeKey={activeKey} />, {
      bridge: detailBridge(),
      preloadedState: { ...signedIn, directory, bot: botState },
    });
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  });

  it("counts a group's initiator, admins and members", async () => {
    renderWithProviders(<DirectoryDetailPanel activeKey={DirectoryRoot.MyGroup} />, {
      bridge: detailBridge(),
      preloadedState: { ...signedIn, directory: { detailInfoId: 'grp-1', isDept: false } },
    });
    expect(await screen.findByText('桌面端讨论组')).toBeInTheDocument();
    // One initiator, one admin and two members add up to 4; the number appears only after the
    // member reply, hence the wait.
    await waitFor(() => expect(document.querySelector('[data-group-members]')).toHaveTextContent('成员：4人'));
  });

  it('shows nothing for the bots while none is selected', () => {
    const { container } = renderWithProviders(<DirectoryDetailPanel activeKey={DirectoryRoot.MyRobot} />, {
      bridge: detailBridge(),
      preloadedState: signedIn,
    });
    // No waiting is needed: without a selected bot the very first render is already empty.
    expect(container).toBeEmptyDOMElement();
  });
});
