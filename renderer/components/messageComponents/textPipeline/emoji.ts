/** One entry of the emoji table: the picture's file name among the page's assets and its title. */
export interface EmojiEntry {
  imgSrc: string;
  title: string;
}

/**
 * The emoji table as the text pipeline needs it, handed in by the caller:
 * the ordered table (code to entry, in picker order) and the address of a
 * picture given its file name.
 */
export interface EmojiSource {
  table: ReadonlyMap<string, EmojiEntry>;
  imageUrl(imgSrc: string): string;
}
