import { createSlice } from '@reduxjs/toolkit';

export interface WindowSliceState {
  /** "focus" or "blur", as the host reports the main window. */
  mainWindowStatus: string;
  notificationStatus: boolean;
  /** "message", "directory", "knowledgeBase", "todo", "collect" or "workbench". */
  mainWindowActiveKey: string;
  atBottomAndForbidUpdateSessionRead: boolean;
}

export const initialWindowState: WindowSliceState = {
  mainWindowStatus: 'focus',
  notificationStatus: true,
  mainWindowActiveKey: 'message',
  atBottomAndForbidUpdateSessionRead: false,
};

export const windowSlice = createSlice({
  name: 'window',
  initialState: initialWindowState,
  reducers: {},
});

export default windowSlice.reducer;
