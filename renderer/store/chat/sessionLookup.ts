import type { Session } from './chatTypes';

// The session list is replaced, never changed in place, so an index made for one list
// holds for as long as that list is the store's.
const indexes = new WeakMap<readonly Session[], Map<string, Session>>();

/**
 * The listed session with this id. Selectors run on every store change: with thousands of
 * sessions a scan per change and per caller adds up, so each list is indexed once.
 */
export function listedSession(conversations: readonly Session[], sessionId: string): Session | undefined {
  if (sessionId === '') return undefined;
  let index = indexes.get(conversations);
  if (!index) {
    index = new Map();
    // The first of two rows with one id wins, as a scan from the top would find it.
    for (const session of conversations) if (!index.has(session.sessionId)) index.set(session.sessionId, session);
    indexes.set(conversations, index);
  }
  return index.get(sessionId);
}
