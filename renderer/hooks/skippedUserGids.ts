/**
 * Ids that stand for no real person (none, the open chat itself, the system):
 * no detail request is made for them. For 1 the shown name is the open chat's title.
 */
export const skippedUserGids: ReadonlySet<number> = new Set([-1, 1, 10000]);

/** The id that shows the open chat's title instead of a person's name. */
export const CHAT_TITLE_USER_ID = 1;

export function isRealUserId(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && !Number.isNaN(userId) && !skippedUserGids.has(userId);
}

/** Push bodies write gids as numbers or texts. */
export function sameUserId(a: unknown, b: number | null | undefined): boolean {
  if (b === null || b === undefined) return false;
  if (typeof a === 'number') return a === b;
  return typeof a === 'string' && a !== '' && Number(a) === b;
}
