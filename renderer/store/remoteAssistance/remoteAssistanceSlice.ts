import { createSlice } from '@reduxjs/toolkit';

/** The assistance pages keep their state in their own components. */
export type RemoteAssistanceSliceState = Record<string, never>;

export const initialRemoteAssistanceState: RemoteAssistanceSliceState = {};

/** Mounted under the store key `remoteAssistanceSlice`. */
export const remoteAssistanceSlice = createSlice({
  name: 'remoteAssistance',
  initialState: initialRemoteAssistanceState,
  reducers: {},
});

export default remoteAssistanceSlice.reducer;
