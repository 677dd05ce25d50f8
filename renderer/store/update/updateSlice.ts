import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Empty until an update is found; then describes it and its download. */
export interface UpdateSliceState {
  version?: string;
  path?: string;
  releaseDate?: string;
  releaseNotes?: unknown;
  files?: unknown[];
  progress?: unknown;
}

/** What `setUpdateState` takes: the update found. */
export type UpdateDescription = Pick<UpdateSliceState, 'version' | 'path' | 'releaseDate' | 'releaseNotes' | 'files'>;

export const initialUpdateState: UpdateSliceState = {};

export const updateSlice = createSlice({
  name: 'update',
  initialState: initialUpdateState,
  reducers: {
    /** All five are assigned, so a field the new update lacks does not linger from an older one. */
    setUpdateState: (state, action: PayloadAction<UpdateDescription>) => {
      const { version, path, releaseDate, releaseNotes, files } = action.payload;
      Object.assign(state, { version, path, releaseDate, releaseNotes, files });
    },
    setUpdateProgress: (state, action: PayloadAction<number>) => {
      state.progress = action.payload;
    },
  },
});

export const { setUpdateState, setUpdateProgress } = updateSlice.actions;
export default updateSlice.reducer;
