import { isContentRecord } from '../messageBodyTypes';

/** A piece of an operation notice: plain words, or a vote title the viewer can open. */
export type OpPiece = { kind: 'text'; text: string } | { kind: 'vote'; title: string; voteId: string };

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isContentRecord) : [];

const firstTxt = (value: unknown): string => {
  const txt = listOf(value)[0]?.txt;
  return typeof txt === 'string' ? txt : '';
};

const words = (text: string): OpPiece[] => (text === '' ? [] : [{ kind: 'text', text }]);

const includesGid = (gids: unknown, ownGid: number): boolean =>
  Array.isArray(gids) && (gids as unknown[]).some((gid) => Number(gid) === ownGid);

/**
 * The notice of a group operation as this viewer reads it. The core words
 * it several ways: a localised list with per-viewer variants, variants per
 * named members, or one list that may carry vote titles.
 */
export function opPieces(content: unknown, isSelf: boolean, ownGid: number): OpPiece[] {
  if (!isContentRecord(content)) return [];
  const others = content.others;
  if (content['zh-cn'] !== undefined && others !== undefined) {
    // The sender's own wording is the third variant of `others`.
    return words(isSelf ? firstTxt(listOf(others)[2]?.['zh-cn']) : firstTxt(content['zh-cn']));
  }
  if (others !== undefined) {
    const mine = listOf(others).find((entry) => includesGid(entry.gids, ownGid));
    if (mine) return words(firstTxt(mine.simplified));
    return words(firstTxt(content.simplified));
  }
  return listOf(content.simplified).flatMap((item): OpPiece[] => {
    if (typeof item.txt === 'string') return [{ kind: 'text', text: item.txt }];
    if (item.title !== undefined)
      return [
        {
          kind: 'vote',
          title: String(item.title),
          voteId: typeof item.voteId === 'string' ? item.voteId : String(item.voteId ?? ''),
        },
      ];
    return [];
  });
}
