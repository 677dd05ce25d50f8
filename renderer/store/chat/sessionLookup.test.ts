import { describe, expect, it } from 'vitest';
import type { Session } from './chatTypes';
import { listedSession } from './sessionLookup';

const row = (sessionId: string, isMute = false) => ({ sessionId, isMute }) as Session;

describe('listedSession', () => {
  it('finds a row by id in each list it is given, the first of two with one id, and nothing for none', () => {
    const first = [row('a'), row('b', true), row('b')];
    expect(listedSession(first, 'b')).toBe(first[1]);
    expect(listedSession(first, 'c')).toBeUndefined();
    expect(listedSession(first, '')).toBeUndefined();
    // A new list (the store replaces it on every change) is read afresh, not from the old index.
    const next = [row('b'), row('c', true)];
    expect(listedSession(next, 'b')).toBe(next[0]);
    expect(listedSession(next, 'c')?.isMute).toBe(true);
    expect(listedSession(first, 'b')).toBe(first[1]);
  });
});
