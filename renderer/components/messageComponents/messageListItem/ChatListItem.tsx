/*
 * Draws one row of the chat list, or of the group-history picker, and handles picking it for a
 * forward. The content goes through resolveBody first, and a notice ends the render early, so the
 * store hooks all run before that point. What remains is either a bare body without frame or
 * click, or a full row with MessageRow and a selection mark. Selection lives in the chat slice: a
 * click reads the current lists there, passes them through togglePick and dispatches the result,
 * and the row redraws from its own selectors.
 */
import { CheckOutlined } from '@ant-design/icons';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { MessageBoxFooterType } from '../../../store/enums';
import { setForward } from '../../../store/chat/chatSlice';
import type { Message } from '../../../store/chat/messageTypes';
import { showToast } from '../../toast';
import { useStore } from 'react-redux';
import type { RootState } from '../../../store/rootState';
import { ForwardSelectCheckbox } from '../ForwardSelectCheckbox';
import { MessageRow } from '../baseMessage/MessageRow';
import { isForwardable, togglePick } from '../forwardSelection';
import { noBubbleMsgTypes } from '../messageComponentMap';
import { ResolvedNotice } from './ResolvedNotice';
import { resolveBody } from './resolveBody';

export const UNPICKABLE_KEY = 'renderer.components.messageComponents.messageListItem.不支持的消息类型将不选中';

export interface ChatListItemProps {
  message: Message;
  selectGroupHistory?: boolean;
  enableTextOverflowControl?: boolean;
}

/** One message of the open chat (or of the group-history picker). */
export function ChatListItem({ message, selectGroupHistory = false, enableTextOverflowControl }: ChatListItemProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const footer = useAppSelector((state) => state.chat.messageBoxFooterType);
  // The selector yields a boolean, not the list, so picking another message does not redraw this
  // row.
  const picked = useAppSelector((state) => state.chat.forwardLocalMsgIdList.includes(message.localMsgId));
  const inHistory = useAppSelector((state) =>
    state.chat.includeGroupHistoryLocalMsgIdList.includes(message.localMsgId),
  );
  // Needs both the store's picker state and this list's own prop, so a normal chat list shown at
  // the same time stays out of picking. The hook must stay left of &&, or it would be skipped
  // whenever the prop is false.
  const pickingHistory = useAppSelector((state) => state.chat.isSelectGroupHistory) && selectGroupHistory;
  const forwardMode = footer === MessageBoxFooterType.Forward;
  // The two selections never mix: with the picker on, a message in the forward list but not in the
  // history list gives false. Outside the picker, a picked message shows as selected only while
  // the footer is in Forward mode.
  const selected = pickingHistory ? inHistory : picked && forwardMode;

  const resolved = resolveBody(message.content, () => message.msgType);
  if (resolved.kind === 'notice') return <ResolvedNotice notice={resolved} />;
  const { Body, parseContent } = resolved;
  const body = (
    <Body parseContent={parseContent} message={message} enableTextOverflowControl={enableTextOverflowControl} />
  );
  // These types get no click handler and no checkbox, so they cannot be picked here even in
  // Forward mode; only a history selection marks them.
  if (noBubbleMsgTypes.includes(message.msgType)) {
    return (
      <div className={`tv-chat-list-item--bare${inHistory && pickingHistory ? ' tv-chat-list-item--selected' : ''}`}>
        {body}
      </div>
    );
  }

  const onClick = () => {
    if (!forwardMode) return;
    if (!isForwardable(message.msgType)) {
      showToast('error', t(UNPICKABLE_KEY));
      return;
    }
    // Read at click time: the row does not follow the whole picked list.
    const { forwardLocalMsgIdList, forwardMsgList } = store.getState().chat;
    dispatch(setForward(togglePick({ forwardLocalMsgIdList, forwardMsgList }, message)));
  };

  const classes = ['tv-chat-list-item'];
  if (selected) classes.push('tv-chat-list-item--selected');
  if (forwardMode) classes.push('tv-chat-list-item--forward');
  // React writes a false data attribute as the text "false", so undefined is passed to leave it
  // out.
  return (
    <div className={classes.join(' ')} onClick={onClick} data-selected={selected || undefined}>
      {!pickingHistory && <ForwardSelectCheckbox message={message} />}
      {pickingHistory && selected && <CheckOutlined className="tv-chat-list-item__mark" />}
      <MessageRow message={message} parseContent={parseContent} forwardMode={forwardMode}>
        {body}
      </MessageRow>
    </div>
  );
}
