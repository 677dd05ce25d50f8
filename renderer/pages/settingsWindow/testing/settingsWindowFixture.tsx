import { act, screen } from '@testing-library/react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import type { FakeAnswer, FakeBridge } from '../../../store/testing/fakeBridge';
import type { AppStore } from '../../../store/store';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SettingsWindow } from '../SettingsWindow';
import { SettingsWindowChannel } from '../settingsWindowChannels';

export const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
export const refused = { status: { code: 1002, message: 'refused' }, data: null };

export const ACCOUNT = 'acc-7';

export const initRecord = {
  accountId: ACCOUNT,
  gid: 1001,
  host: '',
  port: 7443,
  serverType: 'Buin',
  buin: '10001',
  isScreenShotConflict: false,
  isShowOrHideWindowConflict: false,
  hasSetLeaveAwayPermission: true,
};

/** What a host with a signed-in demo account answers to the settings window. */
export function defaultAnswers(settings: Record<string, string> = {}): Record<string, FakeAnswer> {
  return {
    'settings:get_settings': ok(Object.entries(settings).map(([field, value]) => ({ field, value }))),
    'settings:get_recv_file_dir': ok('/home/u/Tavro/files'),
    'settings:set_settings': ok(null),
    'settings:set_recv_file_dir': ok(null),
    'network:get_login_svr_type': ok({ type: 'Buin', data: { buin: 10001 } }),
    [SettingsWindowChannel.IsMacAppStoreBuild]: false,
    [SettingsWindowChannel.DialogChooseFolder]: ['/home/u/Elsewhere'],
    [SettingsWindowChannel.GetEditionEnv]: 'release',
    'config:version': { version: '1.8.0' },
    'report:report_metric': ok(null),
  };
}

export interface OpenedWindow {
  bridge: FakeBridge;
  store: AppStore;
  /** The `settings:set_settings` entries written, in order. */
  writes(): { key: string; value: string }[];
  sentOn(channel: string): unknown[][];
}

/** Renders the window, hands it its record and waits until it is drawn. */
export async function openSettingsWindow(
  answers: Record<string, FakeAnswer> = {},
  record: Record<string, unknown> = initRecord,
): Promise<OpenedWindow> {
  const bridge = installFakeBridge();
  for (const [channel, answer] of Object.entries({ ...defaultAnswers(), ...answers })) bridge.answer(channel, answer);
  const { store } = renderWithProviders(<SettingsWindow />, { bridge });
  await act(async () => bridge.push(SettingsWindowChannel.SendInitValue, record));
  await screen.findByRole('menu');
  return {
    bridge,
    store,
    writes: () =>
      bridge.invoked
        .filter((c) => c.channel === 'settings:set_settings')
        .flatMap((c) => (c.args[0] as { settings: { key: string; value: string }[] }).settings),
    sentOn: (channel) => bridge.sent.filter((m) => m.channel === channel).map((m) => m.args),
  };
}
