/*
 * Mounts the metrics and feature hooks in a harness that plays the host, the core and the store,
 * then checks what comes out of them. A test hands canned core answers and a preloaded state to
 * `mount`, pushes a channel with `push`, and reads the effects back through `invoked`, `sent` and
 * the store. Toasts and bus events do not pass through the harness, so they are gathered in the
 * shared `toasts.shown` and `bus`, emptied before each test. The latest mounted harness is kept in
 * `unmount` and torn down afterwards, together with the bus handlers and any fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setComposerEditor } from '../../../store/utils/focusEditor';
import { eventBus, type EventBusName } from '../../../utils/eventBus';
import { mountHooks, ok, failed, settle } from '../testing/hookHarness';
import {
  METRICS_FLUSH_MS,
  metricsPlatform,
  stickerAddResultToast,
  useAppUnreadListener,
  useBotListener,
  useFileSysAssistanceListener,
  useImageViewerCountListener,
  useKnowledgeBaseAppListener,
  useMetricsFlush,
  useNetDiskLinkPermissionAvailableListener,
  useSessionOperationStatusListener,
  useShortcutStatusListener,
  useStickerListener,
  useTodoListChangeListener,
  useTodoPopupListener,
  useTodoReminderFeature,
  useUsageMetrics,
  useWatchUserOnlineListener,
} from './featureListeners';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created with
 * `vi.hoisted`; a plain constant would not be initialised yet if a toast were shown while the
 * imports load.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock('../../../components/toast', () => ({
  // The whole argument list is kept: a call with a duration is recorded as three items, one
  // without as two, and the text is at index 1.
  showToast: (...args: unknown[]) => void toasts.shown.push(args),
  closeToast: () => {},
}));

let bus: { name: string; payload: unknown }[] = [];
/**
 * Events under other names leave no trace in `bus`, so a test about another event has to add its
 * name here.
 */
const watched: EventBusName[] = ['SaveDraft', 'SetMainWindowActiveKey', 'ShowTodoModal', 'n_todo_list_change'];
/**
 * The handlers are built once so that `off` receives the same functions as `on`. They look up
 * `bus` when called, which is why `beforeEach` may replace the array.
 */
const handlers = watched.map((name) => [name, (payload: unknown) => bus.push({ name, payload })] as const);
let unmount: (() => void) | undefined;
beforeEach(() => {
  toasts.shown = [];
  bus = [];
  // The metrics hooks compare the stored account with the current one, so keys left by an earlier
  // test would look like an account change and cause an extra flush.
  localStorage.clear();
  for (const [name, h] of handlers) eventBus.on(name, h);
});
afterEach(() => {
  for (const [name, h] of handlers) eventBus.off(name, h);
  // Empty when a test mounted nothing or has already unmounted by itself. After two mounts it
  // refers to the second harness.
  unmount?.();
  unmount = undefined;
  // Comes after the unmount, so an interval started on the fake clock is also cleared on the fake
  // clock.
  vi.useRealTimers();
});

function mount(useHooks: () => void, options: Parameters<typeof mountHooks>[1] = {}) {
  const h = mountHooks(useHooks, options);
  unmount = h.unmount;
  return h;
}

describe('usage metrics', () => {
  // The first row sets the Windows and Linux flags together and the third the Linux and Ohos
  // flags, so these rows pin the order of the tests and not just the mapping.
  it.each([
    [{ isWindows: true, isMac: false, isLinux: true, isOhos: false }, 'pc.win'],
    [{ isWindows: false, isMac: true, isLinux: false, isOhos: false }, 'pc.mac'],
    [{ isWindows: false, isMac: false, isLinux: true, isOhos: true }, 'pc.linux'],
    [{ isWindows: false, isMac: false, isLinux: false, isOhos: true }, 'pc.ohos'],
    [{ isWindows: false, isMac: false, isLinux: false, isOhos: false }, 'unknown'],
  ])('platform tag of %j is %s', (flags, tag) => {
    expect(metricsPlatform(flags)).toBe(tag);
  });

  it('reports activity with the version once known, again on focus and on the auto-login report', async () => {
    // This value returns as `value` in the reports, and the stored theme 'dark' returns as the
    // `type` tag, because both are read from localStorage and not from the store.
    localStorage.setItem('gid_report', '42');
    localStorage.setItem('accountId_report', 'acc');
    localStorage.setItem('IM_THEME', 'dark');
    const h = mount(() => useUsageMetrics(() => 'pc.linux'), {
      preloadedState: { user: { accountId: 'acc' } },
      answers: { 'config:version': { version: '3.2.1' }, 'report:report_metric': ok(null) },
    });
    await settle();
    // Reports are filtered by name because every activity report sends two metrics, 'dau' and
    // 'theme.users', over the same channel.
    const dau = () =>
      h.invoked('report:report_metric').filter((r) => (r as { metric_name: string }).metric_name === 'dau');
    // The last report is compared since earlier ones may carry the version from before the answer.
    // The inline platform function is also new on each render, which reruns the effect, so the
    // number of reports is not fixed here.
    expect(dau().at(-1)).toEqual({
      accountId: 'acc',
      metric_name: 'dau',
      metric_type: 'Set',
      value: '42',
      tag: { platform: 'pc.linux', version: '3.2.1' },
    });
    expect(h.invoked('report:report_metric')).toContainEqual(
      expect.objectContaining({ metric_name: 'theme.users', tag: { type: 'dark', platform: 'pc.linux' } }),
    );
    // With the count taken first, the later `+ 2` stands for exactly one report from the focus
    // push and one from the auto-login push.
    const before = dau().length;
    await h.push('window:mainWindowStatus', 'focus');
    await h.push('mainWindow:autologinReport');
    expect(dau().length).toBe(before + 2);
  });

  it('blur saves the open draft before the status changes; focus sets it back', async () => {
    // The status starts as 'focus' so that the value seen during the save tells the two orders
    // apart: 'focus' means the draft event came first, 'blur' would mean the dispatch did.
    const h = mount(() => useUsageMetrics(() => 'pc.linux'), {
      preloadedState: { chat: { sessionId: 's1' } as never, window: { mainWindowStatus: 'focus' } },
      answers: { 'config:version': { version: '1' } },
    });
    let statusAtSave = '';
    const onSave = () => {
      // Read inside the bus handler, at the moment of the emit; reading after the push would give
      // 'blur' in either order.
      statusAtSave = h.store.getState().window.mainWindowStatus;
    };
    eventBus.on('SaveDraft', onSave);
    await h.push('window:mainWindowStatus', 'blur');
    eventBus.off('SaveDraft', onSave);
    expect(bus).toEqual([{ name: 'SaveDraft', payload: 's1' }]);
    expect(statusAtSave).toBe('focus');
    expect(h.store.getState().window.mainWindowStatus).toBe('blur');
    const calls: string[] = [];
    setComposerEditor({ moveSelectionToEnd: () => calls.push('end'), focus: () => calls.push('focus') });
    await h.push('window:mainWindowStatus', 'focus');
    // The editor is registered outside the harness, so unmounting would not remove it for later
    // tests.
    setComposerEditor(null);
    expect(h.store.getState().window.mainWindowStatus).toBe('focus');
    expect(calls).toEqual(['end', 'focus']);
  });
});

describe('useMetricsFlush', () => {
  it('flushes a different stored account first, then the current one every 300000 ms', async () => {
    // Must come before the mount, otherwise the hook would start its interval on the real clock
    // and advancing the fake one would do nothing.
    vi.useFakeTimers();
    // The stored pair 'old' and '100' differs from the store's 'new' and 200, which makes the hook
    // treat the mount as an account change.
    localStorage.setItem('accountId_report', 'old');
    localStorage.setItem('buin_report', '100');
    const flushed: string[] = [];
    // Each entry joins the reporter's index and the account, so '0:old' before '1:old' shows both
    // the order and whose counters were sent.
    const reporters = [0, 1].map((i) => ({
      reportAll: (accountId: string) => {
        flushed.push(`${i}:${accountId}`);
        return [];
      },
    }));
    const h = mount(() => useMetricsFlush(reporters), {
      preloadedState: { user: { accountId: 'new', buin: 200, gid: 7 } },
    });
    // No timer has advanced yet: the old account is flushed during the mount, and the keys already
    // hold the new account as text.
    expect(flushed).toEqual(['0:old', '1:old']);
    expect([
      localStorage.getItem('accountId_report'),
      localStorage.getItem('buin_report'),
      localStorage.getItem('gid_report'),
    ]).toEqual(['new', '200', '7']);
    // One millisecond short of the period nothing is added; the next millisecond triggers the
    // first flush for 'new'.
    vi.advanceTimersByTime(METRICS_FLUSH_MS - 1);
    expect(flushed).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(flushed.slice(2)).toEqual(['0:new', '1:new']);
    h.unmount();
    // Cleared so that `afterEach` does not unmount the same harness a second time.
    unmount = undefined;
    // A further full period leaves the count at four, which shows that unmounting cleared the
    // interval.
    vi.advanceTimersByTime(METRICS_FLUSH_MS);
    expect(flushed).toHaveLength(4);
  });

  it('flushes nothing at start when the stored account is the current one, and nothing on the timer without one', () => {
    vi.useFakeTimers();
    const flushed: string[] = [];
    const reporters = [{ reportAll: (a: string) => (flushed.push(a), []) }];
    // Storage holds text, so '-1' matches the numeric buin -1 and no change is seen at the mount.
    // The two periods that follow do reach the timer, whose own check for an empty account stops
    // the flush.
    localStorage.setItem('accountId_report', '');
    localStorage.setItem('buin_report', '-1');
    mount(() => useMetricsFlush(reporters), { preloadedState: { user: { accountId: '', buin: -1 } } });
    vi.advanceTimersByTime(METRICS_FLUSH_MS * 2);
    expect(flushed).toEqual([]);
  });
});

describe('sticker import results', () => {
  // In the first row `failed` is 0 and drops out of the text, while the other counts are joined
  // after the successes. In the second, `overCount` wins although `exist` is 1.
  it.each([
    [
      'added with problems',
      { isFocused: true, succ: 3, exist: 1, failed: 0, sizeOverLimit: 2 },
      { type: 'warning', text: '3 个表情添加成功，1 个表情已存在，2 个表情大小超过1MB，无法添加' },
    ],
    [
      'over the limit',
      { isFocused: true, overCount: true, succ: 3, exist: 1 },
      { type: 'warning', text: '表情包数量超过上限200个' },
    ],
    ['all added', { isFocused: true, succ: 2 }, { type: 'success', text: '表情添加成功' }],
    ['another window', { isFocused: false, succ: 2, exist: 1 }, undefined],
  ])('%s', (_name, payload, toast) => {
    expect(stickerAddResultToast(payload)).toEqual(toast);
  });

  it('loads at mount only with sync, reloads on a change and refreshes a downloaded sticker', async () => {
    const answers = { 'file:get_sticker_list': ok([{ id: 's1', filePath: '' }]) };
    const popOut = mount(() => useStickerListener(false), { answers });
    await settle();
    expect(popOut.invoked('file:get_sticker_list')).toEqual([]);
    // Unmounted by hand because the next `mount` overwrites the reference that `afterEach` uses.
    popOut.unmount();
    const main = mount(() => useStickerListener(true), { answers });
    await settle();
    await main.push('n_sticker_change');
    // The first request is the synced load at mount, the second the unsynced reload after the
    // change push.
    expect(main.invoked('file:get_sticker_list').map((a) => (a as { needSync: boolean }).needSync)).toEqual([
      true,
      false,
    ]);
    // Status 2 must leave the path alone; the same push with status 1 is the one taken as a
    // finished download.
    await main.push('n_sticker_download_status_change', { id: 's1', filePath: '/s1.png', status: 2 });
    expect(main.store.getState().file.stickerList[0].filePath).toBe('');
    await main.push('n_sticker_download_status_change', { id: 's1', filePath: '/s1.png', status: 1 });
    // The hook passes the plain path and the `?t=` part is added in the store; its digits vary,
    // hence the pattern.
    expect(main.store.getState().file.stickerList[0].filePath).toMatch(/^\/s1\.png\?t=\d+$/);
  });
});

describe('feature pushes', () => {
  it('a failed shortcut registration marks its conflict and a later success clears it', async () => {
    const h = mount(useShortcutStatusListener);
    // Both conflicts are raised and one is reset, so the test also shows that the two flags do not
    // affect each other. The unknown id 'other' changes neither.
    await h.push('init_short_cut_fail', 'screen_shot');
    await h.push('init_short_cut_fail', 'show_or_hide_window');
    expect(h.store.getState().settings.isScreenShotConflict).toBe(true);
    await h.push('reset_short_cut_status', 'screen_shot');
    await h.push('init_short_cut_fail', 'other');
    expect(h.store.getState().settings.isScreenShotConflict).toBe(false);
    expect(h.store.getState().settings.isShowOrHideWindowConflict).toBe(true);
  });

  // The last row has no `permission` at all and still gives the missing-file text, since existence
  // is decided before permission.
  it.each([
    [{ exist: true, permission: true, url: 'https://disk/x' }, 1, []],
    [{ exist: true, permission: false }, 0, ['没有权限访问网盘']],
    [{ exist: false }, 0, ['文件或者文件夹不存在']],
  ])('netdisk answer %j', async (payload, opened, texts) => {
    const h = mount(useNetDiskLinkPermissionAvailableListener, {
      preloadedState: { user: { gid: 5, accountId: 'acc' } },
    });
    await h.push('n_net_disk_link_permission_available', payload);
    expect(h.sent('window:openNetdiskWindow')).toHaveLength(opened);
    if (opened)
      expect(h.sent('window:openNetdiskWindow')[0]).toEqual({ url: 'https://disk/x', gid: 5, accountId: 'acc' });
    expect(toasts.shown.map((t) => t[1])).toEqual(texts);
  });

  // A type without a text still counts as a success: the event is passed on and the count
  // requested, just without a toast. Both failure rows stop before either step.
  it.each([
    ['a finished task', { code: 0, type: 'UpdateFinishStatus' }, ['success', '任务完成', 2], 1, 1],
    ['a type without text', { code: 0, type: 'Other' }, undefined, 1, 1],
    ['a failure', { code: 3 }, ['error', '内部错误，请联系管理员', 2], 0, 0],
    ['no payload', undefined, ['error', '内部错误，请联系管理员', 2], 0, 0],
  ])('todo change: %s', async (_n, payload, toast, reEmitted, countRequests) => {
    const h = mount(useTodoListChangeListener, { answers: { 'todo:get_todo_count': ok(3) } });
    await h.push('n_todo_list_change', payload);
    expect(toasts.shown).toEqual(toast ? [toast] : []);
    expect(bus.filter((e) => e.name === 'n_todo_list_change')).toHaveLength(reEmitted);
    expect(h.invoked('todo:get_todo_count')).toHaveLength(countRequests);
  });

  it('group operations show the text of a non-zero code only', async () => {
    const h = mount(useSessionOperationStatusListener);
    await h.push('n_alter_session_member_status', { code: 0 });
    // A payload without a code reads as code 0 and stays silent, so of the three pushes just the
    // one with 3007 shows a toast.
    await h.push('n_create_multiple_session_status', {});
    await h.push('n_alter_session_admin_status', { code: 3007 });
    expect(toasts.shown).toEqual([['error', expect.stringContaining('讨论组人数已达')]]);
  });

  it('image viewers are counted as the host says, never below zero', async () => {
    const h = mount(useImageViewerCountListener);
    await h.push('window:image-viewer-use-counts', 1);
    await h.push('window:image-viewer-decrease-count');
    // The count goes 1, 0, 0: the second decrease meets an empty count and must not give -1.
    await h.push('window:image-viewer-decrease-count');
    expect(h.store.getState().chat.imageViewerCount).toBe(0);
  });

  // 10000 and 1 are among the skipped gids, so the hook returns before asking for the user; that
  // is why the request count is checked as well as the popup.
  it.each([
    [10000, 0],
    [1, 0],
    [7, 1],
  ])('a watched user %i coming online makes %i popup', async (gid, popups) => {
    // The avatar cache has an entry for gid 7, so the popup gets that path and not the user record
    // used as a fallback.
    const h = mount(useWatchUserOnlineListener, {
      preloadedState: { user: { userAvatarCacheList: { 7: '/u/7.png' } }, config: { contactShow: 2 } },
      answers: { 'user:get_user_detail_info': ok({ userInfo: { gid, chsName: '王五', account: 'ww' } }) },
    });
    await h.push('n_watch_user_online', { gid });
    expect(h.invoked('user:get_user_detail_info')).toHaveLength(popups);
    expect(h.sent('window:msgPopupWindowValue')).toEqual(
      popups
        ? [
            {
              title: '上线提醒',
              result: expect.stringMatching(/^王五.*已上线/),
              avatar: '/u/7.png',
              silent: true,
              onlyShow: true,
            },
          ]
        : [],
    );
  });

  // Code 1 has its own creation text, while 3007 goes through the general error lookup; both must
  // also clear `initBot`.
  it.each([
    [1, '创建失败'],
    [3007, '讨论组人数已达'],
  ])('a bot creation failing with code %i', async (code, text) => {
    const h = mount(useBotListener);
    await h.push('n_create_robot_result', { code });
    expect(h.store.getState().bot.initBot).toBe(false);
    expect(toasts.shown).toEqual([['error', expect.stringContaining(text)]]);
  });

  it('a created bot is selected and opens in the editor with the signed-in user and the capabilities', async () => {
    // With an empty `chsName` the editor's `myName` falls back to the account, 'lina'.
    const h = mount(useBotListener, {
      preloadedState: {
        user: { accountId: 'acc', account: 'lina', gid: 1001, chsName: '' },
        config: { featuresLoaded: true, featuresError: false, features: [{ feature: 'bot', server_ver: '1.0.0' }] },
      },
    });
    // `enabled` does not reach the editor: the hook picks four fields of the bot, and the user's
    // data and capabilities are added when the editor is opened.
    await h.push('n_create_robot_result', {
      code: 0,
      bot: { botId: 'bot-7', botName: '周报助手', botGid: 1950, secret: 's-1', enabled: true },
    });
    expect(h.store.getState().bot).toMatchObject({ botId: 'bot-7', botName: '周报助手', botGid: 1950, secret: 's-1' });
    expect(h.sent('window:openBotEditorWindow')).toEqual([
      {
        botId: 'bot-7',
        botName: '周报助手',
        secret: 's-1',
        botGid: 1950,
        accountId: 'acc',
        account: 'lina',
        myGid: 1001,
        myName: 'lina',
        capabilities: { introduction: false },
      },
    ]);
    expect(toasts.shown).toEqual([]);
  });

  it('the todo reminder feature follows the account and reads false on a refusal', async () => {
    const h = mount(useTodoReminderFeature, {
      preloadedState: { user: { accountId: 'acc' } },
      answers: { 'todo:has_todo_reminder_feature': ok(true) },
    });
    await settle();
    expect(h.store.getState().config.hasTodoRemindFeature).toBe(true);
    // The flag is preloaded as true, so reading false afterwards proves that the refusal wrote it;
    // starting from an unset flag would not show that.
    const refused = mount(useTodoReminderFeature, {
      preloadedState: { user: { accountId: 'acc' }, config: { hasTodoRemindFeature: true } },
      answers: { 'todo:has_todo_reminder_feature': failed(2) },
    });
    await settle();
    expect(refused.store.getState().config.hasTodoRemindFeature).toBe(false);
  });

  it('a click in the todo popup shows the todo tab, then the reminder', async () => {
    const h = mount(useTodoPopupListener);
    await h.push('mainWindow:openTodoFromTodoPopup', { reminderId: 'r9' });
    // `bus` keeps the order of arrival, so this also fails if the reminder is sent before the tab
    // switch.
    expect(bus).toEqual([
      { name: 'SetMainWindowActiveKey', payload: 'todo' },
      { name: 'ShowTodoModal', payload: 'r9' },
    ]);
  });

  it('the knowledge base window takes the new app address; app unread counts reach the workbench', async () => {
    const h = mount(
      () => {
        // Both hooks share one mount because they listen on different channels and do not meet in
        // the store.
        useKnowledgeBaseAppListener();
        useAppUnreadListener();
      },
      {
        preloadedState: { user: { accountId: 'acc' } },
        answers: { 'workbench:get_app_url': ok({ url: 'https://kb/new' }) },
      },
    );
    // The payload is empty on purpose of the check: the update push is just a signal, and the
    // address comes from the request that follows.
    await h.push('n_app_update', {});
    expect(h.invoked('workbench:get_app_url')).toEqual([expect.objectContaining({ appId: 'tvKnowledge', appType: 1 })]);
    expect(h.sent('window:setKnowledgeBaseWindowUrl')).toEqual([{ url: 'https://kb/new', accountId: 'acc' }]);
    await h.push('n_app_unread_update', [{ appId: 'a1', count: 4 }]);
    // The pushed list of entries becomes a map keyed by `appId`.
    expect(h.store.getState().workbench.appUnreadMap).toEqual({ a1: 4 });
  });

  it('the file assistant opens through the session actions and takes messages put in by other windows', async () => {
    const h = mount(useFileSysAssistanceListener, {
      preloadedState: { chat: { sessionId: 's1' } as never },
      answers: { 'chat:open_app_session': ok(null) },
    });
    await h.push('mainWindow:openFileSysAssistance');
    expect(h.invoked('chat:open_app_session')).toEqual([expect.objectContaining({ appId: 'sysFileAssistant' })]);
    // Messages come as a list, even a single one; a bare object would be ignored by the hook.
    await h.push('mainWindow:fileSysAssistancePushNewMessage', [
      { localMsgId: 3, sessionId: 's1', msgType: 0, content: '{}', svrSendTime: 3 },
    ]);
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual([3]);
  });
});
