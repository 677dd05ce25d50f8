import { createSlice } from '@reduxjs/toolkit';

export interface DirectorySliceState {
  /** Gid of the user or id of the department whose details are shown. */
  detailInfoId?: number;
  isDept: boolean;
  /** Connected organisations as the core returns them. */
  rcaList: unknown[];
}

export const initialDirectoryState: DirectorySliceState = {
  isDept: true,
  rcaList: [],
};

export const directorySlice = createSlice({
  name: 'directory',
  initialState: initialDirectoryState,
  reducers: {
    resetDirectorySlice: () => initialDirectoryState,
  },
});

export const { resetDirectorySlice } = directorySlice.actions;
export default directorySlice.reducer;
