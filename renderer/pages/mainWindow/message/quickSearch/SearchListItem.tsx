/*
 * Draws one contact, group or app as a row with avatar, highlighted name and optional second line,
 * and passes clicks to the parent. The type prop decides how the untyped hit is read, so type and
 * item must come from the same section. Contacts are additionally wrapped in a popover with a
 * detail card.
 */
import { Popover } from 'antd';
import { useTranslation } from '../../../../i18n';
import { SessionAvatar } from '../../../../components/avatar';
import { UserInfoCard } from '../../../../components/userInfoCard';
import { useBotMembership } from '../../../../hooks/session';
import { BotDetail } from '../../directory/botDetail/BotDetail';
import { useAppSelector } from '../../../../store';
import { SearchResultList, SessionType } from '../../../../store/enums';
import type { UserInfo } from '../../../../store/user/userTypes';
import { getDisplayName } from '../../../../utils/displayName';
import { quickSearchText } from './quickSearchText';
import {
  highlightPieces,
  positionsText,
  type AppHit,
  type GroupHit,
  type SearchHit,
  type UserHit,
} from './searchSections';

/**
 * Index keys are enough here, since the pieces are plain spans without state and are cut anew from
 * the text on each render.
 */
export function Highlighted({ text, keyword }: { text: string; keyword: string }) {
  return (
    <>
      {highlightPieces(text, keyword).map((piece, at) =>
        piece.hit ? (
          <span key={at} className="customHighlightWord">
            {piece.text}
          </span>
        ) : (
          <span key={at}>{piece.text}</span>
        ),
      )}
    </>
  );
}

export interface SearchListItemProps {
  item: SearchHit;
  type: SearchResultList;
  selected: boolean;
  /**
   * For contacts the first argument is the inner UserInfo, not the UserHit around it.
   */
  itemClick: (hit: SearchHit | UserInfo, type: SearchResultList) => void;
  keyword: string;
  /** Position, written on the row for the keyboard's scrolling. */
  position?: string;
}

/** The card over a contact hit: a bot's card for bots, else the user card. */
function ContactHoverCard({ userInfo, name }: { userInfo: UserInfo; name: string }) {
  // The hook's answer picks the card; the flag from the search hit is just an input to it, with a
  // missing flag passed as false.
  const { isRobot, canStartSession } = useBotMembership(userInfo.gid, Boolean(userInfo.isRobot));
  return (
    // The card lies in a portal, but its clicks would still bubble to the row underneath.
    <div className="tv-search-hover-card" onClick={(event) => event.stopPropagation()}>
      {isRobot ? (
        <div style={{ width: 300 }}>
          <BotDetail gid={userInfo.gid} name={name} canStartSession={canStartSession} />
        </div>
      ) : (
        <UserInfoCard gid={userInfo.gid} />
      )}
    </div>
  );
}

/** One hit of the quick search. */
export function SearchListItem({ item, type, selected, itemClick, keyword, position }: SearchListItemProps) {
  const { t } = useTranslation();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  let avatar;
  let name: string;
  // Stays empty for apps, for contacts without positions and for groups without a matching member;
  // the second line is then left out.
  let second = '';
  if (type === SearchResultList.UserList) {
    const { userInfo, positionInfoList } = item as UserHit;
    avatar = <SessionAvatar gid={userInfo.gid} userInfo={userInfo} sessionType={SessionType.Single} size={38} />;
    name = getDisplayName(userInfo.gid, userInfo, contactShow);
    second = positionsText(positionInfoList);
  } else if (type === SearchResultList.GroupList) {
    const group = item as GroupHit;
    avatar = (
      <SessionAvatar
        sessionId={group.sessionId}
        sessionType={group.sessionType}
        groupType={group.groupType}
        size={38}
      />
    );
    name = group.title ?? '';
    // Set when the group was found through a member. The second line names that member, so the
    // user sees why a group whose title lacks the keyword is listed.
    if (group.account || group.name) {
      // The hit has no full user record for the member, so a small one is put together from its
      // fields. Its isRobot was filled in by readSearchReply, not taken from the reply.
      const member = getDisplayName(
        group.account,
        { chsName: group.name ?? '', account: group.account ?? '', isRobot: group.isRobot },
        contactShow,
      );
      second = `${t(quickSearchText('包含'))}：${member}`;
    }
  } else {
    const app = item as AppHit;
    avatar = <SessionAvatar appId={app.appId} sessionType={SessionType.App} size={38} />;
    name = app.appName;
  }
  // Built once and used either bare or as the popover's trigger, so all kinds share the same
  // markup and click handling.
  const row = (
    <div
      className={selected ? 'tv-search-item tv-search-item--selected' : 'tv-search-item'}
      data-search-row={position}
      aria-selected={selected}
      role="option"
      onClick={() => itemClick(type === SearchResultList.UserList ? (item as UserHit).userInfo : item, type)}
    >
      {avatar}
      <div className="tv-search-item__text">
        <div className="tv-search-item__name">
          <Highlighted text={name} keyword={keyword} />
        </div>
        {second ? (
          <div className="tv-search-item__second" title={second}>
            <Highlighted text={second} keyword={keyword} />
          </div>
        ) : null}
      </div>
    </div>
  );
  // Groups and apps have no hover card.
  if (type !== SearchResultList.UserList) return row;
  const { userInfo } = item as UserHit;
  // The card is unmounted when it hides, so ContactHoverCard and its hook start afresh on the next
  // hover.
  return (
    <Popover
      trigger="hover"
      placement="right"
      arrow={false}
      destroyOnHidden
      content={<ContactHoverCard userInfo={userInfo} name={name} />}
    >
      {row}
    </Popover>
  );
}
