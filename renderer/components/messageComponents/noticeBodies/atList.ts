import { isContentRecord } from '../messageBodyTypes';

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : undefined;

/** The mention texts of an item that carries them: `{atList}` or the composer's `{item: "atList", data}`. */
function atListOf(item: unknown): string[] | undefined {
  if (!isContentRecord(item)) return undefined;
  if (item.atList !== undefined) return textList(item.atList);
  if (item.item === 'atList') return textList(item.data);
  return undefined;
}

/** The at-list of a mention message: that of the last item carrying one. */
export function lastAtList(items: readonly unknown[]): string[] {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const found = atListOf(items[i]);
    if (found) return found;
  }
  return [];
}

/** The at-list of the first item carrying one (re-editing pairs it with the mentioned gids). */
export function firstAtList(items: readonly unknown[]): string[] {
  for (const item of items) {
    const found = atListOf(item);
    if (found) return found;
  }
  return [];
}
