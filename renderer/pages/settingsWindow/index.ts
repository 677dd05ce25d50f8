export { SettingsWindow, settingsMenuItems, toSettingUpdates } from './SettingsWindow';
export {
  HotkeyId,
  SettingsWindowChannel,
  readSettingsWindowInit,
  type SettingsWindowInit,
} from './settingsWindowChannels';
export { ClickToCopyTip } from './common/ClickToCopyTip';
export { SettingSwitchRow } from './common/SettingSwitchRow';
