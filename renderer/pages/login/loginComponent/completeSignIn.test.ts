/*
 * Checks completeSignIn against a real store and a scripted bridge. The run helper writes bridge
 * traffic and the callbacks of the sign-in context into one log, so the cases can assert the order
 * of steps across both. The cases cover the full sequence, the SSO code, the step that aborts a
 * sign-in, and the failures it tolerates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../store/store';
import { LoginStatus } from '../../../store/enums';
import { afterSignInAnswers, demoResult, ok, recordToasts, signInBridge } from '../testing/signInBridge';
import { completeSignIn, type SignInContext } from './completeSignIn';

// Restores console.error, so the muting in the failing cases does not reach later ones.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts completeSignIn and returns its promise unawaited as done. Entries in answers replace the
 * defaults of the same channel, so a case names only the reply it changes.
 */
function run(answers: Record<string, unknown>, ssoCode = '') {
  const { bridge, log } = signInBridge({ ...afterSignInAnswers, ...answers });
  const store = createAppStore({ bridge: () => bridge, preloadedState: { networkSettings: { ssoCode } } });
  const navigate = vi.fn((to: string) => log.push(`navigate ${to}`));
  const busy: boolean[] = [];
  const context: SignInContext = {
    dispatch: store.dispatch,
    getState: store.getState,
    navigate,
    // Recorded twice: busy keeps the plain values, log keeps their place among the other steps.
    setAccountBusy: (value) => {
      busy.push(value);
      log.push(`busy ${value}`);
    },
    setTvKnowledgeUrl: (accountId) => {
      log.push(`knowledge ${accountId}`);
    },
    send: (channel) => log.push(`- ${channel}`),
  };
  return { store, bridge, log, navigate, busy, done: completeSignIn(context, { payload: demoResult }) };
}

describe('completeSignIn', () => {
  it('records the user, applies the settings, loads the avatars and only then opens the main window', async () => {
    const { store, log, done, bridge } = run({});
    expect(await done).toBe(true);
    // Let the config replies that run in the background arrive.
    await vi.waitFor(() => expect(store.getState().config.contactShow).toBe(2));
    // The avatars must be requested before 'busy false' and the navigation, as they are awaited.
    // The config requests come after it and are only started, so 'knowledge' follows without
    // waiting for their replies.
    expect(log.slice(0, 11)).toEqual([
      '> settings:applyMacAppStoreRecvFileDir',
      '> settings:get_settings',
      '- settings_data_server',
      '- setAutoLaunch',
      '> user:get_all_user_avatar',
      '> user:get_all_group_avatar',
      'busy false',
      'navigate /mainWindow',
      '> config:get_config',
      '> config:get_config',
      'knowledge 880016_7',
    ]);
    expect(log[11]).toBe('- window:openScreenshotsWindow');
    const state = store.getState();
    // Collects results from several slices for one comparison. The scale ratio is kept in the
    // store as the string '1.25', while the bridge reports the number 1.25.
    expect({
      user: {
        accountId: state.user.accountId,
        gid: state.user.gid,
        account: state.user.account,
        buin: state.user.buin,
        loginStatus: state.user.loginStatus,
        avatars: state.user.userAvatarCacheList,
      },
      settings: state.settings.kSettingScaleRatio,
      waterMark: state.config.showWaterMark,
      knowledge: state.config.initKnowledgeBase,
      verifyAccount: state.login.verifyAccount,
      zoom: bridge.getZoomFactor(),
    }).toEqual({
      user: {
        accountId: '880016_7',
        gid: 7,
        account: 'lina',
        buin: 880016,
        loginStatus: LoginStatus.Online,
        avatars: { '7': '/a/7.png' },
      },
      settings: '1.25',
      waterMark: 1,
      knowledge: true,
      verifyAccount: '',
      zoom: 1.25,
    });
    expect(bridge.invoked.find((c) => c.channel === 'settings:applyMacAppStoreRecvFileDir')?.args[0]).toEqual({
      accountId: '880016_7',
      buin: 880016,
      gid: 7,
    });
  });

  it('keeps an SSO code that arrived in the store, out of the main window address', async () => {
    const { done, navigate, store } = run({}, 'sso-42');
    await done;
    // Both arguments are compared exactly, so a code appended to the address would fail here.
    expect(navigate).toHaveBeenCalledWith('/mainWindow', { replace: true });
    expect(store.getState().networkSettings.ssoCode).toBe('sso-42');
  });

  // Two ways to fail, an empty reply and a thrown error, must end the same way.
  it.each([
    { name: 'the receive folder cannot be switched', answer: null },
    {
      name: 'the receive-folder request fails',
      answer: () => {
        throw new Error('host gone');
      },
    },
  ])('stops when $name: the user is recorded, not online, and no window opens', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toasts = recordToasts();
    const { store, log, done, busy } = run({ 'settings:applyMacAppStoreRecvFileDir': answer });
    expect(await done).toBe(false);
    expect(busy).toEqual([false]);
    // The exact list proves that nothing ran after the refused request: no settings read, no
    // avatars, no navigation.
    expect(log).toEqual(['> settings:applyMacAppStoreRecvFileDir', 'busy false']);
    // The user is recorded before the settings are applied and marked online only afterwards,
    // hence an account id together with Offline.
    expect(store.getState().user).toMatchObject({ accountId: '880016_7', loginStatus: LoginStatus.Offline });
    expect(toasts).toEqual(['error: 文件保存目录切换失败，请检查「下载」目录权限后重试']);
  });

  // Unlike the receive folder, unreadable settings do not abort the sign-in; only their broadcast
  // is missing from the log.
  it('goes on without the settings when they cannot be read', async () => {
    const { log, done } = run({ 'settings:get_settings': { status: { code: 5, message: 'no' }, data: null } });
    expect(await done).toBe(true);
    expect(log).not.toContain('- settings_data_server');
    expect(log).toContain('navigate /mainWindow');
  });

  it('keeps the default display settings when the config reply has no value', async () => {
    const { store, done } = run({ 'config:get_config': ok(null) });
    await done;
    // The config replies are handled after done has resolved. One timer turn lets those callbacks
    // run, so the zeros show that the null reply was skipped and not merely still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().config).toMatchObject({ contactShow: 0, showWaterMark: 0 });
  });
});
