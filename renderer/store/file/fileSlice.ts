import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { FileDownloadStatus } from '../enums';

export interface VideoPreviewRecord {
  fileId: string;
  filePath: string;
  status?: FileDownloadStatus;
}

/** A custom sticker as the core lists it; further fields are kept as they come. */
export interface StickerItem {
  id: string;
  filePath: string;
  [field: string]: unknown;
}

export interface FileSliceState {
  videoPreviewCached: Record<string, VideoPreviewRecord>;
  stickerList: StickerItem[];
}

export const initialFileState: FileSliceState = {
  videoPreviewCached: {},
  stickerList: [],
};

export const fileSlice = createSlice({
  name: 'file',
  initialState: initialFileState,
  reducers: {
    /** Replaces the whole slice with another window's snapshot. */
    updateFileSlice: (_state, action: PayloadAction<FileSliceState>) => action.payload,
  },
});

export const { updateFileSlice } = fileSlice.actions;
export default fileSlice.reducer;
