/**
 * Which windows receive each core push. A row's targets are served in the
 * order listed; the main window always comes first where it is a target.
 */
import {
  AccountCheckNotification as Acc,
  AppNotification as App,
  ConfigNotification as Cfg,
  FeatureNotification as Feat,
  FileCompressNotification as Fc,
  LoginNotification as Login,
  ProfileNotification as Prof,
  QrLoginNotification as Qr,
  RemindNotification as Remind,
  SESSION_MEMBER_CHANGED,
  SessionNotification as S,
  UserNotification as U,
} from '../../common/corePush.js';
import { RenamedPushChannel } from '../../common/channels.js';

/**
 * windowsOf in the router turns each of these names into zero or more open windows. Its switch
 * ends in unreachable, which takes a never, so a name added here does not type-check until it has
 * a case there.
 */
export type PushTarget =
  | 'main'
  | 'messageBox'
  /** The session's pop-out when one is open for the body's `sessionId`, else every pop-out. */
  | 'popoutsBySession'
  | 'allPopouts'
  /** Only the pop-out of the body's `sessionId`; none when it is not open. */
  | 'sessionPopout'
  | 'imageViewers'
  | 'mergedRecords'
  | 'globalSearch'
  | 'chatSearch'
  | 'tmpFileWindows'
  | 'todoPopup';

/** What a push name is routed by. */
export type PushRoute =
  | { kind: 'windows'; targets: readonly PushTarget[]; channel?: string; extra?: 'qrLogin' | 'focusCopies' }
  | { kind: 'botUpdate' | 'botDelete' | 'botResetSecret' };

/**
 * One delivery pattern shared by several push names; buildTable turns it into a separate 'windows'
 * route for each name. A row has no channel, so its pushes go out under their own names; a push
 * that needs another channel has to be added by hand in buildTable.
 */
interface Row {
  /**
   * Each target is resolved by itself and the results are not compared, so a row with both
   * 'allPopouts' and 'popoutsBySession' would send the same push twice to one pop-out.
   */
  targets: readonly PushTarget[];
  names: readonly string[];
  /**
   * 'qrLogin' refreshes the account's settings cache after the sends, when the body reports a
   * successful sign-in. 'focusCopies' gives each window its own copy of a record body with that
   * window's isFocused added; a body that is not a record goes out unchanged.
   */
  extra?: 'qrLogin' | 'focusCopies';
}

/**
 * The order of the rows has no effect, because a name may stand in only one of them. A name that
 * fragmentWindow matches never gets as far as this table. Rows without 'main' still depend on the
 * main window: the router drops every push while that window is not open.
 */
const ROWS: readonly Row[] = [
  {
    targets: ['main'],
    names: [
      S.n_session_list_update,
      S.n_session_announcement_setting_update,
      S.n_session_active,
      S.n_message_update,
      App.n_app_update,
      App.n_app_change,
      U.n_dept_info_change,
      Prof.n_setting_change,
      U.n_no_permission,
      Login.n_login_failure,
      Login.n_account_lock,
      S.n_session_confirm_receipt_read_update,
      Login.n_sms_require,
      S.n_message_pop_window,
      Acc.n_check_black_list_update,
      Acc.n_get_realname_code_error,
      Acc.n_realname_bind_mobile,
      Prof.n_collect_list_change,
      Prof.n_todo_list_change,
      Feat.n_features_remind,
      Feat.n_get_features_error,
      U.n_my_ent_id_change,
      S.n_create_multiple_session_status,
      Prof.n_watch_user_online,
      App.n_app_unread_update,
      U.n_create_robot_result,
      U.n_bot_list_change,
    ],
  },
  { targets: ['main'], names: [Qr.n_qr_login_status_change], extra: 'qrLogin' },
  {
    targets: ['main', 'popoutsBySession'],
    names: [
      S.n_session_update,
      S.n_session_silence_setting_update,
      S.n_message_arrive,
      S.n_message_add,
      S.n_receipt_update,
      S.n_message_list_available,
      S.n_message_status_update,
      S.n_create_vote_url_available,
      S.n_join_vote_url_available,
      S.n_session_announcement_update,
      S.n_session_announcement_read_list_available,
      S.n_message_file_id_update,
      S.n_video_preview_available,
    ],
  },
  { targets: ['main', 'messageBox', 'popoutsBySession'], names: [S.n_session_recently_update, S.n_session_remove] },
  { targets: ['main', 'imageViewers', 'popoutsBySession'], names: [S.n_message_revoke] },
  {
    targets: ['main', 'allPopouts'],
    names: [
      Prof.n_user_sign_change,
      Login.n_event_kick_out,
      Prof.n_profile_change,
      U.n_user_state_change,
      U.n_my_state_change,
      Login.n_login_status_change,
      Prof.n_need_update_pwd,
      App.n_app_menu_change,
      App.n_app_info_change,
      Cfg.n_config_update,
      Prof.n_sticker_change,
      Prof.n_sticker_download_status_change,
      S.n_pwd_expired_need_change,
    ],
  },
  { targets: ['main', 'allPopouts'], names: [Prof.n_sticker_add_result], extra: 'focusCopies' },
  {
    targets: ['main', 'messageBox', 'allPopouts'],
    names: [U.n_user_detail_info_change, U.n_avatar_change, U.n_group_avatar_change, App.n_app_logo_change],
  },
  {
    targets: ['main', 'sessionPopout'],
    names: [
      S.n_alter_session_member_status,
      S.n_alter_session_admin_status,
      S.n_alter_session_initiator_status,
      Fc.n_compress_file_change,
      Fc.n_compress_file_progress_change,
      Fc.n_upload_file_progress_change,
    ],
  },
  {
    targets: ['main', 'imageViewers', 'mergedRecords', 'globalSearch', 'chatSearch', 'allPopouts', 'tmpFileWindows'],
    names: [S.n_download_status_change],
  },
  {
    targets: ['main', 'globalSearch', 'chatSearch', 'allPopouts', 'tmpFileWindows'],
    names: [S.n_download_progress_change],
  },
  { targets: ['main', 'mergedRecords'], names: [S.n_collect_file_status_change] },
  {
    targets: ['tmpFileWindows'],
    names: [
      S.n_download_waiting,
      S.n_download_waiting_done,
      S.n_download_wait_error,
      S.n_download_failed,
      S.n_tmpfile_message_revoke,
      S.n_download_check_no_permission,
    ],
  },
  { targets: ['todoPopup'], names: [Remind.n_remind_arrive] },
];

/**
 * Runs once, while the module loads, so a name listed twice stops the import instead of showing up
 * later as a misrouted push.
 */
function buildTable(): ReadonlyMap<string, PushRoute> {
  const table = new Map<string, PushRoute>();
  const add = (name: string, route: PushRoute) => {
    // Map.set would silently replace the earlier route, and the windows of the first row would
    // stop getting the push.
    if (table.has(name)) throw new Error(`push ${name} has two routes`);
    table.set(name, route);
  };
  for (const row of ROWS) {
    // The routes of one row share its targets array, so a change to that array would reach every
    // name in the row.
    for (const name of row.names) add(name, { kind: 'windows', targets: row.targets, extra: row.extra });
  }
  add(SESSION_MEMBER_CHANGED, {
    kind: 'windows',
    targets: ['main', 'popoutsBySession'],
    channel: RenamedPushChannel.SessionMemberChanged,
  });
  // These three kinds carry no targets, since deliver chooses their windows and channels itself.
  // An update goes to the main window under its own name and to the bot editor under a renamed
  // channel; a reset also announces a changed bot list when the body's code is 0.
  add(U.n_update_robot_result, { kind: 'botUpdate' });
  add(U.n_delete_robot_result, { kind: 'botDelete' });
  add(U.n_reset_robot_secret_result, { kind: 'botResetSecret' });
  return table;
}

/** Push name to route; names without a row (and without a fragment rule) are dropped. */
export const PUSH_ROUTES: ReadonlyMap<string, PushRoute> = buildTable();

/** The web-app windows that take their pushes by a fragment of the name. */
export type FragmentWindow = 'groupFile' | 'netdisk' | 'report';

/** The name rules tried before the table, in order. */
export function fragmentWindow(event: string): FragmentWindow | 'main' | undefined {
  // The first match wins: a name holding both 'group_space' and 'net_disk' goes to 'groupFile'.
  if (event.includes('group_space')) return 'groupFile';
  // One exact name is taken out for the main window; without the comparison it would go to
  // 'netdisk' with the others.
  if (event.includes('net_disk')) return event === S.n_net_disk_link_permission_available ? 'main' : 'netdisk';
  if (event.includes('daily_report')) return 'report';
  // Undefined sends deliver on to PUSH_ROUTES.
  return undefined;
}
