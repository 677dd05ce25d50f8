import { describe, expect, it } from 'vitest';
import { coresPerTest } from '../testCores.js';

const { kit, signedIn } = coresPerTest();

describe('message search', () => {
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
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'new budget draft' });
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'lunch?' });

    const hits = await search(accountId);
    expect(hits.map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'new budget draft' }] },
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
    expect(await search(accountId, { keywordList: ['budget', 'q3'] })).toHaveLength(1);
    expect(await search(accountId, { senderGidList: [1003] })).toEqual([]);
    expect(await search(accountId, { filterType: 'file' })).toEqual([]);
    expect((await search(accountId, { page: { pageNum: 2, pageSize: 1 } })).map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
  });
});
