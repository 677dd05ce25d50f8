import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import * as requests from './settingsRequests';
import { initialSettingsState, settingsSlice } from './settingsSlice';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

describe('settings requests', () => {
  it.each([
    { request: requests.getSettingsRenderer, arg: {}, channel: 'settings:get_settings', fields: {} },
    {
      request: requests.modifySettingsRenderer,
      arg: { settings: [{ key: 'kSettingAwayTime', value: '10' }] },
      channel: 'settings:set_settings',
      fields: { settings: [{ key: 'kSettingAwayTime', value: '10' }] },
    },
    { request: requests.getRecvFileDirRenderer, arg: {}, channel: 'settings:get_recv_file_dir', fields: {} },
    {
      request: requests.setRecvFileDirRenderer,
      arg: { path: '/home/u/Tavro' },
      channel: 'settings:set_recv_file_dir',
      fields: { path: '/home/u/Tavro' },
    },
  ])('$channel takes the caller account, not the signed-in one', async ({ request, arg, channel, fields }) => {
    const bridge = createFakeBridge({ [channel]: ok('answer') });
    const store = createAppStore({ preloadedState: { user: { accountId: 'main-window' } }, bridge: () => bridge });

    const run = request as unknown as typeof requests.getSettingsRenderer;
    const result = await store.dispatch(run({ accountId: 'settings-window', ...arg }));

    expect(bridge.invoked).toEqual([{ channel, args: [{ accountId: 'settings-window', ...fields }] }]);
    expect(result.payload).toBe('answer');
  });

  it('the table above covers every request of the module', () => {
    expect(Object.keys(requests).sort()).toEqual([
      'getRecvFileDirRenderer',
      'getSettingsRenderer',
      'modifySettingsRenderer',
      'setRecvFileDirRenderer',
    ]);
  });
});

describe('updateSettingsData', () => {
  const { reducer, actions } = settingsSlice;

  it.each([
    {
      name: 'a known setting changes only itself',
      entries: [{ field: 'kSettingAwayTime', value: '10' }],
      changed: { kSettingAwayTime: '10' },
    },
    {
      name: 'a name without default is added',
      entries: [{ field: 'kSettingFontSize', value: '14' }],
      changed: { kSettingFontSize: '14' },
    },
    {
      name: 'a name given twice ends with its last value',
      entries: [
        { field: 'kSettingHotKeySendMsg', value: '1' },
        { field: 'kSettingPopupCard', value: '0' },
        { field: 'kSettingHotKeySendMsg', value: '0' },
      ],
      changed: { kSettingHotKeySendMsg: '0', kSettingPopupCard: '0' },
    },
    { name: 'an empty list changes nothing', entries: [], changed: {} },
  ])('$name', ({ entries, changed }) => {
    expect(reducer(initialSettingsState, actions.updateSettingsData(entries))).toEqual({
      ...initialSettingsState,
      ...changed,
    });
  });

  it('a snapshot replaces the whole slice, conflict flags included', () => {
    const conflicted = reducer(initialSettingsState, actions.updateScreenShotConflict(true));
    const snapshot = { ...initialSettingsState, kSettingTheme: 'dark' };
    expect(reducer(conflicted, actions.updateSettingSlice(snapshot))).toEqual(snapshot);
  });
});
