/*
 * Keeps the unread count of each workbench app, merged from pushed entries and emptied as a whole
 * by the reset action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AppUnreadEntry } from './workbenchTypes';

export interface WorkbenchSliceState {
  /** Unread count by app id. */
  appUnreadMap: Record<string, number>;
}

export const initialWorkbenchState: WorkbenchSliceState = {
  appUnreadMap: {},
};

export const workbenchSlice = createSlice({
  name: 'workbench',
  initialState: initialWorkbenchState,
  reducers: {
    /** The push lists only the apps whose count changed; the others keep theirs. */
    updateAppUnreadMap: (state, action: PayloadAction<AppUnreadEntry[]>) => {
      // A payload that is not an array is treated as an empty list and changes nothing.
      for (const entry of Array.isArray(action.payload) ? action.payload : []) {
        // Skips empty entries and missing ids, which would otherwise be stored under "undefined"
        // or "null".
        if (entry && entry.appId !== undefined && entry.appId !== null) {
          // Replaces the count, never adds to it: 3 followed by 0 leaves 0, with the key still
          // present.
          state.appUnreadMap[String(entry.appId)] = entry.count;
        }
      }
    },
    resetAppUnreadCount: (state) => {
      state.appUnreadMap = {};
    },
  },
});

export const { updateAppUnreadMap, resetAppUnreadCount } = workbenchSlice.actions;
export default workbenchSlice.reducer;
