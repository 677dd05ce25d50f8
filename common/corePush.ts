/**
 * Names of the pushes the native core sends to the host's callback: the
 * `event` of a push text and, after routing, the channel a page listens on.
 * Every value equals its member name.
 */

export enum SessionNotification {
  n_session_list_update = 'n_session_list_update',
  n_session_update = 'n_session_update',
  n_session_recently_update = 'n_session_recently_update',
  n_session_remove = 'n_session_remove',
  n_session_active = 'n_session_active',
  n_session_silence_setting_update = 'n_session_silence_setting_update',
  n_session_announcement_setting_update = 'n_session_announcement_setting_update',
  n_session_announcement_read_list_available = 'n_session_announcement_read_list_available',
  n_session_announcement_update = 'n_session_announcement_update',
  n_session_confirm_receipt_read_update = 'n_session_confirm_receipt_read_update',
  n_receipt_update = 'n_receipt_update',
  n_message_add = 'n_message_add',
  n_message_update = 'n_message_update',
  n_message_remove = 'n_message_remove',
  n_message_arrive = 'n_message_arrive',
  n_message_pop_window = 'n_message_pop_window',
  n_message_revoke = 'n_message_revoke',
  n_message_list_available = 'n_message_list_available',
  n_message_status_update = 'n_message_status_update',
  n_message_file_id_update = 'n_message_file_id_update',
  n_download_status_change = 'n_download_status_change',
  n_collect_file_status_change = 'n_collect_file_status_change',
  n_download_progress_change = 'n_download_progress_change',
  n_create_vote_url_available = 'n_create_vote_url_available',
  n_join_vote_url_available = 'n_join_vote_url_available',
  n_view_vote_url_available = 'n_view_vote_url_available',
  n_net_disk_link_permission_available = 'n_net_disk_link_permission_available',
  n_video_preview_available = 'n_video_preview_available',
  n_message_forward_status = 'n_message_forward_status',
  n_alter_session_member_status = 'n_alter_session_member_status',
  n_alter_session_admin_status = 'n_alter_session_admin_status',
  n_alter_session_initiator_status = 'n_alter_session_initiator_status',
  n_create_multiple_session_status = 'n_create_multiple_session_status',
  n_sensitive_info_update = 'n_sensitive_info_update',
  n_upload_file_status = 'n_upload_file_status',
  n_download_waiting_done = 'n_download_waiting_done',
  n_download_waiting = 'n_download_waiting',
  n_download_wait_error = 'n_download_wait_error',
  n_check_download_change = 'n_check_download_change',
  n_download_failed = 'n_download_failed',
  n_tmpfile_message_revoke = 'n_tmpfile_message_revoke',
  n_download_check_no_permission = 'n_download_check_no_permission',
  n_pwd_expired_need_change = 'n_pwd_expired_need_change',
  n_voip_call_notification = 'n_voip_call_notification',
  n_session_files_deleted = 'n_session_files_deleted',
}

export enum AppNotification {
  n_app_change = 'n_app_change',
  n_app_info_change = 'n_app_info_change',
  n_daily_report_download_progress_change = 'n_daily_report_download_progress_change',
  n_daily_report_download_finish = 'n_daily_report_download_finish',
  n_group_space_upload_progress_change = 'n_group_space_upload_progress_change',
  n_group_space_download_progress_change = 'n_group_space_download_progress_change',
  n_group_space_download_finish = 'n_group_space_download_finish',
  n_group_space_upload_finish = 'n_group_space_upload_finish',
  n_net_disk_upload_progress_change = 'n_net_disk_upload_progress_change',
  n_net_disk_download_progress_change = 'n_net_disk_download_progress_change',
  n_net_disk_download_finish = 'n_net_disk_download_finish',
  n_net_disk_upload_finish = 'n_net_disk_upload_finish',
  n_app_menu_change = 'n_app_menu_change',
  n_net_disk_add_finish = 'n_net_disk_add_finish',
  n_app_logo_change = 'n_app_logo_change',
  n_app_unread_update = 'n_app_unread_update',
  n_app_update = 'n_app_update',
  n_mobile_h5_template_url = 'n_mobile_h5_template_url',
}

export enum AccountCheckNotification {
  n_check_black_list_update = 'n_check_black_list_update',
  n_get_realname_code_error = 'n_get_realname_code_error',
  n_realname_bind_mobile = 'n_realname_bind_mobile',
}

export enum LoginNotification {
  n_event_kick_out = 'n_event_kick_out',
  n_login_status_change = 'n_login_status_change',
  n_login_failure = 'n_login_failure',
  n_account_lock = 'n_account_lock',
  n_sms_require = 'n_sms_require',
}

export enum FeatureNotification {
  n_features_remind = 'n_features_remind',
  n_get_features_error = 'n_get_features_error',
}

export enum ConfigNotification {
  n_config_update = 'n_config_update',
}

export enum FileCompressNotification {
  n_compress_file_change = 'n_compress_file_change',
  n_compress_file_progress_change = 'n_compress_file_progress_change',
  n_upload_file_progress_change = 'n_upload_file_progress_change',
}

export enum UserNotification {
  n_user_info_change = 'n_user_info_change',
  n_dept_info_change = 'n_dept_info_change',
  n_user_detail_info_change = 'n_user_detail_info_change',
  n_session_member_change = 'n_session_member_change',
  n_avatar_change = 'n_avatar_change',
  n_group_avatar_change = 'n_group_avatar_change',
  n_user_state_change = 'n_user_state_change',
  n_my_state_change = 'n_my_state_change',
  n_mobile_msg_notification_switch_change = 'n_mobile_msg_notification_switch_change',
  n_online_devices = 'n_online_devices',
  n_no_permission = 'n_no_permission',
  n_my_ent_id_change = 'n_my_ent_id_change',
  n_org_change = 'n_org_change',
  n_create_robot_result = 'n_create_robot_result',
  n_delete_robot_result = 'n_delete_robot_result',
  n_update_robot_result = 'n_update_robot_result',
  n_reset_robot_secret_result = 'n_reset_robot_secret_result',
  n_bot_list_change = 'n_bot_list_change',
}

export enum ProfileNotification {
  n_profile_change = 'n_profile_change',
  n_setting_change = 'n_setting_change',
  n_user_sign_change = 'n_user_sign_change',
  n_need_update_pwd = 'n_need_update_pwd',
  n_collect_list_change = 'n_collect_list_change',
  n_collect_operation_failed = 'n_collect_operation_failed',
  n_collect_client_upgrade_required = 'n_collect_client_upgrade_required',
  n_todo_change = 'n_todo_change',
  n_todo_list_change = 'n_todo_list_change',
  n_todo_file_status_change = 'n_todo_file_status_change',
  n_todo_delete = 'n_todo_delete',
  n_todo_sort = 'n_todo_sort',
  n_todo_status_change = 'n_todo_status_change',
  n_sticker_change = 'n_sticker_change',
  n_sticker_add_result = 'n_sticker_add_result',
  n_sticker_download_status_change = 'n_sticker_download_status_change',
  n_watch_user_online = 'n_watch_user_online',
}

export enum QrLoginNotification {
  n_qr_login_status_change = 'n_qr_login_status_change',
}

export enum RemindNotification {
  n_remind_arrive = 'n_remind_arrive',
  n_mobile_reminder_change = 'n_mobile_reminder_change',
}
/** The one push that stands in no enumeration; pages receive it as "onSessionMemberChanged". */
export const SESSION_MEMBER_CHANGED = 'SessionMemberChanged';

/** Every push name of the eleven enumerations. */
export type CorePushName =
  | SessionNotification
  | AppNotification
  | AccountCheckNotification
  | LoginNotification
  | FeatureNotification
  | ConfigNotification
  | FileCompressNotification
  | UserNotification
  | ProfileNotification
  | QrLoginNotification
  | RemindNotification;

/** The eleven push enumerations in declaration order, for code that walks all names. */
export const PUSH_ENUMS = {
  SessionNotification,
  AppNotification,
  AccountCheckNotification,
  LoginNotification,
  FeatureNotification,
  ConfigNotification,
  FileCompressNotification,
  UserNotification,
  ProfileNotification,
  QrLoginNotification,
  RemindNotification,
} as const;

/** Pushes no window receives and no page subscribes to. */
export const UNDELIVERED_PUSHES: readonly CorePushName[] = [
  SessionNotification.n_check_download_change,
  ProfileNotification.n_collect_client_upgrade_required,
  ProfileNotification.n_collect_operation_failed,
  SessionNotification.n_message_forward_status,
  SessionNotification.n_message_remove,
  AppNotification.n_mobile_h5_template_url,
  UserNotification.n_mobile_msg_notification_switch_change,
  RemindNotification.n_mobile_reminder_change,
  UserNotification.n_online_devices,
  UserNotification.n_org_change,
  SessionNotification.n_sensitive_info_update,
  SessionNotification.n_session_files_deleted,
  UserNotification.n_session_member_change,
  ProfileNotification.n_todo_change,
  ProfileNotification.n_todo_delete,
  ProfileNotification.n_todo_file_status_change,
  ProfileNotification.n_todo_sort,
  ProfileNotification.n_todo_status_change,
  SessionNotification.n_upload_file_status,
  UserNotification.n_user_info_change,
  SessionNotification.n_view_vote_url_available,
  SessionNotification.n_voip_call_notification,
];
