import { createSlice } from '@reduxjs/toolkit';

/** Empty until an update is found; then describes it and its download. */
export interface UpdateSliceState {
  version?: string;
  path?: string;
  releaseDate?: string;
  releaseNotes?: unknown;
  files?: unknown[];
  progress?: unknown;
}

export const initialUpdateState: UpdateSliceState = {};

export const updateSlice = createSlice({
  name: 'update',
  initialState: initialUpdateState,
  reducers: {},
});

export default updateSlice.reducer;
