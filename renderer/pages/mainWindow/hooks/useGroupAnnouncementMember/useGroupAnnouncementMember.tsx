/*
 * Shows a group announcement in the main window: a banner while the open session has an
 * unconfirmed one, a detail dialog, and a read list dialog for editors. The hook requests the read
 * list, but the list itself comes back as a host message and is put into a small module-level
 * store. Both dialogs are opened through static Modal calls, so their content is wrapped in the
 * Redux provider and reads the list from that store. They keep following the read list and the
 * unread flag after opening, while the announcement stays as it was when the dialog opened.
 */
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Button, Divider, Modal, Tabs } from 'antd';
import { useStore } from 'react-redux';
import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { getAnnouncementReadListRenderer } from '../../../../store/chat/chatRequests';
import { listedSession } from '../../../../store/chat/sessionLookup';
import { SessionType } from '../../../../store/enums';
import type { AppStore } from '../../../../store/store';
import { translate } from '../../../../store/textLookup';
import { sessionListText } from '../../message/sessionList/sessionListText';
import { IconFont } from '../../../../components/iconFont';
import { StoreProviderWrapper } from '../../../../components/storeProviderWrapper/StoreProviderWrapper';
import { asQuestion } from '../../../../utils/asQuestion';
import { AnnouncementMemberChip, atx } from './AnnouncementParts';
import { unreadMembers, type GroupAnnouncement } from './announcementRules';

export const CLOSE_DETAIL_MODAL_PUSH = 'groupAnnouncement:closeAnnouncementDetailModal';

/** The read list of the open group; dialogs opened outside the page's tree follow it from here. */
function createReadListStore() {
  // Holds one session's list at a time, so a list set for another session replaces it. The object
  // is swapped whole and not edited in place, because useSyncExternalStore compares snapshots by
  // identity and would miss an edit.
  let value: { sessionId: string; list: number[] } = { sessionId: '', list: [] };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: typeof value) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      // The returned function removes the listener again; useSyncExternalStore calls it on
      // unmount. Neither get nor subscribe uses `this`, which is why they can be handed over
      // unbound.
      return () => listeners.delete(listener);
    },
  };
}
export const readListStore = createReadListStore();

export function useReadList(sessionId: string): number[] {
  const kept = useSyncExternalStore(readListStore.subscribe, readListStore.get);
  // A list kept for another session counts as empty, so foreign ids do not show while the list of
  // this session is under way. That empty array is new on each call and would rerun an effect that
  // depends on it.
  return kept.sessionId === sessionId ? kept.list : [];
}

export interface AnnouncementMemberArgs {
  announcement: GroupAnnouncement | undefined;
  Announcement: ReactNode;
  canEditGroupAnnouncement: boolean;
  handleCheckGroupAnnouncement(): Promise<void>;
  handleModifyGroupAnnouncement(): void;
  handleRemoveGroupAnnouncement(): Promise<void>;
}

function useHasUnread(sessionId: string): boolean {
  // Reduced to a boolean so that the reader redraws when the flag flips and not on every change to
  // the conversations. A session missing from the list counts as having nothing unread.
  return useAppSelector((state) =>
    Boolean(listedSession(state.chat.conversations, sessionId)?.hasUnreadAnnouncement),
  );
}

function ReadListDialogContent({ sessionId, publisher }: { sessionId: string; publisher: number }) {
  const memberList = useAppSelector((state) => state.chat.memberList);
  const readList = useReadList(sessionId);
  // Worked out again on each render, so both tabs and their counts follow a read list that arrives
  // while the dialog is open.
  const unread = unreadMembers(memberList, readList, publisher);
  // The placeholder appears only where a text is passed, as the read tab does; an empty unread tab
  // stays blank.
  const grid = (gids: number[], empty?: string) => (
    <div className="tv-announcement-read-grid">
      {gids.length === 0 && empty ? <div className="tv-announcement-read-empty">{empty}</div> : null}
      {gids.map((gid) => (
        <AnnouncementMemberChip key={gid} gid={gid} />
      ))}
    </div>
  );
  return (
    <Tabs
      defaultActiveKey="unread"
      items={[
        { key: 'unread', label: `${atx('未查收')}${unread.length}`, children: grid(unread.map((m) => m.gid)) },
        { key: 'read', label: `${atx('已查收')}${readList.length}`, children: grid(readList, atx('暂无成员查收')) },
      ]}
    />
  );
}

function openReadListDialog(store: AppStore, sessionId: string, publisher: number) {
  // Modal.info renders outside the page's React tree, where no Redux context reaches it; the
  // selectors in the content depend on the provider wrapped around them.
  Modal.info({
    centered: true,
    width: 368,
    icon: null,
    footer: null,
    closable: true,
    maskClosable: false,
    closeIcon: <IconFont type="tv-icon-guanbi" style={{ fontSize: 12 }} />,
    content: (
      <StoreProviderWrapper store={store}>
        <ReadListDialogContent sessionId={sessionId} publisher={publisher} />
      </StoreProviderWrapper>
    ),
  });
}

interface DetailProps extends Omit<AnnouncementMemberArgs, 'announcement'> {
  announcement: GroupAnnouncement;
  store: AppStore;
}

function AnnouncementDetail(props: DetailProps) {
  // Two independent conditions choose the buttons: edit rights bring the read count, delete and
  // edit, while confirming needs a publisher other than the own account and a set unread flag. An
  // editor who did not publish can therefore see all three buttons.
  const { announcement, Announcement, canEditGroupAnnouncement: editor, store } = props;
  const ownGid = useAppSelector((state) => state.user.gid);
  const hasUnread = useHasUnread(announcement.sessionId);
  const readList = useReadList(announcement.sessionId);
  const confirmRemove = () =>
    Modal.confirm({
      title: asQuestion(atx('确认删除该公告')),
      centered: true,
      okText: translate('common.确定'),
      cancelText: translate('common.取消'),
      // With void the promise is not handed to antd, so the confirmation closes at once and does
      // not wait for the removal.
      onOk: () => void props.handleRemoveGroupAnnouncement(),
    });
  return (
    <div className="tv-announcement-detail" data-testid="announcementDetail">
      <div className="tv-announcement-detail__header">{atx('群公告详情')}</div>
      {hasUnread && (
        <div className="tv-announcement-detail__notice">
          <IconFont type="tv-icon-tongzhi" /> {atx('该公告需要查收')}
        </div>
      )}
      <AnnouncementMemberChip gid={announcement.gid} time={announcement.time} />
      {announcement.title && <div className="tv-announcement-detail__title">{announcement.title}</div>}
      <div className="tv-announcement-detail__content">{Announcement}</div>
      {editor && <Divider style={{ margin: '12px 0' }} />}
      <div className="tv-announcement-detail__footer">
        {editor ? (
          <Button
            type="link"
            onClick={() => openReadListDialog(store, announcement.sessionId, announcement.gid)}
            data-testid="readCount"
          >
            {readList.length}
            {atx('人已查收')}
          </Button>
        ) : (
          <span />
        )}
        <div className="tv-announcement-detail__buttons">
          {editor && (
            <Button danger onClick={confirmRemove}>
              {translate('common.删除')}
            </Button>
          )}
          {announcement.gid !== ownGid && hasUnread && (
            <Button type="primary" onClick={() => void props.handleCheckGroupAnnouncement()}>
              {atx('确认查收')}
            </Button>
          )}
          {editor && (
            <Button type="primary" onClick={props.handleModifyGroupAnnouncement}>
              {translate('common.编辑')}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The banner over the messages while a confirmation is due, and the detail dialog. */
export function useGroupAnnouncementMember(args: AnnouncementMemberArgs): {
  AnnouncementBanner: ReactNode;
  openAnnouncementModal(): void;
} {
  const { announcement, canEditGroupAnnouncement } = args;
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const isDark = useAppSelector((state) => state.config.isDark);
  const hasUnread = useHasUnread(sessionId);
  // An announcement passed in for a session other than the open one is treated as absent, which
  // turns off the banner, the dialog and the read list request together.
  const own = announcement?.sessionId === sessionId ? announcement : undefined;
  const readListWanted = sessionType === SessionType.Multiple && canEditGroupAnnouncement && own !== undefined;

  const requestReadList = useCallback(() => {
    if (readListWanted) void dispatch(getAnnouncementReadListRenderer({ sessionId }));
  }, [dispatch, readListWanted, sessionId]);
  // own is a dependency although the callback only uses its presence, so a new announcement object
  // in the same session asks for the list again.
  useEffect(requestReadList, [requestReadList, own]);

  useHostMessages({
    [SessionNotification.n_session_announcement_read_list_available]: (body) => {
      const record = body as { sessionId?: string; checkedList?: unknown[] } | null;
      // Drops lists of other sessions and, through the optional chaining, a null body.
      if (record?.sessionId !== sessionId) return;
      // Ids become numbers to match the number list the store holds, "17" turning into 17; a
      // missing checkedList sets an empty list.
      readListStore.set({ sessionId, list: (record.checkedList ?? []).map(Number) });
    },
    // Closes whatever was opened through static Modal calls, so a read list or a delete
    // confirmation on top goes along with the detail dialog.
    [CLOSE_DETAIL_MODAL_PUSH]: () => Modal.destroyAll(),
  });

  const openAnnouncementModal = () => {
    // Needs a title or content but no unread flag, so a confirmed announcement can still be opened
    // after its banner is gone.
    if (!own || (!own.title && !own.content)) return;
    // Asks again on each opening, so the count in the dialog does not rest on the list fetched
    // when the session was entered.
    requestReadList();
    Modal.info({
      centered: true,
      width: 500,
      mask: false,
      transitionName: '',
      maskClosable: false,
      closable: true,
      icon: null,
      footer: null,
      className: isDark ? 'tv-dark-modal' : undefined,
      content: (
        <StoreProviderWrapper store={store}>
          <AnnouncementDetail {...args} announcement={own} store={store} />
        </StoreProviderWrapper>
      ),
    });
  };

  const AnnouncementBanner =
    own && (own.title || own.content) && hasUnread ? (
      <div className="tv-announcement-banner" data-testid="announcementBanner" onClick={openAnnouncementModal}>
        <IconFont type="tv-icon-tongzhi" style={{ fontSize: 20 }} />
        <span className="tv-announcement-banner__label">{translate(sessionListText('有公告待确认'))}</span>
        <span className="tv-announcement-banner__text">{`${own.title} ${own.content}`}</span>
      </div>
    ) : null;

  return { AnnouncementBanner, openAnnouncementModal };
}
