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
import { MainWindowLayout } from './layout/MainWindowLayout';
import { useOpenSession } from './session/openSession';

/**
 * The main window after sign-in. The listener hooks are mounted in a fixed
 * order; the feature listeners (usage metrics, votes, shortcuts, todo, bots,
 * stickers and the rest) join at the places marked below when they exist.
 */
export function MainWindowPage() {
  const openSession = useOpenSession();

  useSettingChangeListener();
  useSendMsgHotkeyListener();
  useFocusWindowOnContextMenu();
  useAvatarChangeListener();
  useInitUserInfoListener();
  useWaterMaskListener();
  useKitOutListener();
  // feature listener: useUsageMetrics
  useStopTrayBlinkListener();
  useMessageRevokeListener();
  useUserChangeListener();
  useSessionChangeListener(openSession);
  useSessionListListener();
  // feature listener: useVoteUrlListener
  useProfileChangeListener();
  useDeptInfoChangeListener();
  useDownloadListener();
  useReceiptUpdateListener();
  useOpenSessionListener(openSession);
  useNewMessageNotice(openSession);
  // feature listeners: useMetricsFlush, useShortcutStatusListener
  useLoginFailure();
  useMessageAddListener();
  // feature listener: useNetDiskLinkPermissionAvailableListener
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
  // feature listener: useTodoListChangeListener
  useEntIdChangeListener();
  // feature listener: useSessionOperationStatusListener
  useSsoCodeListener();
  useFeaturesListener();
  // feature listener: useStickerListener(true)
  useLanguageChangeListener();
  // feature listener: useImageViewerCountListener
  const { passwordExpiredModal } = usePasswordExpiredModal();
  useEscapeHidesMainWindow();
  // feature listeners: useUploadFileListener, useWatchUserOnlineListener, useAppUnreadListener,
  // useTodoReminderFeature, useTodoPopupListener, useFileSysAssistanceListener
  useOrgShowConfig();
  // feature listeners: useBotListener, useKnowledgeBaseAppListener

  return (
    <>
      <MainWindowLayout />
      {passwordExpiredModal}
    </>
  );
}
