import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from './enterprise.js';

describe('demo people', () => {
  it('carry the gender codes the cards and the profile read (0 male, 1 female)', () => {
    const genderOf = (account: string) => DEMO_USERS.find((user) => user.account === account)?.gender;
    expect({ lina: genderOf('lina'), wangqiang: genderOf('wangqiang') }).toEqual({ lina: 1, wangqiang: 0 });
    expect(new Set(DEMO_USERS.map((user) => user.gender))).toEqual(new Set([0, 1]));
  });
});
