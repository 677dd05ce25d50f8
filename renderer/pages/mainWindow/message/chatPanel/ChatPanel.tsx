/*
 * Assembles the open chat: header, watermark, messages, footer, the side column of a group and the
 * settings drawers. Session and account come from the store, while the open state of the two
 * drawers is local and driven by event bus messages. Clicks anywhere in the panel bubble up to one
 * handler that marks the session as read. Files dropped on the message area are passed on with the
 * account id.
 */
import { useCallback, useState, type DragEvent } from 'react';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setSessionReadRenderer } from '../../../../store/chat/chatRequests';
import { SessionType } from '../../../../store/enums';
import { EventBusEvent } from '../../../../utils/eventBus';
import { MessageList } from '../messageList/MessageList';
import { ChatFooter } from './ChatFooter';
import { ChatWatermark } from './ChatWatermark';
import { handleFileDrop } from './dropFiles';
import {
  ChatHeaderBar,
  GroupAnnouncementPanel,
  MemberList,
  SendMultipleFilesModal,
  useChatAnnouncements,
} from './neighbours';
import { SettingsDrawers } from './SettingsDrawers';
import { isGroupSession, settingsDrawerOf } from './sessionKinds';
import './chatPanel.css';

export const SIDE_COLUMN_WIDTH = 180;

/**
 * Everything around the open chat's messages. It reads the open session from
 * the store, so the main window's tab and a pop-out chat window show the
 * same panel.
 */
export function ChatPanel() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const accountId = useAppSelector((state) => state.user.accountId);
  const [groupOpen, setGroupOpen] = useState(false);
  const [singleOpen, setSingleOpen] = useState(false);
  // Called once here, so the banner above the messages and the panel in the side column are fed by
  // the same result.
  const announcements = useChatAnnouncements();

  // Both events carry the wanted state: true opens the drawer, anything else closes it, so a
  // payload of false from a click elsewhere in the tab shuts it.
  useBusEvent<unknown>(EventBusEvent.OpenGroupSettings, (open) => setGroupOpen(open === true));
  useBusEvent<unknown>(EventBusEvent.OpenSingleSessionSettings, (open) => setSingleOpen(open === true));

  const hasSession = sessionId !== '';
  const isGroup = isGroupSession(sessionType);

  const onClick = useCallback(() => {
    // With no session there is nothing to mark, and system sessions are left out on purpose by
    // this check.
    if (!hasSession || sessionType === SessionType.System) return;
    // The read mark is best effort: a failure leaves the badge for the next click.
    void dispatch(setSessionReadRenderer({ sessionId }));
  }, [dispatch, hasSession, sessionId, sessionType]);

  // A browser fires drop only on an element whose dragover was cancelled; without this the drop
  // handler would never run.
  const onDragOver = (event: DragEvent<HTMLDivElement>) => event.preventDefault();
  const onDrop = (event: DragEvent<HTMLDivElement>) => void handleFileDrop(event, accountId);

  // Without a session the panel is hidden by visibility, not removed: the message list and footer
  // stay mounted and keep their space, while the header is left out entirely.
  return (
    <div
      className="tv-chat-panel"
      style={hasSession ? undefined : { visibility: 'hidden' }}
      data-session-type={sessionType}
      onClick={onClick}
    >
      {hasSession && (
        <div className="tv-chat-panel__header">
          <ChatHeaderBar />
        </div>
      )}
      <ChatWatermark>
        <div className="tv-chat-panel__body">
          <div className="tv-chat-panel__main">
            <div className="tv-chat-panel__messages" onDragOver={onDragOver} onDrop={onDrop}>
              {announcements.AnnouncementBanner}
              <MessageList />
            </div>
            <ChatFooter />
          </div>
          {isGroup && (
            <aside className="tv-chat-panel__side" style={{ width: SIDE_COLUMN_WIDTH }}>
              <GroupAnnouncementPanel {...announcements.panelProps} />
              <MemberList />
            </aside>
          )}
        </div>
      </ChatWatermark>
      <SettingsDrawers
        kind={settingsDrawerOf(sessionType)}
        groupOpen={groupOpen}
        singleOpen={singleOpen}
        onCloseGroup={() => setGroupOpen(false)}
        onCloseSingle={() => setSingleOpen(false)}
      />
      <SendMultipleFilesModal />
    </div>
  );
}
