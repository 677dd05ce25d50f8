/*
 * Mounts the configuration hooks together in one component and checks where each host push ends
 * up: in the store, the window's zoom, the page language, the event bus or a callback. Mounting
 * already sends requests and messages of its own, so the expected counts include them. The page
 * language is global and is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../../../i18n';
import { eventBus } from '../../../utils/eventBus';
import { mountHooks, ok } from '../testing/hookHarness';
import {
  useConfigUpdateListener,
  useDeptInfoChangeListener,
  useLanguageChangeListener,
  useOrgShowConfig,
  useProfileChangeListener,
  useSendMsgHotkeyListener,
  useWaterMaskListener,
  useWindowZoomAndMenuListener,
} from './configListeners';
import { useIndependentWindowListListener } from './useIndependentWindowListListener';

let unmount: (() => void) | undefined;
afterEach(async () => {
  unmount?.();
  unmount = undefined;
  // The last test leaves i18n on 'en-US'. The change is asynchronous and is awaited so that the
  // next test starts in the default language of this suite.
  await i18n.changeLanguage('zh-Hans');
});

/**
 * The given answers are spread over the two defaults, so a test can replace either one. The
 * optional callback is what the support menu entry calls.
 */
function mountConfig(answers: Record<string, unknown> = {}, showSupport?: () => void) {
  const h = mountHooks(
    () => {
      useConfigUpdateListener();
      useWaterMaskListener();
      useSendMsgHotkeyListener();
      useLanguageChangeListener();
      useProfileChangeListener();
      useDeptInfoChangeListener();
      useIndependentWindowListListener();
      useOrgShowConfig();
      useWindowZoomAndMenuListener(showSupport);
    },
    {
      preloadedState: { user: { accountId: 'acc' } },
      answers: { 'config:get_org_show_config': ok('1,2,3'), 'config:get_config': ok({ value: 1 }), ...answers },
    },
  );
  unmount = h.unmount;
  return h;
}

describe('configuration listeners', () => {
  it('at mount reads the organisation display once, enables the menu and shows the window', () => {
    const h = mountConfig();
    expect(h.invoked('config:get_org_show_config')).toHaveLength(1);
    // Comparing the whole list also fixes the order: the menu is enabled before the window is
    // shown.
    expect(h.bridge.sent).toEqual([
      { channel: 'menuManage:loginStatus', args: [true] },
      { channel: 'window:showWindow', args: [] },
    ]);
  });

  // The last column lists just the fields expected to change. Texts are stored as numbers, so '3'
  // becomes 3, and the key 'File' touches none of the three fields.
  it.each([
    ['an empty list', [], {}],
    ['the watermark alone', [{ key: 'WaterMarkShowType', value: 2 }], { showWaterMark: 2 }],
    [
      'all three, as texts, beside others',
      [
        { key: 'File', value: 0 },
        { key: 'PwdModify', value: '0' },
        { key: 'PwdStrengthType', value: '2' },
        { key: 'WaterMarkShowType', value: '3' },
      ],
      { pwdModify: 0, pwdStrengthType: 2, showWaterMark: 3 },
    ],
  ])(
    'n_config_update with %s reloads the organisation display and applies what came',
    async (_n, configList, applied) => {
      const h = mountConfig();
      // The state before the push is the baseline. An applied value shows up below only if it
      // differs from the initial one.
      const before = h.store.getState().config;
      await h.push('n_config_update', { configList });
      // One read comes from mounting and one from the push, which triggers it even when the list
      // is empty.
      expect(h.invoked('config:get_org_show_config')).toHaveLength(2);
      const after = h.store.getState().config;
      const changed = Object.fromEntries(
        (['showWaterMark', 'pwdModify', 'pwdStrengthType'] as const)
          .filter((k) => after[k] !== before[k])
          .map((k) => [k, after[k]]),
      );
      expect(changed).toEqual(applied);
    },
  );

  it('reads the watermark when the window is ready, and follows send key, zoom and pop-out list', async () => {
    const h = mountConfig();
    await h.push('login:initWaterMask');
    // The exact list also shows that mounting alone does not read the watermark setting.
    expect(h.invoked('config:get_config')).toEqual([{ accountId: 'acc', key: 'WaterMarkShowType' }]);
    expect(h.store.getState().config.showWaterMark).toBe(1);
    await h.push('send_msg_hotkey', '1');
    expect(h.store.getState().settings.kSettingHotKeySendMsg).toBe('1');
    await h.push('mainWindow:setWindowZoomFactor', 1.25);
    // A zoom factor that is not a number is ignored, so the window keeps 1.25.
    await h.push('mainWindow:setWindowZoomFactor', 'big');
    expect(h.bridge.getZoomFactor()).toBe(1.25);
    await h.push('mainWindow:getIndependentWindowSessionId', ['a', 7, 'b']);
    expect(h.store.getState().chat.independentWindows).toEqual(['a', 'b']);
  });

  it('re-emits profile and department changes and opens the support dialog from the menu', async () => {
    let support = 0;
    const seen: unknown[] = [];
    // The handlers are kept in constants because off must receive the same functions that were
    // passed to on.
    const onProfile = (p: unknown) => seen.push(['profile', p]);
    const onDept = (p: unknown) => seen.push(['dept', p]);
    eventBus.on('n_profile_change', onProfile);
    eventBus.on('n_dept_info_change', onDept);
    const h = mountConfig({}, () => (support += 1));
    await h.push('n_profile_change', { any: 1 });
    await h.push('n_dept_info_change', { deptId: 4 });
    await h.push('menuManage:support');
    eventBus.off('n_profile_change', onProfile);
    eventBus.off('n_dept_info_change', onDept);
    // The profile change is passed on without its payload, whereas the department change keeps its
    // own.
    expect(seen).toEqual([
      ['profile', undefined],
      ['dept', { deptId: 4 }],
    ]);
    expect(support).toBe(1);
  });

  it('switches the page language to the relayed one', async () => {
    const h = mountConfig();
    await h.push('config:changeMainWindowLanguage', 'en-US');
    expect(i18n.language).toBe('en-US');
  });
});
