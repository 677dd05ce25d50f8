import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FileFilterType } from '@common/coreEnums';
import type { Message } from '../../store/chat/messageTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getSearchDataRenderer } from '../../store/search/searchRequests';
import { SearchEmpty } from '../globalSearchWindow/searchEmpty/SearchEmpty';
import { IMAGE_PAGE_SIZE, groupByDay, mergeDayGroups, type ImageDayGroup } from './chatSearchRules';
import { ImageMessageTile } from './ImageMessageTile';

export interface ImageSearchTabProps {
  senderGid: number | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
}

/**
 * The session's pictures by day, fifty at a time, for the chosen sender and
 * time. Its parent keys it by session and filter: a change mounts a fresh
 * list, and the reply of the load running before is dropped with the old one.
 */
export function ImageSearchTab({ senderGid, startTime, endTime }: ImageSearchTabProps) {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const accountId = useAppSelector((state) => state.user.accountId);
  const [groups, setGroups] = useState<ImageDayGroup[]>([]);
  const [pageIndex, setPageIndex] = useState(0);
  const [hasMore, setHasMore] = useState(false);
  // One load at a time; a reply that comes after the tab (or its filter) has gone is dropped.
  const loading = useRef(false);
  const live = useRef(true);

  const fetchPage = useCallback(
    async (index: number): Promise<Message[] | undefined> => {
      const reply = await dispatch(
        getSearchDataRenderer({
          accountId,
          keywordList: [],
          memberGidList: [],
          sessionIdList: [sessionId],
          senderGidList: senderGid === undefined ? [] : [senderGid],
          filterType: FileFilterType.Image,
          page: { pageNum: index + 1, pageSize: IMAGE_PAGE_SIZE },
          ...(startTime !== undefined && endTime !== undefined ? { startTime, endTime } : {}),
        }),
      );
      if (!getSearchDataRenderer.fulfilled.match(reply)) return undefined;
      return Array.isArray(reply.payload) ? reply.payload : [];
    },
    [accountId, dispatch, endTime, senderGid, sessionId, startTime],
  );

  const apply = useCallback((index: number, hits: Message[] | undefined) => {
    // A failed or empty page leaves the list as it is (empty for the first page).
    if (!hits || hits.length === 0) return;
    setHasMore(hits.length === IMAGE_PAGE_SIZE);
    setPageIndex(index + 1);
    const page = groupByDay(hits);
    setGroups((kept) => mergeDayGroups(index === 0 ? [] : kept, page));
  }, []);

  // The page keys this tab by its filter, so a new filter mounts an empty list and loads page 0 afresh.
  useEffect(() => {
    live.current = true;
    loading.current = true;
    void fetchPage(0).then((hits) => {
      if (!live.current) return;
      loading.current = false;
      apply(0, hits);
    });
    return () => {
      live.current = false;
    };
  }, [apply, fetchPage]);

  const loadMore = async () => {
    if (!hasMore || loading.current) return;
    loading.current = true;
    const index = pageIndex;
    const hits = await fetchPage(index);
    if (!live.current) return;
    loading.current = false;
    apply(index, hits);
  };

  if (groups.length === 0) return <SearchEmpty isNoSearchResult />;
  return (
    <Virtuoso
      className="tv-image-search"
      data-testid="image-search"
      style={{ height: '100%' }}
      data={groups}
      initialTopMostItemIndex={0}
      computeItemKey={(_, group) => group.date}
      endReached={() => void loadMore()}
      itemContent={(_, group) => (
        <div className="tv-image-day" data-date={group.date}>
          <div className="tv-image-day__date">{group.date}</div>
          <div className="tv-image-day__tiles">
            {group.list.map((msg) => (
              <ImageMessageTile key={msg.localMsgId} msg={msg} />
            ))}
          </div>
        </div>
      )}
    />
  );
}
