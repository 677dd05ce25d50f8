import { useAccountCheckListener } from '../../hooks/account/useAccountCheckListener';
import { useEntIdChangeListener } from '../../hooks/account/useEntIdChangeListener';
import { useEscapeHidesMainWindow } from '../../hooks/account/useEscapeHidesMainWindow';
import { useFeaturesListener } from '../../hooks/account/useFeaturesListener';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { usePasswordExpiredModal } from '../../hooks/account/usePasswordExpiredModal';
import { useSettingChangeListener } from '../../hooks/account/useSettingChangeListener';
import {
  useAutoLoginAvatarListener,
  useAvatarChangeListener,
  useConfigUpdateListener,
  useDeptInfoChangeListener,
  useDownloadListener,
  useDraftSaver,
  useExitAppListener,
  useGlobalSearchOpenSessionListener,
  useIndependentWindowListListener,
  useInitUserInfoListener,
  useKitOutListener,
  useLanguageChangeListener,
  useLoginFailure,
  useMessageAddListener,
  useMessageFileIdListener,
  useMessageRevokeListener,
  useMsgLocateListener,
  useNewMessageNotice,
  useOpenSessionListener,
  useOrgShowConfig,
  useProfileChangeListener,
  useReceiptReadListener,
  useReceiptUpdateListener,
  useSendMsgHotkeyListener,
  useSessionChangeListener,
  useSessionListListener,
  useSsoCodeListener,
  useStopTrayBlinkListener,
  useUserChangeListener,
  useWaterMaskListener,
  useWindowZoomAndMenuListener,
} from './hooks';
import {
  useAppUnreadListener,
  useBotListener,
  useFileSysAssistanceListener,
  useImageViewerCountListener,
  useKnowledgeBaseAppListener,
  useMetricsFlush,
  useNetDiskLinkPermissionAvailableListener,
  useSessionOperationStatusListener,
  useShortcutStatusListener,
  useStickerListener,
  useTodoListChangeListener,
  useTodoPopupListener,
  useTodoReminderFeature,
  useUploadFileListener,
  useUsageMetrics,
  useVoteUrlListener,
  useWatchUserOnlineListener,
} from './hooks/featureListeners';
import { MainWindowLayout } from './layout/MainWindowLayout';
import { useOpenSession } from './session/openSession';

/**
 * The main window after sign-in. The listener hooks live in a component of their own beside the
 * layout, so that the store changes they follow re-render only them, not the whole window; placed
 * after the layout, they are mounted after it, as before.
 */
export function MainWindowPage() {
  return (
    <>
      <MainWindowLayout />
      <MainWindowListeners />
    </>
  );
}

/** The listener hooks, mounted in a fixed order, and the password-expiry dialog. */
function MainWindowListeners() {
  const openSession = useOpenSession();

  useSettingChangeListener();
  useSendMsgHotkeyListener();
  useFocusWindowOnContextMenu();
  useAvatarChangeListener();
  useInitUserInfoListener();
  useWaterMaskListener();
  useKitOutListener();
  useUsageMetrics();
  useStopTrayBlinkListener();
  useMessageRevokeListener();
  useUserChangeListener();
  useSessionChangeListener(openSession);
  useSessionListListener();
  useVoteUrlListener();
  useProfileChangeListener();
  useDeptInfoChangeListener();
  useDownloadListener();
  useReceiptUpdateListener();
  useOpenSessionListener(openSession);
  useNewMessageNotice(openSession);
  useMetricsFlush();
  useShortcutStatusListener();
  useLoginFailure();
  useMessageAddListener();
  useNetDiskLinkPermissionAvailableListener();
  useAutoLoginAvatarListener();
  useMsgLocateListener({ openSession });
  useGlobalSearchOpenSessionListener({ openSession });
  useWindowZoomAndMenuListener();
  useDraftSaver();
  useAccountCheckListener();
  useMessageFileIdListener();
  useExitAppListener();
  useConfigUpdateListener();
  useReceiptReadListener();
  useIndependentWindowListListener();
  useTodoListChangeListener();
  useEntIdChangeListener();
  useSessionOperationStatusListener();
  useSsoCodeListener();
  useFeaturesListener();
  useStickerListener(true);
  useLanguageChangeListener();
  useImageViewerCountListener();
  const { passwordExpiredModal } = usePasswordExpiredModal();
  useEscapeHidesMainWindow();
  useUploadFileListener();
  useWatchUserOnlineListener();
  useAppUnreadListener();
  useTodoReminderFeature();
  useTodoPopupListener();
  useFileSysAssistanceListener();
  useOrgShowConfig();
  useBotListener();
  useKnowledgeBaseAppListener();

  return passwordExpiredModal;
}
