import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { createAppStore } from '../../store/store';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { useAppVersion } from './useAppVersion';
import { useSetSetting } from './useSetSetting';
import { useUpdateDownload } from './useUpdateDownload';
import { UpdateDownloadChannel } from './settingsHostChannels';

const reply = (code: number, data: unknown = null) => ({ status: { code, message: code ? 'refused' : '' }, data });

function withStore(bridge: FakeBridge) {
  const store = createAppStore({ bridge: () => bridge });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

describe('useSetSetting', () => {
  it.each([
    { name: 'a taken write is mirrored into the store', answer: reply(0), taken: true, stored: '10' },
    { name: 'a refused write leaves the store as it was', answer: reply(1002), taken: false, stored: '5' },
    { name: 'a failed call leaves the store as it was', answer: { error: 'core gone' }, taken: false, stored: '5' },
  ])('$name', async ({ answer, taken, stored }) => {
    const bridge = createFakeBridge({ 'settings:set_settings': answer });
    const { store, wrapper } = withStore(bridge);
    const { result } = renderHook(() => useSetSetting(), { wrapper });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.handleSetSettings('acc-9', 'kSettingAwayTime', '10');
    });
    expect(outcome).toBe(taken);
    expect(store.getState().settings.kSettingAwayTime).toBe(stored);
    expect(bridge.invoked).toEqual([
      {
        channel: 'settings:set_settings',
        args: [{ accountId: 'acc-9', settings: [{ key: 'kSettingAwayTime', value: '10' }] }],
      },
    ]);
  });
});

describe('useAppVersion', () => {
  it.each([
    { name: 'takes the version of the answer', answer: () => ({ version: '3.2.1' }), version: '3.2.1' },
    {
      name: 'stays empty when the request fails',
      answer: () => {
        throw new Error('no handler');
      },
      version: '',
    },
  ])('$name', async ({ answer, version }) => {
    const bridge = createFakeBridge({ 'config:version': answer });
    const { wrapper } = withStore(bridge);
    const { result } = renderHook(() => useAppVersion(), { wrapper });
    await waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toEqual(['config:version']));
    await waitFor(() => expect(result.current.version).toBe(version));
  });
});

describe('useUpdateDownload', () => {
  it('follows the progress and the end of the download; a progress without a number is ignored', () => {
    const bridge = installFakeBridge();
    const { result } = renderHook(() => useUpdateDownload());
    expect(result.current).toMatchObject({ percent: 0, isDownloaded: false });
    act(() => bridge.push(UpdateDownloadChannel.Progress, { percent: 40 }));
    act(() => bridge.push(UpdateDownloadChannel.Progress, { percent: 'lots' }));
    expect(result.current.percent).toBe(40);
    act(() => bridge.push(UpdateDownloadChannel.Downloaded));
    expect(result.current.isDownloaded).toBe(true);
  });
});
