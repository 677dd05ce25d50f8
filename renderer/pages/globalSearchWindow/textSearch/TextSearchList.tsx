/*
 * Lists the message hits of one selected session and links them to the chat: a click on a hit asks
 * the host to locate that message, and the header link asks it to open the session. Hits are
 * filtered from the groups on each render. For group sessions the sender names are requested
 * first, and the rows wait for them, while the header with the count shows at once. The `isSmall`
 * variant leaves sender and time to `SmallMessageFrame`.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { sendToHost } from '../../../app/hostBridge';
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType, SessionType } from '../../../store/enums';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getUserInfoListRenderer } from '../../../store/user/userRequests';
import { getDisplayName } from '../../../utils/displayName';
import { formatDateTime } from '../../../utils/timeFormat';
import { HIT_TIME_FORMAT, MSG_LOCATE_CHANNEL } from '../fileSearch/FileSearchItem';
import { entryOf, hitListOf, type SearchResultGroups } from '../searchGroups';
import { SmallMessageFrame } from './SmallMessageFrame';
import { TextSearchContent } from './TextSearchContent';

export const GLOBAL_SEARCH_OPEN_SESSION_CHANNEL = 'window:globalSearchOpenSession';
/** The id `ImageMessage` gives the picture it draws. */
export const IMAGE_COMPONENT_ID = 'image-component';

export interface TextSearchListProps {
  keyword: string;
  groups: SearchResultGroups;
  sessionId: string;
  sessionType: SessionType;
  isSmall: boolean;
  myGid: number;
  myName: string;
  accountId: string;
}

/**
 * Both kinds have several senders, so their hits need names looked up.
 */
const isGroup = (type: SessionType) => type === SessionType.Multiple || type === SessionType.RcaMultiple;

/** Whether a click on a hit shows it in the chat: never for a file, nor on the picture of a picture hit. */
export function locatesOnClick(hit: Message, target: EventTarget | null): boolean {
  if (hit.msgType === MsgType.File) return false;
  if (hit.msgType === MsgType.ImageText) {
    // `closest` exists only on elements and also walks up the ancestors, so a click on anything
    // nested inside the picture counts as a click on it.
    const element = target instanceof Element ? target : null;
    if (element?.closest(`#${IMAGE_COMPONENT_ID}`)) return false;
  }
  return true;
}

/** Sender names of a group's hits: undefined while they load, null when they could not be had. */
function useSenderNames(hits: readonly Message[], sessionType: SessionType, myGid: number, accountId: string) {
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const group = isGroup(sessionType);
  // A string is used because `hits` is a new array on each render and would restart the effect
  // every time. Senders 7, 3, 7 and the own gid 5 give '3,7': duplicates and the own gid are
  // dropped, and sorting makes the key independent of hit order.
  const gidsKey = group
    ? [...new Set(hits.map((hit) => hit.senderGid).filter((gid): gid is number => gid !== undefined && gid !== myGid))]
        .sort((a, b) => a - b)
        .join(',')
    : '';
  // The names are stored with the key they were fetched for, so a result can be matched to the
  // current senders.
  const [names, setNames] = useState<{ key: string; map: Map<number, string> | null } | undefined>(undefined);
  useEffect(() => {
    if (!group) return undefined;
    let live = true;
    // The empty key needs its own case: ''.split(',') gives [''], which `Number` would turn into a
    // request for gid 0.
    const gids = gidsKey === '' ? [] : gidsKey.split(',').map(Number);
    void (async () => {
      const result = await dispatch(getUserInfoListRenderer({ gids, needSync: false, accountId }));
      // The session may have changed or the list unmounted while the request ran; a late answer
      // must not overwrite the newer one.
      if (!live) return;
      if (!getUserInfoListRenderer.fulfilled.match(result) || !Array.isArray(result.payload)) {
        setNames({ key: gidsKey, map: null });
        return;
      }
      // Display names depend on `contactShow`, which is why a change of that setting runs the
      // effect again.
      const map = new Map(result.payload.map((user) => [user.gid, getDisplayName(user.gid, user, contactShow)]));
      setNames({ key: gidsKey, map });
    })();
    return () => {
      live = false;
    };
  }, [accountId, contactShow, dispatch, gidsKey, group]);
  // An empty map counts as loaded, so a one-to-one session shows its rows without waiting.
  if (!group) return new Map<number, string>();
  // Names fetched for another set of senders read as still loading, which keeps them from
  // appearing beside the hits of a newly selected session.
  return names?.key === gidsKey ? names.map : undefined;
}

/** The message hits of the selected session, with its header and the way into the chat. */
export function TextSearchList(props: TextSearchListProps) {
  const { t } = useTranslation();
  const { keyword, groups, sessionId, sessionType, isSmall, myGid, myName, accountId } = props;
  const hits = hitListOf(groups, sessionType).filter((hit) => hit.sessionId === sessionId);
  const entry = entryOf(groups, sessionId);
  const names = useSenderNames(hits, sessionType, myGid, accountId);

  const onHitClick = (hit: Message) => (event: MouseEvent) => {
    if (locatesOnClick(hit, event.target)) sendToHost(MSG_LOCATE_CHANNEL, hit);
  };
  const enterChat = () => {
    // Without an entry for the selected id there is no session to open, and the click does
    // nothing.
    if (entry) sendToHost(GLOBAL_SEARCH_OPEN_SESSION_CHANNEL, { session: entry.session });
  };
  // The own gid was left out of the request, so its name comes from `myName`. In a one-to-one
  // session the map is empty and other senders fall through to the entry's title, as does a group
  // sender missing from the answer.
  const senderOf = (hit: Message) =>
    hit.senderGid === myGid ? myName : (names?.get(hit.senderGid ?? -1) ?? entry?.title ?? '');

  // Virtuoso renders only the rows in view and needs a bounded height, so the list gets the full
  // height less 30px when small and 22px otherwise. `localMsgId` keys the rows and has to be
  // unique among the hits.
  return (
    <div className={`tv-text-search${isSmall ? ' tv-text-search--small' : ''}`} data-testid="text-search-list">
      <div className="tv-text-search__header">
        <span>
          {hits.length}
          {t('common.条相关聊天记录')}
        </span>
        <a className="tv-text-search__enter" role="link" onClick={enterChat}>
          {t('renderer.pages.globalSearchWindow.textSearch.进入聊天')}
        </a>
      </div>
      {names === undefined || names === null ? null : (
        <div className="tv-text-search__list" style={{ height: `calc(100% - ${isSmall ? 30 : 22}px)` }}>
          <Virtuoso
            style={{ height: '100%' }}
            data={hits}
            computeItemKey={(_, hit) => hit.localMsgId}
            itemContent={(_, hit) => (
              <div className="tv-text-search__hit" data-msg-id={hit.localMsgId} onClick={onHitClick(hit)}>
                {isSmall ? (
                  <SmallMessageFrame message={hit}>
                    <TextSearchContent msg={hit} keyword={keyword} accountId={accountId} />
                  </SmallMessageFrame>
                ) : (
                  <>
                    <div className="tv-text-search__sender">
                      {senderOf(hit)} {formatDateTime(hit.svrSendTime, HIT_TIME_FORMAT)}
                    </div>
                    <TextSearchContent msg={hit} keyword={keyword} accountId={accountId} />
                  </>
                )}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
