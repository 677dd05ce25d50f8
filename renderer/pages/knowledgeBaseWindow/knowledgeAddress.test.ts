/*
 * Table cases pin when an identity token may be requested, and a second test pins how a reload
 * address is built. Both functions are pure, so the time is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { reloadAddress, wantsIdentityToken } from './knowledgeAddress';

/**
 * The reference address: every row keeps it fixed and varies the origin address or the account.
 */
const INIT = 'https://kb.xinghe.example.com/tvzsk/home?token=abc';

describe('knowledge-base addresses', () => {
  // Each refused row breaks one condition of the accepted first row: host, port, placeholder or
  // account.
  it.each([
    ['the own origin asking for a token', 'https://kb.xinghe.example.com/tvzsk/doc/7?token=$TOKEN$', 'acc-1', true],
    ['another host asking for a token', 'https://elsewhere.example.com/tvzsk/doc/7?token=$TOKEN$', 'acc-1', false],
    ['the own host on another port', 'https://kb.xinghe.example.com:8443/tvzsk/doc?token=$TOKEN$', 'acc-1', false],
    ['an address without the placeholder', 'https://kb.xinghe.example.com/tvzsk/doc/7', 'acc-1', false],
    ['an unknown account', 'https://kb.xinghe.example.com/tvzsk/doc/7?token=$TOKEN$', '', false],
  ])('%s: %s', (_case, origin, accountId, expected) => {
    expect(wantsIdentityToken(origin, INIT, accountId)).toBe(expected);
  });

  it('sets a fresh t on reload and refuses an address that does not parse', () => {
    // The existing `t` is replaced in its place, with the other parameter and the hash kept.
    expect(reloadAddress('https://kb.xinghe.example.com/tvzsk/doc?t=1&a=2#x', 1_798_650_000_000)).toBe(
      'https://kb.xinghe.example.com/tvzsk/doc?t=1798650000000&a=2#x',
    );
    expect(reloadAddress('not an address', 1)).toBeUndefined();
  });
});
