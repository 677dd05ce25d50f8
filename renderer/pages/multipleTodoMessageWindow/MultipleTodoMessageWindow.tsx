/*
 * Shows a set of chat messages in a window of its own, fed by one host message. The payload is
 * split on arrival: avatar cache, gid and account id go to the Redux store, while the messages
 * stay in local state. Until a payload with at least one message comes, the window has a header
 * and no list. Download status changes from the host are passed on to the event bus under the same
 * name.
 */
import { useState } from 'react';
import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { MessageViewScene } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import { setAccountId, setGid, updateAllUserAvatarCacheList } from '../../store/user/userSlice';
import { eventBus } from '../../utils/eventBus';
import { asList, asMap } from '../../utils/inlineRecords';
import { MessageListItem, ScrollArea, useFocusWindowOnContextMenu } from './neighbours';

/** What a todo item sends for the window that lists its messages. */
export interface TodoMessagesInit {
  userAvatarCacheList: Record<string, string>;
  gid: number;
  accountId: string;
  message: Message[];
}

export const TODO_MESSAGES_INIT_CHANNEL = 'multipleTodoMessageWindow:sendInitValue';

/** The messages a todo item was made from. */
export function MultipleTodoMessageWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [messages, setMessages] = useState<Message[] | undefined>(undefined);
  useFocusWindowOnContextMenu();
  useHostMessages({
    [TODO_MESSAGES_INIT_CHANNEL]: (payload) => {
      // The cast checks nothing at run time, so the fields are handled one by one. A null payload
      // becomes an empty record, and a gid or account id of the wrong type leaves the stored value
      // as it was.
      const record = (payload ?? {}) as Partial<TodoMessagesInit>;
      dispatch(updateAllUserAvatarCacheList(asMap(record.userAvatarCacheList)));
      if (typeof record.gid === 'number') dispatch(setGid(record.gid));
      if (typeof record.accountId === 'string') dispatch(setAccountId(record.accountId));
      setMessages(asList<Message>(record.message));
    },
    // Relayed with the body unchanged, so subscribers on the event bus hear of download changes
    // without a host listener of their own.
    [SessionNotification.n_download_status_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_status_change, body),
  });
  return (
    <div className="tv-todo-messages-window" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={t('common.聊天记录')}
        headerStyle={{ background: 'var(--page-background)' }}
      />
      {messages && messages.length > 0 && (
        <ScrollArea>
          {messages.map((message) => (
            <MessageListItem key={message.localMsgId} message={message} type={MessageViewScene.Todo} />
          ))}
        </ScrollArea>
      )}
    </div>
  );
}
