import { translate } from '../textLookup';
import emojiCodes from './emojiCodes.json';

export interface EmojiEntry {
  /** File name of the packaged picture. */
  readonly imgSrc: string;
  /** Translation key of the title, "sticker.<name>". */
  readonly titleKey: string;
  /** The translated title; looked up on first use and kept until the page reloads. */
  readonly title: string;
}

function entry(imgSrc: string, titleKey: string): EmojiEntry {
  let title: string | undefined;
  return {
    imgSrc,
    titleKey,
    get title() {
      title ??= translate(titleKey);
      return title;
    },
  };
}

/**
 * The built-in emoji by code, in picker order. Codes are compared exactly,
 * letter case included, and are shared with every other client of the service.
 */
export const emojiTable: ReadonlyMap<string, EmojiEntry> = new Map(
  emojiCodes.emoji.map(({ code, imgSrc, name }) => [code, entry(imgSrc, `sticker.${name}`)]),
);

/** The codes in picker order. */
export const emojiCodesInOrder: readonly string[] = [...emojiTable.keys()];

export function isEmojiCode(code: unknown): code is string {
  return typeof code === 'string' && emojiTable.has(code);
}

const packaged = import.meta.glob<string>('../../../resources/emoji/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Packaged pictures of the emoji folder by "./<file name>", each the address of the picture. */
export const emojiImageAssets: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(packaged).map(([path, url]) => [`./${path.slice(path.lastIndexOf('/') + 1)}`, url]),
);

/** The picture address of a code, or undefined for a text that is not a code. */
export function getEmojiPicture(code: string): string | undefined {
  const found = emojiTable.get(code);
  return found ? emojiImageAssets[`./${found.imgSrc}`] : undefined;
}
