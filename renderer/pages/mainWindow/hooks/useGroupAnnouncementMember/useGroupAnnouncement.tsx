/*
 * Loads a group's announcement and its edit setting, and offers the actions to modify, confirm and
 * remove it. Each hook fetches when the session changes and again when the event bus reports a
 * change for that same session. Replies are kept with the session they were asked for, so the
 * values handed out belong to the current one. Modifying only opens the editor window through the
 * host, while confirming and removing are dispatched from here.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal } from 'antd';
import { SessionNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../../store';
import {
  getAnnouncementReadListRenderer,
  getSessionAnnouncementRenderer,
  getSessionAnnouncementSettingRenderer,
  removeAnnouncementRenderer,
  setAnnouncementReadRenderer,
} from '../../../../store/chat/chatRequests';
import { pushNewMessage } from '../../../../store/chat/chatSlice';
import type { Message } from '../../../../store/chat/messageTypes';
import { SessionType } from '../../../../store/enums';
import { buildSegments } from '../../../../components/messageComponents/textPipeline/textSegments';
import { detectTextLinks } from '../../../../components/messageComponents/textPipeline/textLinks';
import { renderTextSegment } from '../../../../components/messageComponents/textPipeline/TextSegmentView';
import { useTextSegmentActions } from '../../../../components/messageComponents/textFamily';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import {
  canEditAnnouncement,
  defaultAnnouncementSetting,
  settingOf,
  type AnnouncementEditSetting,
  type AnnouncementEditorInit,
  type GroupAnnouncement,
} from './announcementRules';
import { AnnouncementEmpty } from './AnnouncementParts';

export const OPEN_ANNOUNCEMENT_WINDOW_CHANNEL = 'window:openGroupAnnouncementWindow';
export const PUSH_ANNOUNCE_MESSAGE_PUSH = 'groupAnnouncement:pushAnnounceMessage';

/**
 * Both group kinds have announcements; for other session types the hooks below fetch nothing.
 */
const isGroup = (type: SessionType) => type === SessionType.Multiple || type === SessionType.RcaMultiple;

/**
 * Turns an unchecked reply into a full record. Wrong types become empty strings, false or 0, so a
 * gid of '12' gives 12 and one of 'x' gives 0. The session comes from the caller, not from the
 * reply.
 */
function readAnnouncement(data: unknown, sessionId: string): GroupAnnouncement | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  return {
    title: typeof record.title === 'string' ? record.title : '',
    content: typeof record.content === 'string' ? record.content : '',
    isNeedCheck: record.isNeedCheck === true,
    gid: Number(record.gid) || 0,
    time: Number(record.time) || 0,
    sessionId,
  };
}

/**
 * The announcement of a group, fetched again whenever the core says it
 * changed; the message announcing a newly published one joins the open list.
 */
export function useGroupAnnouncement(
  sessionId: string,
  sessionType: SessionType,
  /** Off for a second user on the same page: the host's listeners go by channel, so only one may follow them. */
  followAnnounceMessages = true,
): { announcement: GroupAnnouncement | undefined; Announcement: ReactNode } {
  const dispatch = useAppDispatch();
  const actions = useTextSegmentActions();
  const [announcement, setAnnouncement] = useState<GroupAnnouncement | undefined>();
  const group = isGroup(sessionType);

  // The callback changes with the session and group kind, which is what makes the effect below
  // fetch again after a switch.
  const load = useCallback(() => {
    if (!group || !sessionId) return;
    void dispatch(getSessionAnnouncementRenderer({ sessionId, needSync: true })).then((result) => {
      // A successful reply without a record stores an empty announcement, which clears a text that
      // has been removed. A failed request changes nothing, so the text loaded before stays.
      if (getSessionAnnouncementRenderer.fulfilled.match(result))
        setAnnouncement(readAnnouncement(result.payload, sessionId) ?? { ...emptyAnnouncement, sessionId });
    });
  }, [dispatch, group, sessionId]);
  useEffect(load, [load]);
  // The bus carries changes of all sessions, so those of other groups are passed over. A null body
  // matches none.
  useBusEvent<{ sessionId?: string } | null>(SessionNotification.n_session_announcement_update, (body) => {
    if (body?.sessionId === sessionId) load();
  });
  // A hook has to run on every render, so following is switched off by passing no handlers rather
  // than by skipping the call.
  useHostMessages(
    followAnnounceMessages
      ? {
          [PUSH_ANNOUNCE_MESSAGE_PUSH]: (record) => {
            if (record && typeof record === 'object') dispatch(pushNewMessage(record as Message));
          },
        }
      : {},
  );

  // After a switch the state still holds the previous group's record until the new reply arrives.
  // Comparing sessions hides it meanwhile, here for the text and in the return value for the
  // record.
  const content = announcement?.sessionId === sessionId ? announcement.content : '';
  // Links are detected and segments built again only when the text or the actions change, not on
  // every render of the page.
  const Announcement = useMemo(() => {
    if (!content) return <AnnouncementEmpty />;
    const segments = buildSegments(content, detectTextLinks(content));
    return (
      <div className="tv-announcement-text">
        {segments.map((segment, index) => renderTextSegment(segment, index, actions))}
      </div>
    );
  }, [content, actions]);
  return { announcement: announcement?.sessionId === sessionId ? announcement : undefined, Announcement };
}

const emptyAnnouncement = { title: '', content: '', isNeedCheck: false, gid: 0, time: 0 };

export interface GroupAnnouncementEdit {
  canEditGroupAnnouncement: boolean;
  allowList: number[];
  /**
   * True when the editors list is empty, and also while no setting has been loaded for the
   * session.
   */
  adminEdit: boolean;
  handleModifyGroupAnnouncement(): void;
  handleCheckGroupAnnouncement(): Promise<void>;
  handleRemoveGroupAnnouncement(): Promise<void>;
  announcementContent: string;
}

/** Who may edit the open group's announcement, and the announcement's actions. */
export function useGroupAnnouncementEdit(announcement?: GroupAnnouncement): GroupAnnouncementEdit {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const group = isGroup(useAppSelector((state) => state.chat.sessionType));
  const memberList = useAppSelector((state) => state.chat.memberList);
  const receiptList = useAppSelector((state) => state.chat.receiptList);
  const user = useAppSelector((state) => state.user);
  // Settings are kept by session id. A reply that comes after a switch lands under its own group,
  // and a group opened again has its last known setting at once while the new request runs.
  const [settings, setSettings] = useState<Record<string, AnnouncementEditSetting>>({});

  const load = useCallback(() => {
    if (!sessionId || !group) return;
    void dispatch(getSessionAnnouncementSettingRenderer({ sessionId, needSync: true })).then((result) => {
      // A failed reply, or one without a gids array, leaves the earlier entry in place. An empty
      // array is a real answer: it means managers only.
      if (getSessionAnnouncementSettingRenderer.fulfilled.match(result) && Array.isArray(result.payload?.gids))
        setSettings((kept) => ({ ...kept, [sessionId]: settingOf(result.payload.gids) }));
    });
  }, [dispatch, sessionId, group]);
  useEffect(load, [load]);
  useBusEvent<{ sessionId?: string } | null>(SessionNotification.n_session_announcement_setting_update, (body) => {
    if (body?.sessionId === sessionId) load();
  });

  // Until the first reply the default applies, so a plain member gets no right early, while an
  // owner or admin found in the member list can edit at once.
  const setting = settings[sessionId] ?? defaultAnnouncementSetting;
  const canEditGroupAnnouncement = canEditAnnouncement(setting, memberList, user.gid);
  // The caller's announcement may belong to another session; it is then ignored, and the editor
  // would start with empty fields.
  const own = announcement?.sessionId === sessionId ? announcement : undefined;

  return {
    canEditGroupAnnouncement,
    allowList: setting.allowEditList,
    adminEdit: setting.editByAdmin,
    announcementContent: own?.content ?? '',
    // The editor window gets a snapshot taken at the click: later changes to the announcement,
    // receipts or user do not reach it through this object. The right to edit is not checked here,
    // so callers test canEditGroupAnnouncement first, as the panel does.
    handleModifyGroupAnnouncement: () => {
      const init: AnnouncementEditorInit = {
        header: '群公告',
        title: own?.title ?? '',
        content: own?.content ?? '',
        needCheck: own?.isNeedCheck ?? false,
        sessionId,
        receiptList,
        userSliceState: user,
      };
      sendToHost(OPEN_ANNOUNCEMENT_WINDOW_CHANNEL, init);
    },
    handleCheckGroupAnnouncement: async () => {
      const result = await dispatch(setAnnouncementReadRenderer({ sessionId }));
      // When the confirmation fails, the dialogs stay open and the read list is not fetched.
      if (!setAnnouncementReadRenderer.fulfilled.match(result)) return;
      // This closes every dialog opened through antd's static Modal methods, not just the
      // announcement's.
      Modal.destroyAll();
      // Asked for only after the confirmation has succeeded, so that the list can include it.
      // Nothing waits for this reply.
      void dispatch(getAnnouncementReadListRenderer({ sessionId }));
    },
    handleRemoveGroupAnnouncement: async () => {
      const result = await dispatch(removeAnnouncementRenderer({ sessionId }));
      // The dialog closes only on success. The local announcement is not cleared here: it changes
      // with the next load, such as the one an update event for this session starts.
      if (removeAnnouncementRenderer.fulfilled.match(result)) Modal.destroyAll();
    },
  };
}
