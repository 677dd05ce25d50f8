import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileDownloadStatus } from '../enums';
import { getStickerListRenderer } from './fileRequests';
import reducer, {
  initialFileState,
  updateFileSlice,
  updateMeme,
  updateVideoPreviewCache,
  type FileSliceState,
} from './fileSlice';

const withStickers: FileSliceState = {
  videoPreviewCached: { 'f-1': { fileId: 'f-1', filePath: '/p/1.jpg?t=1', status: FileDownloadStatus.DownloadSucc } },
  stickerList: [
    { id: 's-1', filePath: '', md5: 'abc' },
    { id: 's-2', filePath: '/s/2.gif' },
  ],
};

describe('file slice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces the preview of a file and adds a new one beside it', () => {
    let state = reducer(withStickers, updateVideoPreviewCache({ fileId: 'f-1', filePath: '/p/1b.jpg' }));
    state = reducer(state, updateVideoPreviewCache({ fileId: 'f-2', filePath: '/p/2.jpg' }));

    expect(state.videoPreviewCached).toEqual({
      'f-1': { fileId: 'f-1', filePath: '/p/1b.jpg' },
      'f-2': { fileId: 'f-2', filePath: '/p/2.jpg' },
    });
  });

  it('gives a downloaded sticker its path with the time, two updates giving two paths', () => {
    const first = reducer(withStickers, updateMeme({ id: 's-1', filePath: '/s/1.gif' }));
    vi.setSystemTime(1_700_000_000_250);
    const second = reducer(first, updateMeme({ id: 's-1', filePath: '/s/1.gif' }));

    expect(first.stickerList).toEqual([
      { id: 's-1', filePath: '/s/1.gif?t=1700000000000', md5: 'abc' },
      { id: 's-2', filePath: '/s/2.gif' },
    ]);
    expect(second.stickerList[0].filePath).toBe('/s/1.gif?t=1700000000250');
  });

  it('leaves the list unchanged for a sticker it does not hold', () => {
    expect(reducer(withStickers, updateMeme({ id: 's-9', filePath: '/s/9.gif' }))).toEqual(withStickers);
  });

  it.each([
    { name: 'a list', value: [{ id: 'n', filePath: '/n.gif' }], list: [{ id: 'n', filePath: '/n.gif' }] },
    { name: 'an empty list', value: [], list: [] },
    { name: 'no data', value: null, list: [] },
  ])('a fulfilled sticker list with $name sets stickerList', ({ value, list }) => {
    const action = getStickerListRenderer.fulfilled(value as never, 'r', { needSync: true });

    expect(reducer(withStickers, action)).toEqual({ ...withStickers, stickerList: list });
  });

  it('a rejected sticker list keeps the list', () => {
    const action = getStickerListRenderer.rejected(null, 'r', { needSync: true }, { message: 'no' });

    expect(reducer(withStickers, action)).toEqual(withStickers);
  });

  it('takes another window snapshot whole', () => {
    expect(reducer(withStickers, updateFileSlice(initialFileState))).toEqual(initialFileState);
  });
});
