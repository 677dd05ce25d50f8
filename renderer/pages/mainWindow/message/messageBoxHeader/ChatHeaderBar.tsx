import { MessageBoxToolbar } from '../messageBoxToolbar/MessageBoxToolbar';
import { ChatHeaderTitle } from './ChatHeaderTitle';

/** The open chat's header row: its title block and its buttons. */
export function ChatHeaderBar() {
  return (
    <div className="tv-chat-header-bar">
      <ChatHeaderTitle />
      <MessageBoxToolbar />
    </div>
  );
}
