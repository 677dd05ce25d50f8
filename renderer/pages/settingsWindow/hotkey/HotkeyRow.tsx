import { Input, Tag } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { IconFont } from '../../../components/iconFont';
import { showToast } from '../../../components/toast';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { useHotkeyRecorder } from '../../../hooks/settings/useHotkeyRecorder';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { EventBusEvent } from '../../../utils/eventBus';
import { hotkeyText } from '../settingsWindowChannels';

/** What tells the two shortcut rows apart. */
export interface HotkeyRowSetup {
  label: string;
  settingKey: 'kSettingHotKeyActiveWnd' | 'kSettingHotKeyScreenShotLinux';
  registerChannel: string;
  unregisterChannel: string;
  conflictText: string;
  defaultValue: string;
  conflictFlag: 'isShowOrHideWindowConflict' | 'isScreenShotConflict';
}

async function register(channel: string, curKey: string, newKey: string): Promise<boolean> {
  try {
    return (await invokeHost<unknown>(channel, { curKey, newKey })) === true;
  } catch {
    return false;
  }
}

/** One global shortcut: recorded from the keyboard, registered by the host, then stored. */
export function HotkeyRow({ spec, accountId, isMac }: { spec: HotkeyRowSetup; accountId: string; isMac: boolean }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  const current = String(useAppSelector((state) => state.settings[spec.settingKey]) ?? '');
  const conflict = useAppSelector((state) => state.settings[spec.conflictFlag]) === true;

  const submit = async (combination: string): Promise<boolean> => {
    if (!(await register(spec.registerChannel, current, combination))) {
      showToast('error', spec.conflictText);
      return false;
    }
    if (await handleSetSettings(accountId, spec.settingKey, combination)) return true;
    // The host already uses the new shortcut but the core kept the old one:
    // put the stored one back, or the next start would quietly lose it.
    if (current === '') sendToHost(spec.unregisterChannel, combination);
    else await register(spec.registerChannel, combination, current);
    return false;
  };

  const { showKey, startRecording, cleanup } = useHotkeyRecorder({
    currentKey: current,
    isMac,
    messages: {
      mustStartWithModifier: t(hotkeyText('快捷键需以功能键开始')),
      cannotBeSingleModifier: t(hotkeyText('不能设置单一功能键')),
    },
    onSubmit: submit,
  });

  useBusEvent(EventBusEvent.BackToDefault, () => {
    if (current !== spec.defaultValue) void submit(spec.defaultValue);
  });

  // As a submit: the host lets go first, and takes the shortcut back when the core keeps it stored.
  const clear = async () => {
    const stored = current;
    sendToHost(spec.unregisterChannel, stored);
    if (await handleSetSettings(accountId, spec.settingKey, '')) return;
    if (stored !== '') await register(spec.registerChannel, '', stored);
  };

  return (
    <div className="tv-settings-row" data-hotkey={spec.settingKey}>
      <span>{spec.label}</span>
      <span className="tv-settings-hotkey">
        {conflict && current !== '' && <Tag color="error">{t(hotkeyText('冲突'))}</Tag>}
        <Input
          readOnly
          aria-label={spec.label}
          className="tv-settings-hotkey__field"
          placeholder={t(hotkeyText('点击设置'))}
          value={showKey}
          onClick={startRecording}
          onBlur={cleanup}
          suffix={
            showKey !== '' ? (
              <IconFont
                type="tv-icon-guanbi2"
                role="button"
                title={t(hotkeyText('清除'))}
                className="tv-settings-hotkey__clear"
                onClick={(event) => {
                  event.stopPropagation();
                  void clear();
                }}
              />
            ) : (
              <span />
            )
          }
        />
      </span>
    </div>
  );
}
