// What pages use of the settings slice; the store's barrel re-exports it.
export * from './settingsRequests';
export {
  updateScreenShotConflict,
  updateSettingsData,
  updateShowOrHideWindowConflict,
  type SettingUpdate,
  type SettingsSliceState,
} from './settingsSlice';
