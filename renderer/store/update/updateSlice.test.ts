/*
 * Runs the update reducer directly, without a store. The cases pin that a found update replaces
 * its five descriptive fields as a group, while the progress changes only through its own action.
 */
import { describe, expect, it } from 'vitest';
import reducer, { initialUpdateState, setUpdateProgress, setUpdateState } from './updateSlice';

describe('update slice', () => {
  it('assigns all five fields of a found update, clearing those the new one lacks, and keeps the progress', () => {
    const before = reducer(
      { ...initialUpdateState, progress: 40 },
      setUpdateState({
        version: '1.2.0',
        path: '/u/1.2.0',
        releaseDate: '2026-12-01',
        releaseNotes: 'notes',
        files: [{ url: 'a' }],
      }),
    );
    const after = reducer(before, setUpdateState({ version: '1.3.0', path: '/u/1.3.0', files: [] }));

    expect(before).toEqual({
      version: '1.2.0',
      path: '/u/1.2.0',
      releaseDate: '2026-12-01',
      releaseNotes: 'notes',
      files: [{ url: 'a' }],
      progress: 40,
    });
    // `toEqual` treats an undefined property like a missing one, so this proves that the old date
    // and notes are gone, not that their keys remain.
    expect(after).toEqual({
      version: '1.3.0',
      path: '/u/1.3.0',
      releaseDate: undefined,
      releaseNotes: undefined,
      files: [],
      progress: 40,
    });
  });

  it('sets the progress alone', () => {
    expect(reducer(initialUpdateState, setUpdateProgress(75))).toEqual({ progress: 75 });
  });
});
