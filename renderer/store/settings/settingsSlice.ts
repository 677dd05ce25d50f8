import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Account settings by name (values are texts, switches "1" or "0"), plus two
 * flags about global shortcuts the host could not register.
 */
export interface SettingsSliceState {
  [settingName: string]: string | boolean;
  kSettingAutoDownFileSize: string;
  kSettingAutoStartup: string;
  language: string;
  kSettingMarkDateForUploadServerData: string;
  kSettingPlayMessgaeTone: string;
  kSettingPopupWindow: string;
  kSettingRootDir: string;
  kSettingAwayTime: string;
  kSettingPopupCard: string;
  kSettingAllowRecvWinShake: string;
  kSettingHotKeySendMsg: string;
  kSettingHotKeyActiveWnd: string;
  kSettingHotKeyScreenShotLinux: string;
  kSettingAutoDownload: string;
  kSettingScaleRatio: string;
  kSettingAwayTimeSwitch: string;
  kSettingReadOnlyFile: string;
  kSettingUseBuiltInDocumentPreview: string;
  kSettingTheme: string;
  isScreenShotConflict: boolean;
  isShowOrHideWindowConflict: boolean;
}

/** One setting to apply: its name and its text value. */
export interface SettingUpdate {
  field: string;
  value: string;
}

export const initialSettingsState: SettingsSliceState = {
  kSettingAutoDownFileSize: '30',
  kSettingAutoStartup: '0',
  language: 'zh-Hans',
  kSettingMarkDateForUploadServerData: '0',
  kSettingPlayMessgaeTone: '0',
  kSettingPopupWindow: '0',
  kSettingRootDir: '',
  kSettingAwayTime: '5',
  kSettingPopupCard: '1',
  kSettingAllowRecvWinShake: '1',
  kSettingHotKeySendMsg: '0',
  kSettingHotKeyActiveWnd: 'Alt+1',
  kSettingHotKeyScreenShotLinux: 'Alt+2',
  kSettingAutoDownload: '1',
  kSettingScaleRatio: '1.0',
  kSettingAwayTimeSwitch: '1',
  kSettingReadOnlyFile: '1',
  kSettingUseBuiltInDocumentPreview: '1',
  kSettingTheme: 'light',
  isScreenShotConflict: false,
  isShowOrHideWindowConflict: false,
};

export const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    /** Later entries win, so a name given twice ends with its last value; names and values are not checked. */
    updateSettingsData: (state, action: PayloadAction<SettingUpdate[]>) => {
      for (const entry of action.payload) state[entry.field] = entry.value;
    },
    updateScreenShotConflict: (state, action: PayloadAction<boolean>) => {
      state.isScreenShotConflict = action.payload;
    },
    updateShowOrHideWindowConflict: (state, action: PayloadAction<boolean>) => {
      state.isShowOrHideWindowConflict = action.payload;
    },
    /** Replaces the whole slice with another window's snapshot. */
    updateSettingSlice: (_state, action: PayloadAction<SettingsSliceState>) => action.payload,
  },
});

export const { updateSettingsData, updateScreenShotConflict, updateShowOrHideWindowConflict, updateSettingSlice } =
  settingsSlice.actions;
export default settingsSlice.reducer;
