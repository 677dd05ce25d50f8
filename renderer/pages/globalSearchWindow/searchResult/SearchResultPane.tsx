/*
 * Lays out a finished search: three groups of sessions on the left and the hits of the selected
 * session on the right. The selection belongs to the parent and arrives through props; an effect
 * moves it to the first session when one of the maps changes, and a click in a group overwrites
 * it. `tab` decides whether the right side lists text hits or files. Without a keyword or without
 * hits, an empty view takes the place of both sides.
 */
import { useEffect } from 'react';
import { ScrollArea } from '../../../components/scrollArea';
import { useTranslation } from '../../../i18n';
import { SessionType } from '../../../store/enums';
import { FileSearchList } from '../fileSearch/FileSearchList';
import { SearchEmpty } from '../searchEmpty/SearchEmpty';
import type { SearchResultGroups } from '../searchGroups';
import { TextSearchList } from '../textSearch/TextSearchList';
import { SearchResultGroup } from './SearchResultGroup';

/**
 * '1' shows the text hits, '2' the file hits.
 */
export type GlobalSearchTab = '1' | '2';

export interface SearchResultPaneProps {
  keyword: string;
  myGid: number;
  myName: string;
  accountId: string;
  groups: SearchResultGroups;
  tab: GlobalSearchTab;
  sessionId: string;
  sessionType: SessionType;
  setSessionId: (sessionId: string) => void;
  setSessionType: (sessionType: SessionType) => void;
}

const TEXT = 'renderer.pages.globalSearchWindow.searchResult.';

/** The first session of the groups, one-to-one before groups before the file assistant. */
export function firstSelection(groups: SearchResultGroups): { sessionId: string; sessionType: SessionType } {
  // The order of this array is the priority, and it matches the order in which the groups are
  // drawn. With an empty `singleMap` and a `multipleMap` holding 'g1' and 'g2', the result is
  // 'g1'.
  for (const map of [groups.singleMap, groups.multipleMap, groups.sysFileAssistantMap]) {
    // A Map iterates in insertion order, so its first key is also the top row of that group.
    const first = map.keys().next();
    if (!first.done) {
      return { sessionId: first.value, sessionType: map.get(first.value)?.session?.sessionType ?? SessionType.Unknown };
    }
  }
  // With no session at all the selection is cleared, not left on a session of the previous search.
  return { sessionId: '', sessionType: SessionType.Unknown };
}

/** The groups on the left, the selected session's hits on the right. */
export function SearchResultPane(props: SearchResultPaneProps) {
  const { t } = useTranslation();
  const { keyword, groups, tab, sessionId, sessionType, setSessionId, setSessionType } = props;
  const { singleMap, multipleMap, sysFileAssistantMap } = groups;
  // Runs after the first render too, so a selection passed in at mount is replaced. It sits above
  // the early return, so the selection is also reset while the empty view is shown.
  useEffect(() => {
    const first = firstSelection(groups);
    setSessionId(first.sessionId);
    setSessionType(first.sessionType);
    // Only a change of the maps selects afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [singleMap, multipleMap, sysFileAssistantMap]);

  const hitCount = groups.single.length + groups.multiple.length + groups.sysFileAssistant.length;
  // The flag tells the two empty cases apart: true for a keyword that found nothing, false when
  // nothing has been typed.
  if (keyword === '' || hitCount === 0) return <SearchEmpty isNoSearchResult={keyword !== ''} />;
  const select = { activeId: sessionId, setActiveId: setSessionId, setActiveType: setSessionType };
  return (
    <div className="tv-search-result">
      <div className="tv-search-result__groups">
        <ScrollArea style={{ height: '100%' }}>
          <SearchResultGroup title={t(`${TEXT}单人会话`)} resultMap={singleMap} result={groups.single} {...select} />
          <SearchResultGroup
            title={t('common.群组会话')}
            resultMap={multipleMap}
            result={groups.multiple}
            {...select}
          />
          <SearchResultGroup
            title={t(`${TEXT}企业应用`)}
            resultMap={sysFileAssistantMap}
            result={groups.sysFileAssistant}
            {...select}
          />
        </ScrollArea>
      </div>
      <div className="tv-search-result__hits">
        {tab === '1' ? (
          <TextSearchList
            keyword={keyword}
            groups={groups}
            sessionId={sessionId}
            sessionType={sessionType}
            isSmall={false}
            myGid={props.myGid}
            myName={props.myName}
            accountId={props.accountId}
          />
        ) : (
          <FileSearchList
            keyword={keyword}
            groups={groups}
            sessionId={sessionId}
            sessionType={sessionType}
            accountId={props.accountId}
          />
        )}
      </div>
    </div>
  );
}
