/*
 * Holds the main window's focus status, its active section and two flags as one Redux slice. Each
 * action overwrites a single field with its payload and leaves the others alone, so the setters
 * can be dispatched in any order. Payloads are stored unchecked: the two text fields accept any
 * string, not just the values listed on them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface WindowSliceState {
  /** "focus" or "blur", as the host reports the main window. */
  mainWindowStatus: string;
  notificationStatus: boolean;
  /** "message", "directory", "knowledgeBase", "todo", "collect" or "workbench". */
  mainWindowActiveKey: string;
  atBottomAndForbidUpdateSessionRead: boolean;
}

/**
 * Exported so that tests can compare the reducer's result with the full starting state.
 */
export const initialWindowState: WindowSliceState = {
  mainWindowStatus: 'focus',
  notificationStatus: true,
  mainWindowActiveKey: 'message',
  atBottomAndForbidUpdateSessionRead: false,
};

export const windowSlice = createSlice({
  name: 'window',
  initialState: initialWindowState,
  reducers: {
    // The assignment is made on an Immer draft, so the previous state object is not mutated.
    setMainWindowStatus: (state, action: PayloadAction<string>) => {
      state.mainWindowStatus = action.payload;
    },
    setMainWindowActiveKey: (state, action: PayloadAction<string>) => {
      state.mainWindowActiveKey = action.payload;
    },
    setNotificationStatus: (state, action: PayloadAction<boolean>) => {
      state.notificationStatus = action.payload;
    },
    setAtBottomAndForbidUpdateSessionRead: (state, action: PayloadAction<boolean>) => {
      state.atBottomAndForbidUpdateSessionRead = action.payload;
    },
  },
});

export const {
  setMainWindowStatus,
  setMainWindowActiveKey,
  setNotificationStatus,
  setAtBottomAndForbidUpdateSessionRead,
} = windowSlice.actions;
export default windowSlice.reducer;
