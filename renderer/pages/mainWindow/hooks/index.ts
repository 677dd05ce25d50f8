export {
  useSessionChangeListener,
  useSessionListListener,
  useOpenSessionListener,
  useGlobalSearchOpenSessionListener,
  useMsgLocateListener,
  blinkingSessions,
  type MessageBoxUnreadValue,
} from './sessionListeners';
export {
  useMessageRevokeListener,
  useMessageAddListener,
  useMessageFileIdListener,
  useDownloadListener,
  useReceiptUpdateListener,
  useReceiptReadListener,
} from './messageListeners';
export { useDraftSaver, saveSessionDraft, saveSessionDraftWithin } from './draftSaver';
export { useNewMessageNotice, emitNewMessageArrived, useStopTrayBlinkListener } from './newMessageNotice';
export {
  KickOutReason,
  useAvatarChangeListener,
  useInitUserInfoListener,
  useKitOutListener,
  useLoginFailure,
  useAutoLoginAvatarListener,
  useSsoCodeListener,
  useExitAppListener,
} from './accountListeners';
export { useUserChangeListener } from './userChangeListener';
export {
  useWaterMaskListener,
  useConfigUpdateListener,
  useProfileChangeListener,
  useDeptInfoChangeListener,
  useLanguageChangeListener,
  useOrgShowConfig,
  useSendMsgHotkeyListener,
  useWindowZoomAndMenuListener,
} from './configListeners';
export { useIndependentWindowListListener } from './useIndependentWindowListListener';
