import mitt, { type Handler } from 'mitt';
import {
  AppNotification,
  FileCompressNotification,
  ProfileNotification,
  SessionNotification,
  UserNotification,
} from '@common/corePush';

/**
 * In-page events between components of one page. Each value is the member's
 * own name. Several members have no sender or no listener today; they stay
 * so that the names keep their meaning for the pages that will use them.
 */
export enum EventBusEvent {
  MessageListScrollToBottom = 'MessageListScrollToBottom',
  MessageListScrollToByLocalMsgId = 'MessageListScrollToByLocalMsgId',
  AllBanedStatusList = 'AllBanedStatusList',
  GroupSettingMemberSelectSubmit = 'GroupSettingMemberSelectSubmit',
  ModalTextInputFinish = 'ModalTextInputFinish',
  OpenGroupSettings = 'OpenGroupSettings',
  OpenSingleSessionSettings = 'OpenSingleSessionSettings',
  OpenChatHistorySearch = 'OpenChatHistorySearch',
  SendOpenChatHistorySearch = 'SendOpenChatHistorySearch',
  BackToDefault = 'BackToDefault',
  InitUpdateMyInfoModal = 'InitUpdateMyInfoModal',
  ToggleUnReadSession = 'ToggleUnReadSession',
  ResetPassword = 'ResetPassword',
  onNewMessageArrived = 'onNewMessageArrived',
  LockedAccountLoginSuccess = 'LockedAccountLoginSuccess',
  SaveDraft = 'SaveDraft',
  RefetchVideoPreview = 'RefetchVideoPreview',
  EditorIsReady = 'EditorIsReady',
  OpenSendMultipleFileModal = 'OpenSendMultipleFileModal',
  UpdateSessionDraft = 'UpdateSessionDraft',
  SetMainWindowActiveKey = 'SetMainWindowActiveKey',
  UpdateWorkbenchAppList = 'UpdateWorkbenchAppList',
  OpenImageViewerInNewWindow = 'OpenImageViewerInNewWindow',
  ReverseLoginSuccess = 'ReverseLoginSuccess',
  ShowMsgPopup = 'ShowMsgPopup',
  UpdateCollectList = 'UpdateCollectList',
  UpdateTodoList = 'UpdateTodoList',
  ShowTodoModal = 'ShowTodoModal',
  FocusTodoEditor = 'FocusTodoEditor',
  FocusSeachBox = 'FocusSeachBox',
  OpenBotSettings = 'OpenBotSettings',
  LoginPageEnterPress = 'LoginPageEnterPress',
  ReloadKnowledgeWindow = 'ReloadKnowledgeWindow',
  QrcodeLoginSuccess = 'QrcodeLoginSuccess',
}

/**
 * Core pushes that a page's listener hooks hand on to any number of
 * components under the push's own name. `n_message_arrive` is only listened
 * for (the session list); no page emits it on the bus.
 */
export const reEmittedPushNames = [
  SessionNotification.n_session_recently_update,
  SessionNotification.n_download_status_change,
  SessionNotification.n_download_progress_change,
  SessionNotification.n_receipt_update,
  UserNotification.n_user_state_change,
  UserNotification.n_user_detail_info_change,
  ProfileNotification.n_user_sign_change,
  ProfileNotification.n_profile_change,
  UserNotification.n_dept_info_change,
  UserNotification.n_bot_list_change,
  UserNotification.n_update_robot_result,
  ProfileNotification.n_todo_list_change,
  FileCompressNotification.n_upload_file_progress_change,
  FileCompressNotification.n_compress_file_progress_change,
  SessionNotification.n_collect_file_status_change,
  AppNotification.n_app_menu_change,
  SessionNotification.n_session_announcement_update,
  SessionNotification.n_session_announcement_setting_update,
  SessionNotification.n_session_silence_setting_update,
  SessionNotification.n_message_arrive,
] as const;

export type ReEmittedPushName = (typeof reEmittedPushNames)[number];

/** A department of a linked enterprise picked in a member picker; its cross-enterprise tab opens it. */
export const RCA_GET_DEPT = 'RCA_GET_DEPT';

export interface RcaDeptChoice {
  deptId: number | string;
  title: string;
}

/** A bus name, given as the enum member or as its text. */
export type EventBusName = `${EventBusEvent}` | `${ReEmittedPushName}` | typeof RCA_GET_DEPT;

/**
 * Payloads are not typed per name: senders and listeners of one name live in
 * different subsystems and agree on the shape by the name's documentation.
 */
type BusEvents = Record<EventBusName, unknown>;

export type EventBusHandler<T = unknown> = (payload: T) => void;

export interface EventBus {
  on<T = unknown>(name: EventBusName, handler: EventBusHandler<T>): void;
  /** Removes exactly this handler; other handlers of the name stay. */
  off<T = unknown>(name: EventBusName, handler: EventBusHandler<T>): void;
  /** Runs every handler of the name before it returns: the draft saver relies on it. */
  emit(name: EventBusName, payload?: unknown): void;
}

export function createEventBus(): EventBus {
  const emitter = mitt<BusEvents>();
  return {
    on: (name, handler) => emitter.on(name, handler as Handler<unknown>),
    off: (name, handler) => {
      // mitt drops every handler of the name when given none; never let a
      // missing handler widen into that.
      if (typeof handler === 'function') emitter.off(name, handler as Handler<unknown>);
    },
    emit: (name, payload) => emitter.emit(name, payload),
  };
}

/** The page's one bus. */
export const eventBus: EventBus = createEventBus();
