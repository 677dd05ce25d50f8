/*
 * Checks how a signed-in account's settings are applied, and in which order: the receive folder
 * first, then the settings read, then the host, the store, start at login and the zoom. Each test
 * prepares the two core answers, runs the function once, and compares its result with what the
 * bridge recorded. A failed folder stops everything and gives false, while failed settings are
 * skipped and still give true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { createAppStore } from '../../store/store';
import type { FakeAnswer } from '../../store/testing/fakeBridge';
import { applyAccountSettings } from './applyAccountSettings';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

afterEach(() => vi.restoreAllMocks());

/**
 * The zoom starts at 2, which no test sets as a target. A result of 1.5 or 1 therefore proves a
 * change, and 2 proves that the zoom was left alone.
 */
function setUp(folder: FakeAnswer, settings: FakeAnswer) {
  const bridge = installFakeBridge();
  bridge.answer('settings:applyMacAppStoreRecvFileDir', folder);
  bridge.answer('settings:get_settings', settings);
  bridge.setZoomFactor(2);
  const store = createAppStore({ bridge: () => bridge });
  return { bridge, store, run: () => applyAccountSettings(store.dispatch, 'acc-1', 880016, 7) };
}

describe('applyAccountSettings', () => {
  it('tells the host before the store, then sets start at login and the zoom', async () => {
    const list = [
      { field: 'kSettingHotKeySendMsg', value: '1' },
      { field: 'kSettingAutoStartup', value: '1' },
      { field: 'kSettingScaleRatio', value: '1.5' },
    ];
    const { bridge, store, run } = setUp(undefined, ok(list));
    // Wraps the bridge's send to note the store's value at the moment the host gets the settings.
    // It captures "0", although the list says "1", so the store had not yet been updated.
    let storeWhenHostHeard: unknown;
    const send = bridge.ipc.send;
    bridge.ipc.send = (channel, ...args) => {
      if (channel === 'settings_data_server') storeWhenHostHeard = store.getState().settings.kSettingHotKeySendMsg;
      send(channel, ...args);
    };
    expect(await run()).toBe(true);
    expect(bridge.invoked.map((c) => [c.channel, c.args[0]])).toEqual([
      ['settings:applyMacAppStoreRecvFileDir', { accountId: 'acc-1', buin: 880016, gid: 7 }],
      ['settings:get_settings', { accountId: 'acc-1' }],
    ]);
    expect(bridge.sent).toEqual([
      { channel: 'settings_data_server', args: [{ settingData: list, gid: 7 }] },
      { channel: 'setAutoLaunch', args: ['1'] },
    ]);
    expect(storeWhenHostHeard).toBe('0');
    expect(store.getState().settings).toMatchObject({ kSettingHotKeySendMsg: '1', kSettingScaleRatio: '1.5' });
    expect(bridge.getZoomFactor()).toBe(1.5);
  });

  it('removes start at login and resets the zoom when the settings lack both', async () => {
    // A folder path counts as success just as undefined does. With an empty list the host is still
    // told, start at login is sent as "0" and the zoom goes from 2 to 1.
    const { bridge, run } = setUp('/Users/x/Downloads/880016-7', ok([]));
    expect(await run()).toBe(true);
    expect(bridge.sent.map((m) => [m.channel, m.args[0]])).toEqual([
      ['settings_data_server', { settingData: [], gid: 7 }],
      ['setAutoLaunch', '0'],
    ]);
    expect(bridge.getZoomFactor()).toBe(1);
  });

  it.each([
    { name: 'a core error', settings: { status: { code: 9, message: 'x' }, data: null } },
    { name: 'a failed invoke', settings: () => Promise.reject(new Error('gone')) },
  ])('skips the settings after $name and still reports success', async ({ settings }) => {
    const { bridge, run } = setUp(undefined, settings);
    expect(await run()).toBe(true);
    expect(bridge.sent).toEqual([]);
    expect(bridge.getZoomFactor()).toBe(2);
  });

  // null means failure here, whereas undefined in the tests above means success, so the two must
  // not be treated alike.
  it.each([
    { name: 'answers null', folder: null },
    { name: 'raises', folder: () => Promise.reject(new Error('no folder')) },
  ])('reports false without reading the settings when the receive folder $name', async ({ folder }) => {
    // Keeps the expected error out of the test output and lets the test check that it was logged
    // exactly once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bridge, run } = setUp(folder, ok([]));
    expect(await run()).toBe(false);
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['settings:applyMacAppStoreRecvFileDir']);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
