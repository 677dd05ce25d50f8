import { createSlice } from '@reduxjs/toolkit';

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
  reducers: {},
});

export default workbenchSlice.reducer;
