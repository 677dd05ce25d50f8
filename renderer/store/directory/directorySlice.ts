import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface DirectorySliceState {
  /**
   * What the directory has selected: a user's gid or a department's id
   * (numbers), a group's session id (text), or nothing.
   */
  detailInfoId?: number | string;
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
    /** Nothing (no payload) clears the selection. */
    setDetailInfoId: (state, action: PayloadAction<number | string | undefined>) => {
      state.detailInfoId = action.payload;
    },
    setIsDept: (state, action: PayloadAction<boolean>) => {
      state.isDept = action.payload;
    },
    updateRcaList: (state, action: PayloadAction<unknown[]>) => {
      state.rcaList = action.payload;
    },
    resetDirectorySlice: () => initialDirectoryState,
  },
});

export const { setDetailInfoId, setIsDept, updateRcaList, resetDirectorySlice } = directorySlice.actions;
export default directorySlice.reducer;
