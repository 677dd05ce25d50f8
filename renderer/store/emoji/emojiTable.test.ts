/*
 * Checks the emoji data against what it depends on, the packaged pictures and the translation
 * tables, and then the look-ups built on it. The data tests compare whole sets, so adding an emoji
 * means adding its picture and its titles and raising the counts here. The look-up tests pin exact
 * matching, picker order and the caching of titles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import zhHans from '@translations/zh-Hans.json';
import enUS from '@translations/en-US.json';
import { setTextInstance } from '../textLookup';
import { createFakeTexts } from '../testing/fakeTexts';
import emojiCodes from './emojiCodes.json';
import { emojiCodesInOrder, emojiImageAssets, emojiTable, getEmojiPicture, isEmojiCode } from './emojiTable';

// The text instance is shared by the whole module, so a fake left in place would reach the next
// test.
afterEach(() => setTextInstance(null));

describe('emoji table data', () => {
  it('holds 114 distinct codes of 3 to 17 characters, none the beginning of another', () => {
    expect(emojiCodesInOrder).toHaveLength(114);
    expect(new Set(emojiCodes.emoji.map((e) => e.code)).size).toBe(114);
    for (const code of emojiCodesInOrder) {
      expect(code.startsWith('/:')).toBe(true);
      expect(code.length).toBeGreaterThanOrEqual(3);
      expect(code.length).toBeLessThanOrEqual(17);
    }
    // With no code starting another, at most one code can match at a given position in a text,
    // whatever order they are tried in. Offenders are collected as pairs, so a failure names both
    // codes.
    const prefixes = emojiCodesInOrder.flatMap((a) =>
      emojiCodesInOrder.filter((b) => a !== b && b.startsWith(a)).map((b) => [a, b]),
    );
    expect(prefixes).toEqual([]);
  });

  it('gives every code its own picture, and all 116 pictures are packaged', () => {
    const pictures = [...emojiTable.values()].map((e) => e.imgSrc);
    expect(new Set(pictures).size).toBe(114);
    // An exact comparison works both ways: a picture missing from the folder fails, and so does a
    // file that neither a code nor `extraPictures` names.
    expect(Object.keys(emojiImageAssets).sort()).toEqual(
      [...pictures, ...emojiCodes.extraPictures].map((name) => `./${name}`).sort(),
    );
    expect(emojiCodesInOrder.map(getEmojiPicture).filter((url) => !url)).toEqual([]);
  });

  it('has a title in every translation table for every code', () => {
    for (const table of [zhHans, enUS] as unknown as { sticker: Record<string, unknown> }[]) {
      // Strips the section name before the look-up: `sticker.微笑` is searched as `微笑` within
      // `sticker`.
      const missing = [...emojiTable.values()].filter(
        (e) => !Object.hasOwn(table.sticker, e.titleKey.slice('sticker.'.length)),
      );
      expect(missing).toEqual([]);
    }
  });
});

describe('emoji look-up', () => {
  // `/::)x` shows that a code followed by more text does not match. `/::D` and `/::d` are separate
  // codes, while `/:DOGE` is none although `/:doge` is.
  it.each([
    ['/::)', true],
    ['/::)x', false],
    ['/::D', true],
    ['/::d', true],
    ['/::b', false],
    ['/:DOGE', false],
    ['', false],
  ])('%s is a code: %s', (code, expected) => {
    expect(isEmojiCode(code)).toBe(expected);
  });

  it('keeps the picker order and tells look-alike codes apart', () => {
    expect(emojiCodesInOrder.slice(0, 3)).toEqual(['/:facepalm', '/:laughandcry', '/:happy']);
    expect(emojiTable.get('/::)')).toMatchObject({ imgSrc: '1_Smile.png', titleKey: 'sticker.微笑' });
    expect(emojiTable.get('/::D')?.imgSrc).not.toBe(emojiTable.get('/::d')?.imgSrc);
    // These two codes share a title but not a picture, so a title cannot serve to identify an
    // emoji.
    const doge = emojiTable.get('/:doge');
    const cooldog = emojiTable.get('/:cooldog');
    expect([doge?.titleKey, doge?.imgSrc === cooldog?.imgSrc]).toEqual([cooldog?.titleKey, false]);
  });

  it('translates a title on first use and keeps it until the page reloads', () => {
    setTextInstance(createFakeTexts({ 'sticker.西瓜': 'Watermelon' }));
    // The entry's title must not have been read earlier in this run, as the first read fixes it;
    // the tests above touch only `titleKey` and `imgSrc`.
    const entry = emojiTable.get('/:<W>');
    expect(entry?.title).toBe('Watermelon');
    setTextInstance(createFakeTexts({ 'sticker.西瓜': 'Pastèque' }));
    expect(entry?.title).toBe('Watermelon');
  });
});
