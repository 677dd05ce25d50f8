import { describe, expect, it } from 'vitest';
import { DEMO_BOT_REPLIES, DEMO_CONVERSATIONS, DEMO_REPLIES, DEMO_USERS } from './enterprise.js';

describe('demo people', () => {
  it('carry the gender codes the cards and the profile read (0 male, 1 female)', () => {
    const genderOf = (account: string) => DEMO_USERS.find((user) => user.account === account)?.gender;
    expect({ lina: genderOf('lina'), wangqiang: genderOf('wangqiang') }).toEqual({ lina: 1, wangqiang: 0 });
    expect(new Set(DEMO_USERS.map((user) => user.gender))).toEqual(new Set([0, 1]));
  });
});

describe('demo texts', () => {
  // Every emoji code of the clients starts with "/:". Inside a plain text item a code is shown
  // as it is written; only a markdown text has its codes turned into pictures.
  const markdown = (txt: string) => /^#{1,6}\s/m.test(txt);
  const itemsOf = (content: unknown): unknown[] => {
    const items = (content as { text?: unknown } | undefined)?.text;
    return Array.isArray(items) ? items : [];
  };

  it('send emoji as items of their own, in the chats and in the answers members give', () => {
    const texts = [
      ...DEMO_CONVERSATIONS.flatMap((c) => c.messages)
        .filter((m) => m.type === 'Text' || m.type === 'ImageText' || m.type === 'AtMsg')
        .map((m) => m.content),
      ...DEMO_REPLIES,
      ...DEMO_BOT_REPLIES,
    ];
    const codesInText = texts
      .flatMap(itemsOf)
      .map((item) => (item as { txt?: unknown }).txt)
      .filter((txt): txt is string => typeof txt === 'string' && txt.includes('/:') && !markdown(txt));
    expect(codesInText).toEqual([]);
    expect(DEMO_REPLIES.flatMap(itemsOf)).toContainEqual({ em: '/:strong' });
  });
});
