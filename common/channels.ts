/**
 * Names of the host's request and message channels that pages reach, and the
 * forwarding families: which core methods a page reaches as
 * "<family>:<method>". Host handlers and page requests both take their
 * channel names from here.
 */
import { NativeMethod as M } from './nativeMethod.js';

/** Forwarded core methods of one page family, in registration order. */
export type ForwardFamily = readonly M[];

export const COLLECT_FORWARDS: ForwardFamily = [
  M.get_collect_list,
  M.add_collect,
  M.remove_collect,
  M.get_collect_file,
  M.download_collect_file,
];

export const CONFIG_FORWARDS: ForwardFamily = [
  M.get_runtime_version,
  M.get_config,
  M.get_avatar_switch,
  M.get_org_show_config,
];

export const REPORT_FORWARDS: ForwardFamily = [M.report, M.report_metric, M.report_metric_without_context];

export const DIRECTORY_FORWARDS: ForwardFamily = [
  M.get_user_and_depts,
  M.add_favorite_user,
  M.remove_favorite_user,
  M.get_favorite_user,
  M.get_frequent_group,
  M.add_favorite_dept,
  M.remove_favorite_dept,
  M.get_favorite_dept,
  M.add_watch_user,
  M.remove_watch_user,
  M.get_watch_user,
  M.add_favorite_session,
  M.remove_favorite_session,
  M.get_favorite_session,
  M.get_dept_info,
  M.get_user_state,
  M.merge_and_filter_users,
  M.get_rca_list,
  M.create_bot,
];

export const SEARCH_FORWARDS: ForwardFamily = [M.search_msg];

export const GROUP_FILE_FORWARDS: ForwardFamily = [M.get_group_space_url, M.upload_workbench_file, M.get_file_status];

/** Sign-in methods forwarded without a post-login hook. */
export const LOGIN_PLAIN_FORWARDS: ForwardFamily = [
  M.logout,
  M.get_account_list,
  M.delete_account,
  M.get_sms_code,
  M.check_and_fetch_recovery_accounts,
  M.get_verify_code,
  M.check_verify_code,
  M.update_pwd,
  M.get_unlock_account_verify_code,
  M.get_sms_required_code,
  M.get_auth_verify_code,
  M.bind_real_name_auth_mobile,
  M.exit_app,
  M.bind_user_with_url_scheme,
  M.check_real_name_auth,
  M.mdns_discover,
  M.qr_login_start,
  M.qr_login_close,
  M.qr_login_set_auto_login,
];

/** Sign-in methods whose successful reply refreshes the account's settings cache. */
export const LOGIN_HOOKED_FORWARDS: ForwardFamily = [
  M.account_login,
  M.relogin,
  M.login_with_mobile,
  M.reverse_login,
  M.auto_login,
];

export const CHAT_FORWARDS: ForwardFamily = [
  M.get_session_list,
  M.get_msg_list,
  M.get_msg_context,
  M.get_receipt,
  M.confirm_receipt,
  M.get_session_member,
  M.get_rca_session_member,
  M.send_raw_msg,
  M.send_file_msg,
  M.send_image_msg,
  M.send_app_text,
  M.send_app_file,
  M.set_session_stickied,
  M.set_session_mute,
  M.hide_session,
  M.remove_session,
  M.set_session_read,
  M.set_system_msg_read,
  M.set_session_unread,
  M.get_session_draft,
  M.set_session_draft,
  M.revoke_msg,
  M.remove_msg_list,
  M.get_msg,
  M.get_msg_by_ids,
  M.search,
  M.search_user,
  M.get_url_identify_token,
  M.get_announce_msg_url,
  M.forward_msg_with_raw_msg,
  M.forward_combination_msg_with_raw_msg,
  M.forward_collect_msg,
  M.open_single_session,
  M.open_app_session,
  M.open_multiple_session,
  M.create_multiple_session,
  M.get_latest_msg,
  M.get_session,
  M.get_sessions,
  M.create_vote,
  M.join_vote,
  M.alter_session_member,
  M.get_session_permission,
  M.get_session_announcement,
  M.retry_send_msg,
  M.set_session_permission,
  M.get_session_silence_setting,
  M.set_session_silence_setting,
  M.get_session_announcement_setting,
  M.set_session_announcement_setting,
  M.exit_session,
  M.destroy_session,
  M.alter_session_title,
  M.publish_session_announcement,
  M.alter_session_initiator,
  M.alter_session_admin,
  M.get_reference_msg,
  M.get_app_menu,
  M.app_menu_click,
  M.get_app_info,
  M.search_user_in_gid_list,
  M.get_announcement_read_list,
  M.set_announcement_read,
  M.remove_session_announcement,
  M.get_article_url_of_graphic_msg,
  M.send_msg,
];

export const NETWORK_FORWARDS: ForwardFamily = [M.get_login_svr_type];

export const TODO_FORWARDS: ForwardFamily = [
  M.download_todo_file,
  M.get_todo_file,
  M.add_todo,
  M.update_todo,
  M.get_todo_list,
  M.delete_todo,
  M.get_todo_count,
  M.update_todo_status,
  M.sort_todo,
  M.has_todo_reminder_feature,
];

export const USER_FORWARDS: ForwardFamily = [
  M.get_user_info_list,
  M.get_user_detail_info,
  M.get_user_sign,
  M.set_my_sign,
  M.get_avatar,
  M.get_all_user_avatar,
  M.get_all_group_avatar,
  M.get_group_avatar,
  M.set_my_state,
  M.update_my_info,
  M.get_my_info_config,
  M.change_pwd,
  M.update_self_avatar,
  M.update_group_avatar,
];

export const WORKBENCH_FORWARDS: ForwardFamily = [
  M.get_app_list,
  M.get_app_url,
  M.get_app_url_with_params,
  M.clean_app_unread_count,
];

export const BOT_FORWARDS: ForwardFamily = [
  M.create_bot,
  M.get_bot_list,
  M.update_bot,
  M.delete_bot,
  M.reset_bot_secret,
  M.get_bot_policy,
  M.get_bot_service_url,
  M.get_bot_connect_status,
];

/** A forwarding channel's name. */
export function forwardChannel(family: string, method: M): string {
  return `${family}:${method}`;
}

/** The host's "config:*" handlers and the language relay to the main window. */
export const ConfigChannel = {
  Version: 'config:version',
  GetEditionEnv: 'config:getEditionEnv',
  GetSystemInfo: 'config:getSystemInfo',
  GetBotCommand: 'config:getBotCommand',
  ChangeMainWindowLanguage: 'config:changeMainWindowLanguage',
} as const;

export const GroupFileChannel = {
  DialogChooseFile: 'groupFile:dialogChooseFile',
} as const;

/** Page-to-host requests of the image viewers, and the host's messages to the pages. */
export const ImageViewerChannel = {
  OpenNew: 'window:open-img-viewer-new',
  Open: 'window:open-img-viewer',
  Show: 'window:show-img-viewer',
  Close: 'window:close-img-viewer',
  /** To a viewer: the record to show, with its `viewerIndex`. */
  SendImageSrc: 'window:send-image-src',
  /** To the main window and every pop-out chat: how many viewers are in use. */
  UseCounts: 'window:image-viewer-use-counts',
} as const;

export const LoginChannel = {
  KitOut: 'login:kitOut',
  DestroySettingsWindowAndRelaunch: 'login:destroySettingsWindowAndRelaunch',
} as const;

export const ChatChannel = {
  OpenMessagePreviewWindow: 'chat:openMessagePreviewWindow',
  MainWindowUpdateMessageStatus: 'mainWindow:updateMessageStatus',
  IndependentWindowUpdateMessageStatus: 'independentWindow:updateMessageStatus',
} as const;

/** Messages of the tray's unread box and the tray icon. */
export const MessageBoxChannel = {
  SetTrayBlink: 'messageBox:setTrayBlink',
  ClearTrayBlink: 'messageBox:clearTrayBlink',
  FlashFrame: 'messageBox:flashFrame',
  ResetTrayIcon: 'messageBox:reset_tray_icon',
  UnreadCountImage: 'messageBox:unread_count_image',
  UnreadIcon: 'messageBox:unread_icon',
  StopTrayBlinkUntilNewMessageArrive: 'messageBox:stopTrayBlinkUntilNewMessageArrive',
  OpenSession: 'messageBox:openSession',
} as const;

/** What the unread box's relays become on their way to the main window. */
export const MainWindowRelayChannel = {
  StopTrayBlinkUntilNewMessageArrive: 'window:stopTrayBlinkUntilNewMessageArrive',
  OpenSession: 'window:openSession',
} as const;

/** The host's own settings-store channels. */
export const StoreChannel = {
  SetPrivacyAgreement: 'store:set_privacy_agreement',
  GetPrivacyAgreement: 'store:get_privacy_agreement',
  SetImLocale: 'store:set_im_locale',
  SetImTheme: 'store:set_im_theme',
} as const;

/** Theme messages to pages; each carries `{isDark}`. */
export const ThemeChannel = {
  Init: 'theme-init',
  Changed: 'theme-changed',
  ChangedSetting: 'theme-changed-setting',
} as const;

/** Channels on which pages receive pushes under another name than the push's own. */
export const RenamedPushChannel = {
  SessionMemberChanged: 'onSessionMemberChanged',
  BotEditorUpdateResult: 'botEditor:updateResult',
  BotEditorDeleteResult: 'botEditor:deleteResult',
  BotEditorResetSecretResult: 'botEditor:resetSecretResult',
} as const;
