/*
 * Holds the account's configuration as the pages read it, along with the window's dark flag.
 * Values arrive in two ways: through plain setter actions, and through the fulfilled results of
 * the avatar-switch and organisation-display requests, which the slice picks up itself. Rejected
 * requests have no case here, so a failure leaves the last known values standing. A reset returns
 * everything but the dark flag to the initial state, while a snapshot overwrites the dark flag
 * too.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NameDisplayMode, PwdModifyPermission, PwdStrengthType } from '../enums';
import { getAvatarSwitchRenderer, getOrgShowConfigRenderer } from './configRequests';

/** One entry of the feature list the core pushes. */
export interface FeatureEntry {
  /**
   * Values are `unknown`, so a reader has to narrow a field before using it.
   */
  [field: string]: unknown;
}

export interface ConfigSliceState {
  contactShow: NameDisplayMode;
  receiptMsgModify: number;
  showWaterMark: number;
  featuresError: boolean;
  /**
   * Tells an empty feature list that has arrived from one that has not come yet; `features` is
   * `[]` in both cases.
   */
  featuresLoaded: boolean;
  features: FeatureEntry[];
  /**
   * True until a reply says otherwise, so editing stays allowed while the switch is unknown.
   */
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

/**
 * Also the base that `resetConfigSlice` returns to, so a default changed here changes the state
 * after an account switch too.
 */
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

type OrgShowFields = Pick<
  ConfigSliceState,
  'orgShowConfigYellowArea' | 'orgShowConfigBlueAreaFirst' | 'orgShowConfigBlueAreaSecond'
>;

/** The first three comma-separated pieces, in display order; a missing piece is the empty text. */
export function parseOrgShowConfig(text: string): OrgShowFields {
  // The defaults fill only missing pieces: `phone` gives `phone` and two empty texts. Pieces are
  // not trimmed, so a space after a comma stays in the name.
  const [yellow = '', blueFirst = '', blueSecond = ''] = text.split(',');
  return {
    orgShowConfigYellowArea: yellow,
    orgShowConfigBlueAreaFirst: blueFirst,
    orgShowConfigBlueAreaSecond: blueSecond,
  };
}

export const configSlice = createSlice({
  name: 'config',
  initialState: initialConfigState,
  reducers: {
    setContactShow: (state, action: PayloadAction<NameDisplayMode>) => {
      state.contactShow = action.payload;
    },
    setReceiptMsgModify: (state, action: PayloadAction<number>) => {
      state.receiptMsgModify = action.payload;
    },
    setWaterMaskShow: (state, action: PayloadAction<number>) => {
      state.showWaterMark = action.payload;
    },
    // Leaves `features` and `featuresLoaded` alone, so a list that arrived earlier stays available
    // after an error.
    setFeaturesError: (state, action: PayloadAction<boolean>) => {
      state.featuresError = action.payload;
    },
    setFeatures: (state, action: PayloadAction<FeatureEntry[]>) => {
      state.features = action.payload;
      state.featuresLoaded = true;
      state.featuresError = false;
    },
    setHasTodoRemindFeature: (state, action: PayloadAction<boolean>) => {
      state.hasTodoRemindFeature = action.payload;
    },
    setPwdModify: (state, action: PayloadAction<PwdModifyPermission>) => {
      state.pwdModify = action.payload;
    },
    setPwdStrengthType: (state, action: PayloadAction<PwdStrengthType>) => {
      state.pwdStrengthType = action.payload;
    },
    updateIsDark: (state, action: PayloadAction<boolean>) => {
      state.isDark = action.payload;
    },
    setInitKnowledgeBase: (state, action: PayloadAction<boolean>) => {
      state.initKnowledgeBase = action.payload;
    },
    /** Account switch; the theme belongs to the window, not the account. */
    resetConfigSlice: (state) => ({ ...initialConfigState, isDark: state.isDark }),
    /** Replaces the whole slice with another window's snapshot. */
    updateConfigSlice: (_state, action: PayloadAction<ConfigSliceState>) => action.payload,
  },
  extraReducers: (builder) => {
    builder
      .addCase(getAvatarSwitchRenderer.fulfilled, (state, action) => {
        // The request's result type is not checked at run time, so a payload that is not a
        // boolean, such as null, is ignored instead of stored.
        if (typeof action.payload === 'boolean') state.canEditAvatar = action.payload;
      })
      .addCase(getOrgShowConfigRenderer.fulfilled, (state, action) => {
        if (typeof action.payload === 'string' && action.payload !== '') {
          // Writes all three fields at once: after `mobile,email`, a reply of `phone` also clears
          // the first blue place.
          Object.assign(state, parseOrgShowConfig(action.payload));
        }
      });
  },
});

/**
 * The folder's index leaves out `updateIsDark`, `resetConfigSlice` and `updateConfigSlice`.
 */
export const {
  setContactShow,
  setReceiptMsgModify,
  setWaterMaskShow,
  setFeaturesError,
  setFeatures,
  setHasTodoRemindFeature,
  setPwdModify,
  setPwdStrengthType,
  updateIsDark,
  setInitKnowledgeBase,
  resetConfigSlice,
  updateConfigSlice,
} = configSlice.actions;
export default configSlice.reducer;
