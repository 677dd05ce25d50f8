/*
 * Shows one group and offers its actions: open the chat, or add it to and remove it from the
 * favourites. Everything hangs on the sessionId prop: session data, announcement and favourites
 * come from shared hooks, while the member count is requested here by useMemberCount. The parts
 * arrive independently, so the card draws at once with an empty title and no number, and fills in
 * as they come.
 */
import { useEffect, useState } from 'react';
import { Button, Tooltip } from 'antd';
import { SessionAvatar } from '../../../../components/avatar';
import { IconFont } from '../../../../components/iconFont';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useFavoriteSessionActions, useFavoriteSessionList, useSessionInfo } from '../../../../hooks/directory';
import { useSessionActions } from '../../../../hooks/session';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch } from '../../../../store';
import { getSessionMemberRenderer2 } from '../../../../store/chat/chatRequests';
import { GroupType, SessionType } from '../../../../store/enums';
import { useGroupAnnouncement } from '../../hooks/useGroupAnnouncementMember/useGroupAnnouncement';

/** Members of a group: the initiator, the admins and the members; undefined until known or on failure. */
function useMemberCount(sessionId: string): number | undefined {
  const dispatch = useAppDispatch();
  // The count is stored with the session it belongs to, so that a value left from another group
  // can be told apart during render.
  const [count, setCount] = useState<{ forId: string; value: number | undefined }>();
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on unmount or when sessionId
    // changes, so a late reply for the old group cannot overwrite the count of the new one.
    let live = true;
    void dispatch(getSessionMemberRenderer2({ sessionId })).then((result) => {
      if (!live) return;
      // The dispatched promise resolves for a rejected request as well, so the outcome has to be
      // matched here; a rejection becomes undefined.
      const reply = getSessionMemberRenderer2.fulfilled.match(result) ? result.payload : undefined;
      // The initiator counts as one and a missing set as zero: one admin and two members give 1 +
      // 1 + 2 = 4.
      setCount({
        forId: sessionId,
        value: reply ? 1 + (reply.adminSet?.length ?? 0) + (reply.memberSet?.length ?? 0) : undefined,
      });
    });
    return () => {
      live = false;
    };
  }, [dispatch, sessionId]);
  // After sessionId changes, the old count stays in state until the new reply lands; the
  // comparison hides it for that time.
  return count?.forId === sessionId ? count.value : undefined;
}

/** The selected group: avatar, title, member count, announcement, and its actions. */
export function GroupDetailCard({ sessionId }: { sessionId: string }) {
  const { t } = useTranslation();
  const { session } = useSessionInfo(sessionId);
  const count = useMemberCount(sessionId);
  const { Announcement } = useGroupAnnouncement(sessionId, SessionType.Multiple, false);
  const { openMultipleSession } = useSessionActions();
  const { list: favorites } = useFavoriteSessionList();
  const { addFavoriteSession, removeFavoriteSession } = useFavoriteSessionActions();
  // Derived from the list on each render, not kept as local state, so the icon and the action of
  // the click follow the list.
  const favorite = favorites.some((item) => item.sessionId === sessionId);
  const title = session?.title ?? '';
  return (
    <div className="tv-group-detail" data-group-detail={sessionId}>
      <div className="tv-group-detail__header">
        <SessionAvatar
          sessionId={sessionId}
          sessionType={session?.sessionType ?? SessionType.Multiple}
          groupType={session?.groupType ?? GroupType.Unknown}
          size={40}
        />
        <Tooltip title={title} placement="topLeft">
          <span className="tv-group-detail__title">{title}</span>
        </Tooltip>
      </div>
      <div className="tv-group-detail__line" data-group-members="">
        <span className="tv-group-detail__label">
          {t('common.成员')}
          {'：'}
        </span>
        {count !== undefined && (
          <span>
            {count}
            {t('common.人')}
          </span>
        )}
      </div>
      <div className="tv-group-detail__line tv-group-detail__line--announcement">
        <span className="tv-group-detail__label">
          {t('common.公告')}
          {'：'}
        </span>
        <ScrollArea key={sessionId} className="tv-group-detail__announcement">
          {Announcement}
        </ScrollArea>
      </div>
      <Button
        type="primary"
        block
        className="tv-group-detail__send"
        onClick={() => void openMultipleSession({ sessionId })}
      >
        {t('common.发消息')}
      </Button>
      <div className="tv-group-detail__footer">
        <Button
          type="link"
          data-toggle="favoriteGroup"
          data-on={String(favorite)}
          icon={
            <IconFont
              type={favorite ? 'tv-icon-tongxunlu_shoucang' : 'tv-icon-tianjiachangyong1'}
              style={{ fontSize: 18 }}
            />
          }
          onClick={() => (favorite ? removeFavoriteSession(sessionId) : addFavoriteSession(sessionId))}
        >
          {t('common.常用群组')}
        </Button>
      </div>
    </div>
  );
}
