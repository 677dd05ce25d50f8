/*
 * Table tests for the pure formatting helpers, centred on the edges: missing or non-finite
 * numbers, unit boundaries, and blanks that look alike but are treated differently.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDuration,
  formatFileSize,
  formatInGroupsOfThree,
  normalizeLineBreaks,
  removeSpaces,
  toNumberList,
} from './format';

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [null, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [1234567, '1.18 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 9, '1024 YB'],
  ])('%s bytes -> %s', (bytes, expected) => {
    // For 1234567 the power is 2, and 1234567 / 1048576 = 1.177 rounds to 1.18. Past the last unit
    // the power is capped, hence 1024 YB.
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-1, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s -> %s', (seconds, expected) => {
    // Seconds are cut, not rounded, so 5.9 shows as 05.
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['123456789', '123 456 789'],
    ['1234', '123 4'],
    ['12 34 5', '123 45'],
    ['', ''],
  ])('groups %j as %j', (input, expected) => {
    // Existing spaces are removed before grouping, so "12 34 5" is regrouped from 12345.
    expect(formatInGroupsOfThree(input)).toBe(expected);
  });

  it('removes only U+0020 spaces', () => {
    expect(removeSpaces(' a b\tc\u00a0d ')).toBe('ab\tc\u00a0d');
  });

  it.each([
    ['a\r\nb\rc\nd', 'a\nb\nc\nd'],
    ['x\u00a0y', 'x y'],
    [undefined, ''],
    [null, ''],
  ])('normalises %j', (input, expected) => {
    // A CR and LF pair counts as one break.
    expect(normalizeLineBreaks(input)).toBe(expected);
  });

  it('turns id lists carried as texts into numbers', () => {
    expect(toNumberList(['12', 7, '003'])).toEqual([12, 7, 3]);
    expect(toNumberList(undefined)).toEqual([]);
  });
});
