import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { FileDownloadStatus } from '../enums';
import { getStickerListRenderer } from './fileRequests';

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
    updateVideoPreviewCache: (state, action: PayloadAction<VideoPreviewRecord>) => {
      state.videoPreviewCached[action.payload.fileId] = action.payload;
    },
    /**
     * A sticker whose picture was downloaded: the time of the change travels in
     * the action (the reducer stays pure), and the "?t=" suffix makes the page
     * load the picture afresh even when the path is the same.
     */
    updateMeme: {
      reducer: (state, action: PayloadAction<{ id: string; filePath: string }, string, { changedAt: number }>) => {
        const sticker = state.stickerList.find((item) => item.id === action.payload.id);
        if (sticker) sticker.filePath = `${action.payload.filePath}?t=${action.meta.changedAt}`;
      },
      prepare: (payload: { id: string; filePath: string }) => ({ payload, meta: { changedAt: Date.now() } }),
    },
    /** Replaces the whole slice with another window's snapshot. */
    updateFileSlice: (_state, action: PayloadAction<FileSliceState>) => action.payload,
  },
  extraReducers: (builder) => {
    builder.addCase(getStickerListRenderer.fulfilled, (state, action) => {
      state.stickerList = Array.isArray(action.payload) ? action.payload : [];
    });
  },
});

export const { updateVideoPreviewCache, updateMeme, updateFileSlice } = fileSlice.actions;
export default fileSlice.reducer;
