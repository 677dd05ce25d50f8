/*
 * Holds the state of the signed-in user: identity, status, dialog flags and the avatar paths of
 * users and groups. Plain actions set single fields or small groups of them, while the results of
 * the avatar requests arrive through `extraReducers`. An avatar path enters a cache in two ways: a
 * change gets a time suffix, a fetched path is stored as it came. Both ways skip a missing key or
 * an empty path, so a cached picture is not lost to an empty answer. The whole-cache actions and
 * requests replace a map instead of merging into it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { LoginStatus, MyStatus } from '../enums';
import {
  getAllGroupAvatarRenderer,
  getAllUserAvatarRenderer,
  getAvatarRenderer,
  getGroupAvatarRenderer,
} from './userRequests';
import type { AvatarChange, UserInformation } from './userTypes';

export interface UserSliceState {
  /** Id of the signed-in account; empty until sign-in. Every request sends it. */
  accountId: string;
  loginStatus: LoginStatus;
  /**
   * Is -1 until a user is filled in.
   */
  gid: number;
  /**
   * Keyed by the gid as a string. A value is a bare path after a fetch, or a path with a "?t="
   * suffix after a change.
   */
  userAvatarCacheList: Record<string, string>;
  /**
   * Keyed by session id, with the same two forms of value as the user cache.
   */
  groupAvatarCacheList: Record<string, string>;
  companyName: string;
  updateMyInfoModalVisiable: boolean;
  changePwdModalVisiable: boolean;
  userInfoPopoverOpen: boolean;
  userInfoContentPopoverOpen: boolean;
  isForcePasswordChange: boolean;
  /**
   * Null until a value is set; 0 is a value of its own, so test for null and not for falsiness.
   */
  passwordExpired: number | null;
  myStatus: MyStatus;
  buin: number;
  hasSetLeaveAwayPermission: boolean;
  entId: number;
  // Set at sign-in.
  account?: string;
  chsName?: string;
}

export const initialUserState: UserSliceState = {
  accountId: '',
  loginStatus: LoginStatus.Offline,
  gid: -1,
  userAvatarCacheList: {},
  groupAvatarCacheList: {},
  companyName: '',
  updateMyInfoModalVisiable: false,
  changePwdModalVisiable: false,
  userInfoPopoverOpen: false,
  userInfoContentPopoverOpen: false,
  isForcePasswordChange: false,
  passwordExpired: null,
  myStatus: MyStatus.Online,
  buin: -1,
  hasSetLeaveAwayPermission: true,
  entId: 0,
};

/**
 * Tells a usable cache key from a missing one. The number 0 passes, which a plain truthiness test
 * would refuse; '', NaN, null and undefined do not. Without this check `String(undefined)` would
 * file a path under the key "undefined".
 */
function isKey(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && !Number.isNaN(value));
}

/**
 * An empty path means there is no picture to store, so the callers leave the existing entry alone.
 */
function isPath(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The time of the change travels in the action, so the reducer stays pure;
 * the "?t=" suffix makes the page load the changed picture again.
 */
const stampChange = (payload: AvatarChange) => ({ payload, meta: { changedAt: Date.now() } });

/**
 * The action as `stampChange` prepares it: the change as payload and the creation time in `meta`,
 * where the two change reducers read it.
 */
type StampedChange = PayloadAction<AvatarChange, string, { changedAt: number }>;

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    updateUserInformation: (state, action: PayloadAction<UserInformation>) => {
      // Names the six fields one by one, so anything else in the payload stays out of the state. A
      // field the payload lacks is assigned undefined and replaces the old value.
      const { accountId, gid, account, chsName, companyName, buin } = action.payload;
      Object.assign(state, { accountId, gid, account, chsName, companyName, buin });
    },
    /** The global search window knows only these four. */
    updateUserInfoForGlocalSearch: (
      state,
      action: PayloadAction<Pick<UserInformation, 'accountId' | 'gid' | 'account' | 'chsName'>>,
    ) => {
      // Assigns the four fields only, so the company name and `buin` keep what they had.
      const { accountId, gid, account, chsName } = action.payload;
      Object.assign(state, { accountId, gid, account, chsName });
    },
    updateLoginStatus: (state, action: PayloadAction<LoginStatus>) => {
      state.loginStatus = action.payload;
    },
    updatMyStatus: (state, action: PayloadAction<MyStatus>) => {
      state.myStatus = action.payload;
    },
    setGid: (state, action: PayloadAction<number>) => {
      state.gid = action.payload;
    },
    setAccountId: (state, action: PayloadAction<string>) => {
      state.accountId = action.payload;
    },
    updateUserAvatarCacheList: {
      reducer: (state, action: StampedChange) => {
        // The fallback to an empty record turns a missing payload into a missing gid, which the
        // next line refuses, instead of an error while destructuring.
        const { gid, filePath } = action.payload ?? {};
        if (!isKey(gid) || !isPath(filePath)) return;
        // For gid 12 and '/a/12.png' changed at 1700000000000, this stores
        // '/a/12.png?t=1700000000000' under "12". A later change to the same path gives a
        // different string, so components that compare values see it.
        state.userAvatarCacheList[String(gid)] = `${filePath}?t=${action.meta.changedAt}`;
      },
      prepare: stampChange,
    },
    updateGroupAvatarCacheList: {
      reducer: (state, action: StampedChange) => {
        const { sessionId, filePath } = action.payload ?? {};
        // Both parts are needed; if either is missing, the state is returned unchanged and the
        // cached picture stays.
        if (!isKey(sessionId) || !isPath(filePath)) return;
        state.groupAvatarCacheList[String(sessionId)] = `${filePath}?t=${action.meta.changedAt}`;
      },
      prepare: stampChange,
    },
    updateAllUserAvatarCacheList: (state, action: PayloadAction<Record<string, string>>) => {
      // Copies the map, so the state does not share an object with the sender. Entries absent from
      // the new map are gone afterwards.
      state.userAvatarCacheList = { ...action.payload };
    },
    updateAllGroupAvatarCacheList: (state, action: PayloadAction<Record<string, string>>) => {
      state.groupAvatarCacheList = { ...action.payload };
    },
    setUpdateMyInfoModalVisiable: (state, action: PayloadAction<boolean>) => {
      state.updateMyInfoModalVisiable = action.payload;
    },
    setChangePwdModalVisiable: (state, action: PayloadAction<boolean>) => {
      state.changePwdModalVisiable = action.payload;
    },
    setIsForcePasswordChange: (state, action: PayloadAction<boolean>) => {
      state.isForcePasswordChange = action.payload;
    },
    setPasswordExpired: (state, action: PayloadAction<number | null>) => {
      state.passwordExpired = action.payload;
    },
    setUserInfoPopoverOpen: (state, action: PayloadAction<boolean>) => {
      state.userInfoPopoverOpen = action.payload;
    },
    setUserInfoContentPopoverOpen: (state, action: PayloadAction<boolean>) => {
      state.userInfoContentPopoverOpen = action.payload;
    },
    updateHasSetLeaveAwayPermission: (state, action: PayloadAction<boolean>) => {
      state.hasSetLeaveAwayPermission = action.payload;
    },
    updateEntId: (state, action: PayloadAction<number>) => {
      state.entId = action.payload;
    },
    // Returns the shared initial object itself. That works because the reducers change an Immer
    // draft and not the object, so it keeps its values for the next reset.
    resetUserSlice: () => initialUserState,
    /** Replaces the whole slice with another window's snapshot. */
    updateUserSlice: (_state, action: PayloadAction<UserSliceState>) => action.payload,
  },
  // Handles only the `fulfilled` action of the four avatar requests, so a pending or rejected one
  // leaves the caches as they are.
  extraReducers: (builder) => {
    builder
      .addCase(getAllUserAvatarRenderer.fulfilled, (state, action) => {
        // A null or undefined reply empties the cache, just as an empty map does.
        state.userAvatarCacheList = { ...(action.payload ?? {}) };
      })
      .addCase(getAllGroupAvatarRenderer.fulfilled, (state, action) => {
        state.groupAvatarCacheList = { ...(action.payload ?? {}) };
      })
      // A fetched path is stored bare: it is the picture as the core has it now, nothing to reload.
      .addCase(getAvatarRenderer.fulfilled, (state, action) => {
        // The reply holds only the path, so the gid is read from the argument the request was
        // dispatched with.
        const { gid } = action.meta.arg;
        // An empty path is skipped and the old entry stays. A non-empty one replaces the entry,
        // including any time suffix it had.
        if (isKey(gid) && isPath(action.payload)) state.userAvatarCacheList[String(gid)] = action.payload;
      })
      .addCase(getGroupAvatarRenderer.fulfilled, (state, action) => {
        const { sessionId } = action.meta.arg;
        // Follows the same rule as for users; the session id is already a string and serves as the
        // key unchanged.
        if (isKey(sessionId) && isPath(action.payload)) state.groupAvatarCacheList[sessionId] = action.payload;
      });
  },
});

/**
 * The creators of the two avatar changes take just the change as their argument; the time is added
 * while the action is prepared.
 */
export const {
  updateUserInformation,
  updateUserInfoForGlocalSearch,
  updateLoginStatus,
  updatMyStatus,
  setGid,
  setAccountId,
  updateUserAvatarCacheList,
  updateGroupAvatarCacheList,
  updateAllUserAvatarCacheList,
  updateAllGroupAvatarCacheList,
  setUpdateMyInfoModalVisiable,
  setChangePwdModalVisiable,
  setIsForcePasswordChange,
  setPasswordExpired,
  setUserInfoPopoverOpen,
  setUserInfoContentPopoverOpen,
  updateHasSetLeaveAwayPermission,
  updateEntId,
  resetUserSlice,
  updateUserSlice,
} = userSlice.actions;
export default userSlice.reducer;
