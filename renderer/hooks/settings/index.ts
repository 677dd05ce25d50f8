export { useSetSetting, type SetSetting } from './useSetSetting';
export {
  useHotkeyRecorder,
  type HotkeyRecorder,
  type HotkeyRecorderMessages,
  type HotkeyRecorderOptions,
} from './useHotkeyRecorder';
export {
  defaultScreenshotHotkey,
  defaultToggleWindowHotkey,
  formatHotkey,
  formatHotkeyKey,
  hotkeyModifierKeys,
  recordedKeyName,
} from './hotkeyText';
export { useUpdateDownload, type UpdateDownload } from './useUpdateDownload';
export { useAppVersion } from './useAppVersion';
export { invokeHost } from './invokeHost';
export { HotkeyCaptureChannel, UpdateDownloadChannel } from './settingsHostChannels';
