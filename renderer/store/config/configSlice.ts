import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NameDisplayMode, PwdModifyPermission, PwdStrengthType } from '../enums';

/** One entry of the feature list the core pushes. */
export interface FeatureEntry {
  [field: string]: unknown;
}

export interface ConfigSliceState {
  contactShow: NameDisplayMode;
  receiptMsgModify: number;
  showWaterMark: number;
  featuresError: boolean;
  featuresLoaded: boolean;
  features: FeatureEntry[];
  canEditAvatar: boolean;
  hasTodoRemindFeature: boolean;
  pwdModify: PwdModifyPermission;
  pwdStrengthType: PwdStrengthType;
  isDark: boolean;
  initKnowledgeBase: boolean;
  /** `ProfileField` names; any other text shows nothing in that place. */
  orgShowConfigYellowArea: string;
  orgShowConfigBlueAreaFirst: string;
  orgShowConfigBlueAreaSecond: string;
}

export const initialConfigState: ConfigSliceState = {
  contactShow: NameDisplayMode.NameAccount,
  receiptMsgModify: 0,
  showWaterMark: 0,
  featuresError: false,
  featuresLoaded: false,
  features: [],
  canEditAvatar: true,
  hasTodoRemindFeature: false,
  pwdModify: PwdModifyPermission.Allow,
  pwdStrengthType: PwdStrengthType.NotStrength,
  isDark: false,
  initKnowledgeBase: false,
  orgShowConfigYellowArea: '',
  orgShowConfigBlueAreaFirst: '',
  orgShowConfigBlueAreaSecond: '',
};

export const configSlice = createSlice({
  name: 'config',
  initialState: initialConfigState,
  reducers: {
    /** Account switch; the theme belongs to the window, not the account. */
    resetConfigSlice: (state) => ({ ...initialConfigState, isDark: state.isDark }),
    /** Replaces the whole slice with another window's snapshot. */
    updateConfigSlice: (_state, action: PayloadAction<ConfigSliceState>) => action.payload,
  },
});

export const { resetConfigSlice, updateConfigSlice } = configSlice.actions;
export default configSlice.reducer;
