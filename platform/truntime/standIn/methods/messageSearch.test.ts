/*
 * Checks the message search of a demo core: which messages pass the keyword, sender, session and
 * type filters, in what order they come back, and how pages cut the result. The first test
 * delivers its own messages and moves the clock between them, while the other two search what the
 * core already holds after sign-in. All of them go through one helper that builds a full request,
 * so a test names just the fields it varies.
 */
import { describe, expect, it } from 'vitest';
import { coresPerTest } from '../testCores.js';

const { kit, signedIn } = coresPerTest();

describe('message search', () => {
  // The extra fields are spread last and replace the defaults. An empty id list sets no limit, and
  // the capital in 'Budget' also proves that matching ignores case, since the delivered texts
  // write it in lower case.
  const search = (accountId: string, extra: Record<string, unknown> = {}) =>
    kit.ok<{ sessionId: string; senderGid: number; content: string }[]>('search_msg', {
      accountId,
      keywordList: ['Budget'],
      memberGidList: [],
      sessionIdList: [],
      senderGidList: [],
      filterType: 'textAndFile',
      ...extra,
    });

  it('finds messages holding every keyword, newest first, by sender, type and page', async () => {
    const { accountId } = await signedIn();
    const sessionId = '1001-1002';
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'the budget for Q3' });
    // Moving the clock gives each message its own time, which the newest-first order below relies
    // on.
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'new budget draft' });
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'lunch?' });

    const hits = await search(accountId);
    expect(hits.map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'new budget draft' }] },
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
    // Both words must stand in the same message: 'new budget draft' has no 'q3', so one hit
    // remains.
    expect(await search(accountId, { keywordList: ['budget', 'q3'] })).toHaveLength(1);
    expect(await search(accountId, { senderGidList: [1003] })).toEqual([]);
    expect(await search(accountId, { filterType: 'file' })).toEqual([]);
    // Pages count from 1. With one hit per page, the newer message fills page 1 and the older one
    // lands on page 2.
    expect((await search(accountId, { page: { pageNum: 2, pageSize: 1 } })).map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
  });

  it('finds words in picture captions and app texts too, and files by name, in every kind of session', async () => {
    const { accountId } = await signedIn();
    const hits = await search(accountId, { keywordList: ['发布'] });
    // Reduces the hits of one session to its distinct message types. The numeric comparison
    // matters because the default sort compares as text and would put 15 before 3.
    const kinds = (sessionId: string) =>
      [...new Set(hits.filter((h) => h.sessionId === sessionId).map((h) => (h as { msgType?: number }).msgType))].sort(
        (a = 0, b = 0) => a - b,
      );
    // Text 0, picture with caption 1, file 3, app text 15.
    expect(kinds('sysFileAssistant-1001')).toEqual([1, 3, 15]);
    expect(kinds('1001-1003')).toEqual([1, 3]);
    expect(kinds('grp-desktop')).toEqual([0, 3]);
    expect(kinds('rca-yf-project')).toEqual([0]);
    expect(kinds('1001-2001')).toEqual([3]);
    // A picture's own stored name is not searched.
    expect(await search(accountId, { keywordList: ['img-weekly'] })).toEqual([]);
  });

  it('pages the pictures of a chat, and picks them by sender', async () => {
    const { accountId } = await signedIn();
    const page = (pageNum: number) =>
      search(accountId, {
        keywordList: [],
        sessionIdList: ['grp-weekly'],
        filterType: 'image',
        page: { pageNum, pageSize: 50 },
      });
    expect(await page(1)).toHaveLength(50);
    // The chat holds 56 pictures, so the second page of 50 carries the remaining 6.
    expect(await page(2)).toHaveLength(6);
    expect(
      await search(accountId, {
        keywordList: [],
        sessionIdList: ['grp-weekly'],
        filterType: 'image',
        senderGidList: [1017],
      }),
    ).toHaveLength(19);
  });
});
