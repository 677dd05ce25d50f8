import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
    setDetailInfoId: (state, action: PayloadAction<number>) => {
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
