import { Virtuoso } from 'react-virtuoso';
import type { SessionType } from '../../../store/enums';
import { hitListOf, type SearchResultGroups } from '../searchGroups';
import { parseHitContent } from '../textSearch/TextSearchContent';
import { FileSearchItem } from './FileSearchItem';

export interface FileSearchListProps {
  keyword: string;
  groups: SearchResultGroups;
  sessionId: string;
  sessionType: SessionType;
  accountId: string;
}

/** The file hits of the selected session. */
export function FileSearchList({ keyword, groups, sessionId, sessionType, accountId }: FileSearchListProps) {
  const hits = hitListOf(groups, sessionType).filter((hit) => hit.sessionId === sessionId);
  return (
    <div className="tv-file-search" data-testid="file-search-list">
      <Virtuoso
        style={{ height: '100%' }}
        data={hits}
        computeItemKey={(_, hit) => hit.localMsgId}
        itemContent={(_, hit) => (
          <FileSearchItem
            parseContent={parseHitContent(hit.content)}
            message={hit}
            keyword={keyword}
            accountId={accountId}
          />
        )}
      />
    </div>
  );
}
