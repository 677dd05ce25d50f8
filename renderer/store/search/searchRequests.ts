import type { FileFilterType } from '@common/coreEnums';
import type { Message } from '../chat/chatTypes';
import { createCoreRequest } from '../request/createRequest';

export interface SearchDataRequest {
  /** The searching window names its account; its user slice may not hold one. */
  accountId: string;
  keywordList: string[];
  memberGidList: number[];
  sessionIdList: string[];
  senderGidList: number[];
  filterType: FileFilterType | `${FileFilterType}`;
  /** A time range is sent only when both ends are given. */
  startTime?: number;
  endTime?: number;
  page?: { pageNum: number; pageSize: number };
}

const given = (value: unknown) => value !== undefined && value !== null;

export const getSearchDataRenderer = createCoreRequest<Message[], SearchDataRequest>('search/getSearchDataRenderer', {
  channel: 'search:search_msg',
  accountId: 'argumentOnly',
  fields: ['keywordList', 'memberGidList', 'sessionIdList', 'senderGidList', 'filterType'],
  build: ({ arg }) => ({
    ...(given(arg.startTime) && given(arg.endTime) ? { startTime: arg.startTime, endTime: arg.endTime } : {}),
    ...(given(arg.page) ? { page: arg.page } : {}),
  }),
});
