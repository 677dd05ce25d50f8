/*
 * Draws a single chat session in its own window and keeps it current while it is open. The start
 * hook takes in the opener's state and reports when the session can be shown; the other hooks
 * listen for pushes and keys. They run unconditionally, as React requires, so they are mounted
 * while only the header is showing.
 */
import {
  useAvatarChangeListener,
  useConfigUpdateListener,
  useDownloadListener,
  useDraftSaver,
  useKitOutListener,
  useMessageAddListener,
  useMessageFileIdListener,
  useMessageRevokeListener,
  useProfileChangeListener,
  useReceiptUpdateListener,
  useSendMsgHotkeyListener,
  useUserChangeListener,
} from '../mainWindow/hooks';
import {
  useImageViewerCountListener,
  useSessionOperationStatusListener,
  useShortcutStatusListener,
  useStickerListener,
  useUploadFileListener,
  useVoteUrlListener,
} from '../mainWindow/hooks/featureListeners';
import { ChatPanel } from '../mainWindow/message/chatPanel';
import { WindowHeader } from '../../components/windowHeader';
import { ForwardModal } from '../../components/forwardModal/ForwardModal';
import {
  useEscapeClosesIndependentWindow,
  useIndependentMsgLocateListener,
  useIndependentNewMessageListener,
  useIndependentSessionListeners,
  useMessageStatusRelay,
} from './independentListeners';
import { useIndependentInit } from './useIndependentInit';
import './independentWindow.css';

/** A session taken out of the main window into a window of its own, kept current by its own pushes. */
export function IndependentWindow() {
  // Stays false until a start record with a session has been taken in. When that start has to load
  // messages, a refused list leaves it false and the chat area stays empty.
  const { isUpdated } = useIndependentInit();
  useAvatarChangeListener();
  useMessageFileIdListener();
  useConfigUpdateListener();
  useDownloadListener();
  useShortcutStatusListener();
  useMessageAddListener();
  useReceiptUpdateListener();
  useMessageRevokeListener();
  useProfileChangeListener();
  useUserChangeListener();
  useVoteUrlListener();
  // Passes send states seen here to the main window and applies the ones it passes back.
  useMessageStatusRelay();
  useIndependentNewMessageListener();
  useIndependentSessionListeners();
  useKitOutListener();
  useDraftSaver();
  useSendMsgHotkeyListener();
  useSessionOperationStatusListener();
  useImageViewerCountListener();
  useEscapeClosesIndependentWindow();
  useUploadFileListener();
  useStickerListener(false);
  useIndependentMsgLocateListener();
  // Only the chat panel waits for the session; the header and the forward dialog are mounted from
  // the first render.
  return (
    <div className="tv-independent-window">
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        headerStyle={{ background: 'var(--tv-page-background, inherit)' }}
      />
      <div className="tv-independent-window__chat">{isUpdated && <ChatPanel />}</div>
      <ForwardModal />
    </div>
  );
}
