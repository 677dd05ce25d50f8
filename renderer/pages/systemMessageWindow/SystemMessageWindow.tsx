/*
 * Shows one system message that the host pushes to the window. The push sets the account in the
 * store and the message in local state; the title and items are then read from the message's JSON
 * content. Until a message arrives, only the header with its fixed title has anything to show.
 */
import { useMemo, useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import type { Message } from '../../store/chat/messageTypes';
import { setAccountId } from '../../store/user/userSlice';
import { formatMessageTime, renderContentItem, ScrollArea, useFocusWindowOnContextMenu } from './neighbours';
import { readSystemMessageContent } from './systemMessageContent';

/** What the session list sends for the window that shows one system message. */
export interface SystemMessageWindowInit {
  accountId: string;
  message: Message;
}

export const SYSTEM_MESSAGE_INIT_CHANNEL = 'systemMessageWindow:sendInitValue';

/** One system message in full: title, time and content. */
export function SystemMessageWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [message, setMessage] = useState<Message | undefined>(undefined);
  useFocusWindowOnContextMenu();
  useHostMessages({
    [SYSTEM_MESSAGE_INIT_CHANNEL]: (payload) => {
      // Nothing guarantees the payload's shape, so both fields count as possibly missing and are
      // tested one by one.
      const record = (payload ?? {}) as Partial<SystemMessageWindowInit>;
      if (typeof record.accountId === 'string') dispatch(setAccountId(record.accountId));
      // The null test is needed because null also has the type "object". A push without a usable
      // message clears the one shown before.
      setMessage(typeof record.message === 'object' && record.message !== null ? record.message : undefined);
    },
  });
  // Parses again only when another message is set. With no message the reader gets undefined and
  // returns an empty title and list.
  const { title, items } = useMemo(() => readSystemMessageContent(message?.content), [message]);
  // The time and the items wait for a message, since both are drawn from it.
  return (
    <div className="tv-system-message-window" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={t('renderer.pages.systemMessageWindow.系统消息')}
        // The bar is light in either theme, so its title and buttons keep dark ink.
        headerStyle={{ background: '#f0f1f6', color: 'rgba(0, 0, 0, 0.88)' }}
      />
      <ScrollArea>
        <div className="tv-system-message-window__title">{title}</div>
        <div className="tv-system-message-window__time">{message ? formatMessageTime(message.svrSendTime) : ''}</div>
        <div className="tv-system-message-window__items">
          {message && items.map((value, index) => renderContentItem({ value, index, msg: message }))}
        </div>
      </ScrollArea>
    </div>
  );
}
