import { describe, expect, it } from 'vitest';
import { FileFilterType } from '@common/coreEnums';
import { createAppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { getSearchDataRenderer, type SearchDataRequest } from './searchRequests';

const base: SearchDataRequest = {
  accountId: 'search-window',
  keywordList: ['budget'],
  memberGidList: [],
  sessionIdList: ['1-2'],
  senderGidList: [7],
  filterType: FileFilterType.TextAndFile,
};
const { accountId: _omit, ...baseFields } = base;

describe('getSearchDataRenderer', () => {
  it.each([
    { name: 'no range and no page', extra: {}, sent: {} },
    { name: 'both ends of a range', extra: { startTime: 1, endTime: 2 }, sent: { startTime: 1, endTime: 2 } },
    { name: 'only a start time', extra: { startTime: 1 }, sent: {} },
    { name: 'only an end time', extra: { endTime: 2 }, sent: {} },
    { name: 'a page', extra: { page: { pageNum: 2, pageSize: 50 } }, sent: { page: { pageNum: 2, pageSize: 50 } } },
  ])('$name: sends the caller account and the fields given', async ({ extra, sent }) => {
    const hits = [{ localMsgId: 1, sessionId: '1-2' }];
    const bridge = createFakeBridge({ 'search:search_msg': { status: { code: 0, message: '' }, data: hits } });
    const store = createAppStore({ preloadedState: { user: { accountId: 'main' } }, bridge: () => bridge });

    const result = await store.dispatch(getSearchDataRenderer({ ...base, ...extra }));

    expect(bridge.invoked).toEqual([
      { channel: 'search:search_msg', args: [{ accountId: 'search-window', ...baseFields, ...sent }] },
    ]);
    expect(result.payload).toEqual(hits);
  });

  it('rejects with the core text', async () => {
    const bridge = createFakeBridge({
      'search:search_msg': { status: { code: 2, message: 'index busy' }, data: null },
    });
    const store = createAppStore({ bridge: () => bridge });
    const result = await store.dispatch(getSearchDataRenderer(base));
    expect(result.payload).toEqual({ message: 'index busy' });
  });
});
