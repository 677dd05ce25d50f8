import { useEffect } from 'react';
import { ConfigNotification, ProfileNotification, UserNotification } from '@common/corePush';
import { findPageBridge, sendToHost, useHostMessages } from '../../../app/hostBridge';
import { showSupportDialog as defaultSupportDialog } from '../../../components/supportDialog';
import { applyRelayedLanguage } from '../../../i18n/languageChange';
import { getConfigRenderer, getOrgShowConfigRenderer, useAppDispatch } from '../../../store';
import { setPwdModify, setPwdStrengthType, setWaterMaskShow } from '../../../store/config/configSlice';
import type { PwdModifyPermission, PwdStrengthType } from '../../../store/enums';
import { ConfigKey } from '../../../store/sharedVocabulary';
import { updateSettingsData } from '../../../store/settings/settingsSlice';
import { eventBus } from '../../../utils/eventBus';
import { MainWindowReceive, MainWindowSend } from '../mainWindowChannels';
import { recordOf } from './payload';

/** A configuration value as a number; the core may send it as a numeric text. */
function configNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The watermark setting, read when the window is ready to show. */
export function useWaterMaskListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.InitWaterMask]: () => {
      void dispatch(getConfigRenderer({ key: ConfigKey.WaterMarkShowType })).then((reply) => {
        if (!getConfigRenderer.fulfilled.match(reply) || !reply.payload) return;
        const value = configNumber((reply.payload as { value?: unknown }).value);
        if (value !== undefined) dispatch(setWaterMaskShow(value));
      });
    },
  });
}

/** The server changed its configuration: the organisation display and the entries that came. */
export function useConfigUpdateListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [ConfigNotification.n_config_update]: (payload) => {
      const list = recordOf(payload).configList;
      void (async () => {
        await dispatch(getOrgShowConfigRenderer());
        if (!Array.isArray(list) || list.length === 0) return;
        const valueOf = (key: ConfigKey) => {
          const entry = list.find((item) => recordOf(item).key === key);
          return entry === undefined ? undefined : configNumber(recordOf(entry).value);
        };
        const waterMark = valueOf(ConfigKey.WaterMarkShowType);
        const pwdModify = valueOf(ConfigKey.PwdModify);
        const pwdStrength = valueOf(ConfigKey.PwdStrengthType);
        if (waterMark !== undefined) dispatch(setWaterMaskShow(waterMark));
        if (pwdModify !== undefined) dispatch(setPwdModify(pwdModify as PwdModifyPermission));
        if (pwdStrength !== undefined) dispatch(setPwdStrengthType(pwdStrength as PwdStrengthType));
      })();
    },
  });
}

export function useProfileChangeListener(): void {
  useHostMessages({
    [ProfileNotification.n_profile_change]: () => eventBus.emit(ProfileNotification.n_profile_change),
  });
}

export function useDeptInfoChangeListener(): void {
  useHostMessages({
    [UserNotification.n_dept_info_change]: (payload) => eventBus.emit(UserNotification.n_dept_info_change, payload),
  });
}

/** The settings window's language choice, relayed by the host. */
export function useLanguageChangeListener(): void {
  useHostMessages({
    [MainWindowReceive.ChangeLanguage]: (code) => {
      void applyRelayedLanguage(code);
    },
  });
}

/** The organisation-display configuration, once per page. */
export function useOrgShowConfig(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(getOrgShowConfigRenderer());
  }, [dispatch]);
}

/** The send key chosen in the settings window. */
export function useSendMsgHotkeyListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.SendMsgHotkey]: (value) => {
      if (typeof value !== 'string' && typeof value !== 'number') return;
      dispatch(updateSettingsData([{ field: 'kSettingHotKeySendMsg', value: String(value) }]));
    },
  });
}

/** Opens the support dialog of the own-user panel (the application menu's support item). */
export type ShowSupportDialog = () => void;

/** Signed in: the application menu enables its items, the window shows, and the zoom follows the settings. */
export function useWindowZoomAndMenuListener(showSupportDialog: ShowSupportDialog = defaultSupportDialog): void {
  useEffect(() => {
    sendToHost(MainWindowSend.MenuLoginStatus, true);
    sendToHost(MainWindowSend.ShowWindow);
  }, []);
  useHostMessages({
    [MainWindowReceive.SetWindowZoomFactor]: (factor) => {
      if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) findPageBridge()?.setZoomFactor(factor);
    },
    [MainWindowReceive.MenuSupport]: () => showSupportDialog(),
  });
}
