import { Checkbox } from 'antd';
import { useAppSelector } from '../../store/hooks';
import { MessageBoxFooterType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';

/** Shows whether a chat-list message is picked while the footer is in forward mode; the row's click toggles it. */
export function ForwardSelectCheckbox({ message }: { message: Message }) {
  const footer = useAppSelector((state) => state.chat.messageBoxFooterType);
  const picked = useAppSelector((state) => state.chat.forwardLocalMsgIdList.includes(message.localMsgId));
  if (footer !== MessageBoxFooterType.Forward) return null;
  return (
    <div className="tv-forward-select-checkbox" style={{ alignSelf: 'flex-start', paddingTop: 12, paddingLeft: 12 }}>
      <Checkbox checked={picked} tabIndex={-1} style={{ pointerEvents: 'none' }} />
    </div>
  );
}
