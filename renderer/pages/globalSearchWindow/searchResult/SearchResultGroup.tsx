/*
 * Draws one titled block of sessions that have search hits, with a row per key of `resultMap` in
 * the map's insertion order. The hits come in separately as `result` and supply the count in each
 * row and the test for an empty block. A click on a row hands the session id and its type to the
 * parent, which owns the selection. The only state kept here is which map the user has unfolded.
 */
import { useState } from 'react';
import { IconFont } from '../../../components/iconFont';
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { SessionType } from '../../../store/enums';
import type { SearchSessionEntry } from '../searchGroups';

/** Rows a group shows until it is expanded. */
export const FOLDED_SESSION_ROWS = 3;

/**
 * `resultMap` and `result` have to come from the same search: rows are taken from the map and
 * counts from the array, so a session without hits in `result` would show 0.
 */
export interface SearchResultGroupProps {
  title: string;
  resultMap: Map<string, SearchSessionEntry>;
  result: Message[];
  activeId: string;
  setActiveId: (sessionId: string) => void;
  setActiveType: (sessionType: SessionType) => void;
}

/** One kind of session with hits: its title, one row per session, folded after three. */
export function SearchResultGroup({
  title,
  resultMap,
  result,
  activeId,
  setActiveId,
  setActiveType,
}: SearchResultGroupProps) {
  const { t } = useTranslation();
  // Unfolded for these rows only: the rows of a new search start folded.
  const [expandedFor, setExpandedFor] = useState<Map<string, SearchSessionEntry> | null>(null);
  // Compares the map by reference, so the parent must pass the same map object while the results
  // stand; an equal copy would fold the group again.
  const expanded = expandedFor === resultMap;
  // Placed after the hooks, because React needs the same hooks to run on every render, even for an
  // empty group.
  if (result.length === 0) return null;
  const keys = [...resultMap.keys()];
  // With 5 sessions, the folded group shows the first 3 and the toggle reads (2), the rows still
  // hidden; with 3 or fewer there is no toggle.
  const shown = expanded ? keys : keys.slice(0, FOLDED_SESSION_ROWS);
  const countOf = (sessionId: string) => result.filter((hit) => hit.sessionId === sessionId).length;
  return (
    <div className="tv-search-group" data-testid="search-group">
      <div className="tv-search-group__title">{title}</div>
      {shown.map((sessionId) => {
        // Cannot be undefined, since the ids in `shown` are keys of this same map.
        const entry = resultMap.get(sessionId)!;
        return (
          <div
            key={sessionId}
            className={`tv-search-group__row${sessionId === activeId ? ' tv-search-group__row--active' : ''}`}
            data-session-id={sessionId}
            data-active={sessionId === activeId || undefined}
            role="button"
            onClick={() => {
              setActiveId(sessionId);
              setActiveType(entry.session?.sessionType ?? SessionType.Unknown);
            }}
          >
            <span className="tv-search-group__avatar">{entry.avatar}</span>
            <span className="tv-search-group__lines">
              <span className="tv-search-group__name">{entry.title}</span>
              <span className="tv-search-group__count">
                {countOf(sessionId)}
                {t('common.条相关聊天记录')}
              </span>
            </span>
          </div>
        );
      })}
      {keys.length > FOLDED_SESSION_ROWS ? (
        <div
          className="tv-search-group__toggle"
          role="button"
          onClick={() => setExpandedFor(expanded ? null : resultMap)}
        >
          <span>{expanded ? t('common.收起') : `${t('common.查看全部')} (${keys.length - FOLDED_SESSION_ROWS})`}</span>
          <IconFont
            type={expanded ? 'tv-icon-outline_expand_less' : 'tv-icon-outline_expand_more'}
            style={{ fontSize: 20, marginLeft: 8 }}
          />
        </div>
      ) : null}
    </div>
  );
}
