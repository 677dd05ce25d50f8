import { useMemo, useState } from 'react';
import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { MessageListItem } from '../../components/messageComponents';
import { ScrollArea } from '../../components/scrollArea';
import { WindowHeader } from '../../components/windowHeader';
import { useFocusWindowOnContextMenu } from '../../hooks/account';
import { useTranslation } from '../../i18n';
import type { Message } from '../../store/chat/messageTypes';
import { MessageViewScene } from '../../store/enums';
import { useAppDispatch } from '../../store/hooks';
import { setAccountId, setGid, updateAllUserAvatarCacheList } from '../../store/user/userSlice';
import { eventBus } from '../../utils/eventBus';
import { asMap } from '../../utils/inlineRecords';
import { msgRecordsWindowStyles } from './msgRecordsWindowStyles';

/** What the merged-records body sends when clicked. */
export interface MsgRecordsWindowValue {
  accountId: string;
  gid: number;
  message: Message;
  userAvatarCacheList: Record<string, string>;
  /** The favourite's key when opened from favourites. */
  collectKey?: string;
}

export const MSG_RECORDS_INIT_CHANNEL = 'msgRecordsMessageWindow:sendInitValue';

/** The title and entries of a merged record; each entry takes the record's session and local id. */
export function recordItems(message: Message | undefined): { title: string; items: Message[] } {
  if (!message || typeof message.content !== 'string' || message.content === '') return { title: '', items: [] };
  let content: unknown;
  try {
    content = JSON.parse(message.content);
  } catch {
    return { title: '', items: [] };
  }
  if (typeof content !== 'object' || content === null) return { title: '', items: [] };
  const { title, list } = content as { title?: unknown; list?: unknown };
  const entries = Array.isArray(list) ? list.filter((e): e is object => typeof e === 'object' && e !== null) : [];
  return {
    title: typeof title === 'string' ? title : '',
    items: entries.map((entry) => ({
      ...(entry as Message),
      sessionId: message.sessionId,
      localMsgId: message.localMsgId,
    })),
  };
}

/** Every message of one merged record. */
export function MsgRecordsMessageWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [collectKey, setCollectKey] = useState('');
  useFocusWindowOnContextMenu();
  useHostMessages({
    [MSG_RECORDS_INIT_CHANNEL]: (payload) => {
      const value = (payload ?? {}) as Partial<MsgRecordsWindowValue>;
      dispatch(updateAllUserAvatarCacheList(asMap(value.userAvatarCacheList)));
      if (typeof value.gid === 'number') dispatch(setGid(value.gid));
      if (typeof value.accountId === 'string') dispatch(setAccountId(value.accountId));
      setMessage(typeof value.message === 'object' && value.message !== null ? value.message : undefined);
      setCollectKey(typeof value.collectKey === 'string' ? value.collectKey : '');
    },
    [SessionNotification.n_download_status_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_status_change, body),
    [SessionNotification.n_collect_file_status_change]: (body) =>
      eventBus.emit(SessionNotification.n_collect_file_status_change, body),
  });
  const { title, items } = useMemo(() => recordItems(message), [message]);
  return (
    <div className="tv-msg-records-window" style={msgRecordsWindowStyles.root}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={`${title}${t('renderer.pages.msgRecordsMessageWindow.的聊天记录')}`}
        headerStyle={{ background: 'var(--page-background) !important' }}
      />
      <div className="showScrollbar" style={msgRecordsWindowStyles.content}>
        <ScrollArea style={{ height: '100%' }}>
          {items.map((item, index) => (
            <MessageListItem
              key={index}
              message={item}
              type={MessageViewScene.MsgRecords}
              isCollectMessage={collectKey !== ''}
              collectKey={collectKey}
            />
          ))}
        </ScrollArea>
      </div>
    </div>
  );
}
