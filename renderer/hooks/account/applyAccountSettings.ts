import { SettingKey, type SettingEntry } from '@common/settingKey';
import type { AppDispatch } from '../../store/store';
import { getSettingsRenderer } from '../../store/settings/settingsRequests';
import { updateSettingsData } from '../../store/settings/settingsSlice';
import { DEFAULT_SCALE_RATIO } from '../../store/constants';
import { findPageBridge } from '../../app/hostBridge';

/** Host channels that bring an account's settings into effect. */
export const AccountSettingsChannel = {
  ApplyMacAppStoreRecvFileDir: 'settings:applyMacAppStoreRecvFileDir',
  SettingsDataServer: 'settings_data_server',
  SetAutoLaunch: 'setAutoLaunch',
} as const;

function settingValue(list: readonly SettingEntry[], key: SettingKey): string | undefined {
  const entry = list.find((item) => (item.field ?? item.key) === key);
  return entry?.value;
}

function logFailure(text: string, reason?: unknown): void {
  // eslint-disable-next-line no-console -- a skipped settings pass is only worth the developer console
  console.error(text, reason ?? '');
}

/**
 * Brings an account's settings into effect: the receive folder (Mac App
 * Store builds only), the host's hotkeys and send key, the page's settings
 * slice, start at login and the page zoom. False only when the receive folder
 * could not be switched; a settings list that cannot be read is skipped.
 * Never throws.
 */
export async function applyAccountSettings(
  dispatch: AppDispatch,
  accountId: string,
  buin: number,
  gid: number,
): Promise<boolean> {
  const bridge = findPageBridge();
  let folder: unknown;
  try {
    folder = await bridge?.ipc.invoke(AccountSettingsChannel.ApplyMacAppStoreRecvFileDir, { accountId, buin, gid });
  } catch (reason) {
    logFailure('切换 MAS 接收目录失败，跳过设置应用', reason);
    return false;
  }
  if (folder === null) {
    logFailure('MAS 接收目录切换失败，跳过设置应用');
    return false;
  }
  const result = await dispatch(getSettingsRenderer({ accountId }));
  if (!getSettingsRenderer.fulfilled.match(result)) return true;
  const settingData = Array.isArray(result.payload) ? result.payload : [];
  bridge?.ipc.send(AccountSettingsChannel.SettingsDataServer, { settingData, gid });
  dispatch(
    updateSettingsData(
      settingData.flatMap((item) => {
        const field = item.field ?? item.key;
        return typeof field === 'string' ? [{ field, value: item.value }] : [];
      }),
    ),
  );
  if (Array.isArray(result.payload)) {
    bridge?.ipc.send(
      AccountSettingsChannel.SetAutoLaunch,
      settingValue(settingData, SettingKey.kSettingAutoStartup) ?? '0',
    );
    const ratio = Number(settingValue(settingData, SettingKey.kSettingScaleRatio) ?? DEFAULT_SCALE_RATIO);
    // A ratio the core stores as garbage must not shrink the page to nothing.
    bridge?.setZoomFactor(Number.isFinite(ratio) && ratio > 0 ? ratio : Number(DEFAULT_SCALE_RATIO));
  }
  return true;
}
