/*
 * Draws the rows and lists from which forward targets are picked: recent chats, search hits and
 * the chosen ones. The choice belongs to the parent and comes in as a list; a row wraps its
 * session or user as a target, compares it with that list to know whether it is ticked, and
 * reports a click back through a callback. The same two item components show a session or a user
 * in each place, with the mode deciding on the pin. The only state kept here is whether the
 * contact hits are expanded.
 */
import { useState } from 'react';
import { Checkbox } from 'antd';
import { useTranslation } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { SessionType } from '../../store/enums';
import type { Session } from '../../store/chat/chatTypes';
import type { UserInfo } from '../../store/user/userTypes';
import { getDefaultSessionTitle } from '../../store/utils/session';
import { getDisplayName } from '../../utils/displayName';
import { useUserInfoName } from '../../hooks/session/useUserInfoName';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { HighlightWords } from '../highlightWords/HighlightWords';
import { SearchPanelMode, sameTarget, sessionTarget, userTarget, type ForwardTarget } from './forwardRules';

const SEARCH_LIST_KEY = 'renderer.components.forwardModal.searchList.';

/** A session: avatar and title (the kind's default title with the peer's name when it has none). */
export function SessionPickItem({
  session,
  keyword = '',
  mode,
}: {
  session: Session;
  keyword?: string;
  /**
   * The pin appears only in List mode and only for a stickied chat; leaving the mode out hides it.
   */
  mode?: SearchPanelMode;
}) {
  // Called even when the session has a title, because hooks must run in the same order on each
  // render. A session without userInfo passes undefined for both arguments.
  const { userInfoName } = useUserInfoName(session.userInfo ?? undefined, session.userInfo?.gid);
  // An empty title counts as missing too, and then the default for the session's kind is used.
  const title = session.title
    ? session.title
    : getDefaultSessionTitle(session.sessionId, session.sessionType, userInfoName);
  return (
    <div className="tv-forward-item">
      <SessionAvatar
        sessionId={session.sessionId}
        sessionType={session.sessionType}
        groupType={session.groupType}
        userInfo={session.userInfo}
        size={24}
      />
      <span className="tv-forward-item__name" title={title}>
        <HighlightWords text={title} keyword={keyword} />
      </span>
      {mode === SearchPanelMode.List && session.isStickied ? (
        <IconFont type="tv-icon-xiaoxi_zhiding" className="tv-forward-item__pin" />
      ) : null}
    </div>
  );
}

export function UserPickItem({ user, keyword = '' }: { user: UserInfo; keyword?: string }) {
  // Reading the setting from the store makes shown names follow a change of the name display mode
  // at once.
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const name = getDisplayName(user.gid, user, contactShow);
  return (
    <div className="tv-forward-item">
      <SessionAvatar gid={user.gid} userInfo={user} sessionType={SessionType.Single} size={24} />
      <span className="tv-forward-item__name" title={name}>
        <HighlightWords text={name} keyword={keyword} />
      </span>
    </div>
  );
}

/**
 * Rows keep no ticked state of their own. Each works it out from chosen, so removing a target
 * elsewhere unticks it here as well.
 */
export interface PickRowProps {
  chosen: readonly ForwardTarget[];
  onToggle: (target: ForwardTarget) => void;
}

/** One recent chat with its check box. */
export function SessionPickRow({ session, chosen, onToggle }: PickRowProps & { session: Session }) {
  const target = sessionTarget(session);
  // The target is wrapped anew on each render, so it has to be compared by sameTarget; looking for
  // the same object would not find it.
  const checked = chosen.some((item) => sameTarget(item, target));
  // The click handler sits on the row, and the check box only mirrors the state. For an unticked
  // row data-checked becomes undefined, which leaves the attribute out; false would be written as
  // the text "false".
  return (
    <div
      className="tv-forward-row"
      data-session-id={session.sessionId}
      data-checked={checked || undefined}
      onClick={() => onToggle(target)}
    >
      <Checkbox checked={checked} />
      <SessionPickItem session={session} mode={SearchPanelMode.List} />
    </div>
  );
}

/** One search hit (a user or a group) with its check box. */
export function SearchPickRow({
  target,
  chosen,
  onToggle,
  keyword,
}: PickRowProps & { target: ForwardTarget; keyword: string }) {
  // A user and the one-to-one chat with that user are separate targets, so ticking one does not
  // tick the other.
  const checked = chosen.some((item) => sameTarget(item, target));
  // A row carries either data-session-id or data-gid, depending on the kind of its target; the
  // undefined one is not rendered.
  return (
    <div
      className="tv-forward-row"
      data-session-id={target.kind === 'session' ? target.session.sessionId : undefined}
      data-gid={target.kind === 'user' ? target.user.gid : undefined}
      data-checked={checked || undefined}
      onClick={() => onToggle(target)}
    >
      <Checkbox checked={checked} />
      {target.kind === 'session' ? (
        <SessionPickItem session={target.session} keyword={keyword} mode={SearchPanelMode.Result} />
      ) : (
        <UserPickItem user={target.user} keyword={keyword} />
      )}
    </div>
  );
}

/** Users shown before the "查看全部" toggle. */
export const COLLAPSED_USER_ROWS = 3;

/** The hits of the forward search: contacts (three, then a toggle) and groups. */
export function ForwardSearchList({
  users,
  groups,
  keyword,
  chosen,
  onToggle,
}: PickRowProps & { users: UserInfo[]; groups: Session[]; keyword: string }) {
  const { t } = useTranslation();
  // Stays as it is while the hits change. The dialog unmounts this list when the keyword is
  // emptied, so a later search starts collapsed.
  const [expanded, setExpanded] = useState(false);
  if (users.length === 0 && groups.length === 0) {
    return <div className="tv-forward-search tv-forward-search--empty">{t(`${SEARCH_LIST_KEY}未找到相关结果`)}</div>;
  }
  // Five users give 2, shown as "(2)"; three give 0 and two give -1, and neither draws a toggle.
  const hidden = users.length - COLLAPSED_USER_ROWS;
  // Slicing is harmless with fewer than three users, as it returns those there are.
  const shownUsers = expanded ? users : users.slice(0, COLLAPSED_USER_ROWS);
  // A section without hits is left out together with its heading.
  return (
    <div className="tv-forward-search">
      {users.length > 0 ? (
        <div className="tv-forward-search__section" data-section="users">
          <div className="tv-forward-search__title">{t(`${SEARCH_LIST_KEY}联系人`)}</div>
          {shownUsers.map((user) => (
            <SearchPickRow
              key={user.gid}
              target={userTarget(user)}
              keyword={keyword}
              chosen={chosen}
              onToggle={onToggle}
            />
          ))}
          {hidden > 0 ? (
            <div className="tv-forward-search__more" role="button" onClick={() => setExpanded((value) => !value)}>
              {expanded ? t(`${SEARCH_LIST_KEY}收起`) : `${t(`${SEARCH_LIST_KEY}查看全部`)} (${hidden})`}
              <IconFont
                type={expanded ? 'tv-icon-outline_expand_less' : 'tv-icon-outline_expand_more'}
                style={{ fontSize: 20 }}
              />
            </div>
          ) : null}
        </div>
      ) : null}
      {groups.length > 0 ? (
        <div className="tv-forward-search__section" data-section="groups">
          <div className="tv-forward-search__title">{t(`${SEARCH_LIST_KEY}群组会话`)}</div>
          {groups.map((session) => (
            <SearchPickRow
              key={session.sessionId}
              target={sessionTarget(session)}
              keyword={keyword}
              chosen={chosen}
              onToggle={onToggle}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The chosen chats in choice order, each with its remove control. */
export function SelectedTargetList({
  chosen,
  onRemove,
}: {
  /**
   * New choices come at the end, and the rows are drawn in the order of this list.
   */
  chosen: readonly ForwardTarget[];
  onRemove: (target: ForwardTarget) => void;
}) {
  // The prefixes keep session ids and gids apart as keys: the chat '1-2' becomes 's1-2' and the
  // user with gid 2 becomes 'u2'. Sessions use Result mode here, so a stickied chat shows no pin
  // among the chosen.
  return (
    <div className="tv-forward-selected">
      {chosen.map((target) => (
        <div
          key={target.kind === 'session' ? `s${target.session.sessionId}` : `u${target.user.gid}`}
          className="tv-forward-selected__row"
        >
          {target.kind === 'session' ? (
            <SessionPickItem session={target.session} mode={SearchPanelMode.Result} />
          ) : (
            <UserPickItem user={target.user} />
          )}
          <IconFont
            type="tv-icon-solid_cancel"
            role="button"
            className="tv-forward-selected__remove"
            onClick={() => onRemove(target)}
          />
        </div>
      ))}
    </div>
  );
}
