/*
 * Feeds core pushes to a router built over a fixture of open windows and compares what each
 * window's page was sent: which window, on which channel, with which arguments, in which order. A
 * table of receivers drives one test per push name, all with the same body. The remaining tests
 * cover what the table cannot show: other sessions, malformed payloads, closed or failing windows,
 * focus, bot results and the refresh after a QR sign-in. Set-up and tests share the fixture, the
 * router and the refresh mock, which are made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_ENUMS, SESSION_MEMBER_CHANGED, UNDELIVERED_PUSHES } from '../../common/corePush.js';
import { createPushRouter, type PushRouter } from './routeCoreNotification.js';
import { openEveryWindow, type WindowFixture, type WindowLabel } from './windowFixture.js';

/**
 * The body is encoded twice, because the router expects `data` to be JSON text inside the outer
 * JSON: `push('x', { a: 1 })` gives `{"event":"x","data":"{\"a\":1}"}`. Malformed payloads further
 * down are therefore mostly written out by hand.
 */
const push = (event: string, body: unknown) => JSON.stringify({ event, data: JSON.stringify(body) });

/** Who receives a push whose body names session S, with every window open and the main window focused. */
const MAIN: WindowLabel[] = ['main'];
/**
 * The table's body names session S, so popT is left out here. With a session that has no pop-out,
 * or with no session, these pushes go to both pop-outs instead.
 */
const BY_SESSION: WindowLabel[] = ['main', 'popS'];
/**
 * The order of labels counts, since the sends are compared as an array: main first, then the
 * message box, then the pop-outs.
 */
const WITH_BOX: WindowLabel[] = ['main', 'messageBox', 'popS'];
const WITH_VIEWERS: WindowLabel[] = ['main', 'viewer0', 'viewer1', 'popS'];
/**
 * popT is listed although the body names S: for these pushes the session id does not narrow the
 * pop-outs.
 */
const ALL_POPOUTS: WindowLabel[] = ['main', 'popS', 'popT'];
const BOX_ALL_POPOUTS: WindowLabel[] = ['main', 'messageBox', 'popS', 'popT'];
/**
 * Same labels as `BY_SESSION`, but a different rule: when the session has no pop-out, these pushes
 * reach main alone, where the others spread to every pop-out. The two lists coincide only because
 * S has a pop-out.
 */
const ONE_POPOUT: WindowLabel[] = ['main', 'popS'];
const DOWNLOAD_STATUS: WindowLabel[] = [
  'main',
  'viewer0',
  'viewer1',
  'mergedRecords',
  'globalSearch',
  'chatSearch',
  'popS',
  'popT',
  'tmp1',
  'tmp2',
];
const DOWNLOAD_PROGRESS: WindowLabel[] = ['main', 'globalSearch', 'chatSearch', 'popS', 'popT', 'tmp1', 'tmp2'];
const TMP_FILES: WindowLabel[] = ['tmp1', 'tmp2'];
/**
 * An empty row still counts as a known name, so undelivered pushes pass the completeness check and
 * are then tested for sending nothing.
 */
const NOBODY: WindowLabel[] = [];

/**
 * A plain label means the window gets the push on a channel named like the event; a pair names the
 * window and a different channel. The undelivered names are spread in last, so a name that also
 * had a row above would end up expecting nobody.
 */
const RECEIVERS: Record<string, WindowLabel[] | [WindowLabel, string][]> = {
  n_session_list_update: MAIN,
  n_session_update: BY_SESSION,
  n_session_recently_update: WITH_BOX,
  n_session_remove: WITH_BOX,
  n_session_active: MAIN,
  n_session_silence_setting_update: BY_SESSION,
  n_session_announcement_setting_update: MAIN,
  n_session_announcement_read_list_available: BY_SESSION,
  n_session_announcement_update: BY_SESSION,
  n_session_confirm_receipt_read_update: MAIN,
  n_receipt_update: BY_SESSION,
  n_message_add: BY_SESSION,
  n_message_update: MAIN,
  n_message_arrive: BY_SESSION,
  n_message_pop_window: MAIN,
  n_message_revoke: WITH_VIEWERS,
  n_message_list_available: BY_SESSION,
  n_message_status_update: BY_SESSION,
  n_message_file_id_update: BY_SESSION,
  n_download_status_change: DOWNLOAD_STATUS,
  n_collect_file_status_change: ['main', 'mergedRecords'],
  n_download_progress_change: DOWNLOAD_PROGRESS,
  n_create_vote_url_available: BY_SESSION,
  n_join_vote_url_available: BY_SESSION,
  n_net_disk_link_permission_available: MAIN,
  n_video_preview_available: BY_SESSION,
  n_alter_session_member_status: ONE_POPOUT,
  n_alter_session_admin_status: ONE_POPOUT,
  n_alter_session_initiator_status: ONE_POPOUT,
  n_create_multiple_session_status: MAIN,
  n_download_waiting_done: TMP_FILES,
  n_download_waiting: TMP_FILES,
  n_download_wait_error: TMP_FILES,
  n_download_failed: TMP_FILES,
  n_tmpfile_message_revoke: TMP_FILES,
  n_download_check_no_permission: TMP_FILES,
  n_pwd_expired_need_change: ALL_POPOUTS,
  n_app_change: MAIN,
  n_app_info_change: ALL_POPOUTS,
  n_daily_report_download_progress_change: ['report'],
  n_daily_report_download_finish: ['report'],
  n_group_space_upload_progress_change: ['groupFile'],
  n_group_space_download_progress_change: ['groupFile'],
  n_group_space_download_finish: ['groupFile'],
  n_group_space_upload_finish: ['groupFile'],
  n_net_disk_upload_progress_change: ['netdisk'],
  n_net_disk_download_progress_change: ['netdisk'],
  n_net_disk_download_finish: ['netdisk'],
  n_net_disk_upload_finish: ['netdisk'],
  n_app_menu_change: ALL_POPOUTS,
  n_net_disk_add_finish: ['netdisk'],
  n_app_logo_change: BOX_ALL_POPOUTS,
  n_app_unread_update: MAIN,
  n_app_update: MAIN,
  n_check_black_list_update: MAIN,
  n_get_realname_code_error: MAIN,
  n_realname_bind_mobile: MAIN,
  n_event_kick_out: ALL_POPOUTS,
  n_login_status_change: ALL_POPOUTS,
  n_login_failure: MAIN,
  n_account_lock: MAIN,
  n_sms_require: MAIN,
  n_features_remind: MAIN,
  n_get_features_error: MAIN,
  n_config_update: ALL_POPOUTS,
  n_compress_file_change: ONE_POPOUT,
  n_compress_file_progress_change: ONE_POPOUT,
  n_upload_file_progress_change: ONE_POPOUT,
  n_dept_info_change: MAIN,
  n_user_detail_info_change: BOX_ALL_POPOUTS,
  n_avatar_change: BOX_ALL_POPOUTS,
  n_group_avatar_change: BOX_ALL_POPOUTS,
  n_user_state_change: ALL_POPOUTS,
  n_my_state_change: ALL_POPOUTS,
  n_no_permission: MAIN,
  n_my_ent_id_change: MAIN,
  n_create_robot_result: MAIN,
  n_delete_robot_result: [['botEditor', 'botEditor:deleteResult']],
  n_update_robot_result: [
    ['main', 'n_update_robot_result'],
    ['botEditor', 'botEditor:updateResult'],
  ],
  // The body's code is 0: the bot list of the main window's page is told too.
  n_reset_robot_secret_result: [
    ['botEditor', 'botEditor:resetSecretResult'],
    ['main', 'n_bot_list_change'],
  ],
  n_bot_list_change: MAIN,
  n_profile_change: ALL_POPOUTS,
  n_setting_change: MAIN,
  n_user_sign_change: ALL_POPOUTS,
  n_need_update_pwd: ALL_POPOUTS,
  n_collect_list_change: MAIN,
  n_todo_list_change: MAIN,
  n_sticker_change: ALL_POPOUTS,
  n_sticker_add_result: ALL_POPOUTS,
  n_sticker_download_status_change: ALL_POPOUTS,
  n_watch_user_online: MAIN,
  n_qr_login_status_change: MAIN,
  n_remind_arrive: ['todoPopup'],
  [SESSION_MEMBER_CHANGED]: [
    ['main', 'onSessionMemberChanged'],
    ['popS', 'onSessionMemberChanged'],
  ],
  ...Object.fromEntries(UNDELIVERED_PUSHES.map((name) => [name, NOBODY])),
};

/**
 * Names are not deduplicated, so one that appeared in two enums would count twice towards the
 * total checked below.
 */
const EVERY_PUSH = [...Object.values(PUSH_ENUMS).flatMap((e) => Object.values(e) as string[]), SESSION_MEMBER_CHANGED];

describe('routeCoreNotification', () => {
  let f: WindowFixture;
  let router: PushRouter;
  let refresh: ReturnType<typeof vi.fn<(accountId: string) => Promise<void>>>;

  beforeEach(async () => {
    f = await openEveryWindow();
    refresh = vi.fn(async () => {});
    router = createPushRouter({ windows: f.table, refreshAccountSettingsCache: refresh });
    // Focus decides `isFocused` in sticker results, so it is fixed here: in the table test main's
    // copy says true and the pop-outs' copies say false.
    f.shell.controls.userFocus(f.win.main);
    // Empties the record last, so that anything sent while windows opened or took focus is not
    // counted against a test.
    f.takeSent();
  });

  it('knows the receivers of all 116 push names', () => {
    expect(EVERY_PUSH).toHaveLength(116);
    // Comparing the filtered list with an empty one, rather than testing a flag, makes a failure
    // print the names that lack a row.
    expect(EVERY_PUSH.filter((name) => !(name in RECEIVERS))).toEqual([]);
  });

  it.each(EVERY_PUSH)('routes %s to the windows of its row', (event) => {
    // One body serves all names: `sessionId` selects popS, and `code: 0` makes the secret reset
    // count as successful, which brings in the extra message to main.
    const body = { sessionId: 'S', code: 0, localMsgIdList: [11, 12] };
    router.routeCoreNotification(null, push(event, body));

    const receivers = RECEIVERS[event];
    const expected = receivers.map((r) => {
      const [to, channel] = typeof r === 'string' ? [r, event] : r;
      // The bot list message that follows a reset carries null, not the body of the push that
      // caused it.
      if (event === 'n_reset_robot_secret_result' && channel === 'n_bot_list_change')
        return { to, channel, args: [null] };
      // Each window gets the body plus its own focus flag; main is the focused one here.
      if (event === 'n_sticker_add_result') return { to, channel, args: [{ ...body, isFocused: to === 'main' }] };
      return { to, channel, args: [body] };
    });
    expect(f.takeSent()).toEqual(expected);
  });

  describe('pop-outs by session', () => {
    // Session U has no pop-out, so the push falls back to all pop-outs, and an empty id behaves
    // like a missing one.
    it.each([
      ['a session with its own pop-out', { sessionId: 'S' }, ['main', 'popS']],
      ['a session without a pop-out', { sessionId: 'U' }, ['main', 'popS', 'popT']],
      ['no session', { localMsgIdList: [1] }, ['main', 'popS', 'popT']],
      ['an empty session id', { sessionId: '' }, ['main', 'popS', 'popT']],
    ])('n_session_update for %s', (_case, body, receivers) => {
      router.routeCoreNotification(null, push('n_session_update', body));
      expect(f.takeSent().map((s) => s.to)).toEqual(receivers);
    });

    it('sends a session-only push to main alone when the session has no pop-out', () => {
      router.routeCoreNotification(null, push('n_alter_session_member_status', { sessionId: 'U' }));
      expect(f.takeSent().map((s) => s.to)).toEqual(['main']);
    });

    it('skips a pop-out that has been destroyed since it was put in the table', async () => {
      // The window goes after the router was created, so the push reaches the right windows only
      // if openness is judged at delivery time.
      await f.win.popT.destroy();
      router.routeCoreNotification(null, push('n_config_update', { key: 1 }));
      expect(f.takeSent().map((s) => s.to)).toEqual(['main', 'popS']);
    });
  });

  describe('pushes that are dropped', () => {
    // The first four cases are valid JSON that parses to a falsy value; the record case shows that
    // `data` must be text even when its content would be usable.
    it.each([
      ['data "null"', JSON.stringify({ event: 'n_session_update', data: 'null' })],
      ['data "0"', JSON.stringify({ event: 'n_session_update', data: '0' })],
      ['data "false"', JSON.stringify({ event: 'n_session_update', data: 'false' })],
      ['data of empty JSON text', JSON.stringify({ event: 'n_session_update', data: '""' })],
      ['data already a record', JSON.stringify({ event: 'n_session_update', data: { sessionId: 'S' } })],
      ['data that is not JSON', JSON.stringify({ event: 'n_session_update', data: '{sessionId' })],
      ['data missing', JSON.stringify({ event: 'n_session_update' })],
      ['a payload that is not JSON', 'n_session_update'],
      ['a payload of JSON null', 'null'],
      ['an event that is not text', JSON.stringify({ event: 7, data: '{"a":1}' })],
      ['an unknown event', push('n_no_such_push', { a: 1 })],
      ['a payload that is neither text nor bytes', { event: 'n_session_update', data: '{"a":1}' }],
      ['no payload', undefined],
    ])('%s', (_case, payload) => {
      expect(() => router.routeCoreNotification(null, payload)).not.toThrow();
      expect(f.takeSent()).toEqual([]);
    });

    it('drops a push that comes with an error, before looking at it', () => {
      // The payload is one that would otherwise reach main and popS, so the error argument alone
      // accounts for the silence.
      router.routeCoreNotification(new Error('core failure'), push('n_session_update', { sessionId: 'S' }));
      expect(f.takeSent()).toEqual([]);
    });

    it('drops every push while there is no main window, even one for the todo popup', async () => {
      // Neither push below is addressed to main, and their own windows are still open; main's
      // absence by itself stops them.
      await f.win.main.destroy();
      router.routeCoreNotification(null, push('n_remind_arrive', { todoId: 1 }));
      router.routeCoreNotification(null, push('n_group_space_upload_finish', { id: 1 }));
      expect(f.takeSent()).toEqual([]);
    });
  });

  it('reads a payload given as UTF-8 bytes', () => {
    // The title is outside ASCII, so decoding the bytes with a single-byte encoding would change
    // it and fail the comparison.
    const body = { sessionId: 'S', title: '项目组' };
    router.routeCoreNotification(null, Buffer.from(push('n_session_update', body), 'utf8'));
    expect(f.takeSent()).toEqual([
      { to: 'main', channel: 'n_session_update', args: [body] },
      { to: 'popS', channel: 'n_session_update', args: [body] },
    ]);
  });

  it('keeps serving the other windows when one of them throws on send, and never throws itself', () => {
    // popS comes between main and popT in sending order, so popT's copy proves that the loop went
    // on after the failure.
    vi.spyOn(f.win.popS.page, 'send').mockImplementation(() => {
      throw new Error('page gone');
    });
    expect(() => router.routeCoreNotification(null, push('n_config_update', { k: 1 }))).not.toThrow();
    expect(f.takeSent().map((s) => s.to)).toEqual(['main', 'popT']);
  });

  it('carries an unlisted event with a fragment to its web-app window', () => {
    // Neither name has a row in the table; part of the name picks the window. A name without such
    // a part, like `n_no_such_push`, is dropped.
    router.routeCoreNotification(null, push('n_group_space_rename_finish', { id: 3 }));
    router.routeCoreNotification(null, push('n_daily_report_anything', { id: 4 }));
    expect(f.takeSent()).toEqual([
      { to: 'groupFile', channel: 'n_group_space_rename_finish', args: [{ id: 3 }] },
      { to: 'report', channel: 'n_daily_report_anything', args: [{ id: 4 }] },
    ]);
  });

  it('sends nothing to a web-app window that is not open', async () => {
    // There is no fallback: the push is not redirected to main, which is still open.
    await f.win.netdisk.destroy();
    router.routeCoreNotification(null, push('n_net_disk_upload_finish', { id: 1 }));
    expect(f.takeSent()).toEqual([]);
  });

  it("judges each window's focus for its own copy of a sticker result", () => {
    // Moves focus away from main, so a flag worked out once for all copies, or tied to main, would
    // give a wrong result.
    f.shell.controls.userFocus(f.win.popT);
    const body = { code: 0, stickerId: 'x' };
    router.routeCoreNotification(null, push('n_sticker_add_result', body));
    expect(f.takeSent().map((s) => [s.to, s.args[0]])).toEqual([
      ['main', { ...body, isFocused: false }],
      ['popS', { ...body, isFocused: false }],
      ['popT', { ...body, isFocused: true }],
    ]);
  });

  describe('bot results', () => {
    it('tells only the bot editor of a reset secret while the main window shows the sign-in page', async () => {
      // The same push with code 0 also reaches main in the table test; only main's route differs
      // here.
      await f.win.main.page.loadRoute('/login');
      router.routeCoreNotification(null, push('n_reset_robot_secret_result', { code: 0 }));
      expect(f.takeSent().map((s) => [s.to, s.channel])).toEqual([['botEditor', 'botEditor:resetSecretResult']]);
    });

    it('leaves the bot list alone when the reset failed', () => {
      // A non-zero code still goes to the bot editor, which gets the result either way; only the
      // bot list message is held back.
      router.routeCoreNotification(null, push('n_reset_robot_secret_result', { code: 5 }));
      expect(f.takeSent().map((s) => s.channel)).toEqual(['botEditor:resetSecretResult']);
    });

    it('finds the main route among all windows for the bot list', () => {
      router.notifyBotListChanged();
      expect(f.takeSent()).toEqual([{ to: 'main', channel: 'n_bot_list_change', args: [null] }]);
    });
  });

  describe('QR sign-in', () => {
    it('refreshes the settings cache of the account that signed in, after main got the push', () => {
      const body = { status: 'loginSucceeded', loginResult: { accountId: 'acc-9' } };
      refresh.mockImplementation(() => {
        expect(f.takeSent().map((s) => s.to)).toEqual(['main']);
        return Promise.resolve();
      });
      router.routeCoreNotification(null, push('n_qr_login_status_change', body));
      expect(refresh).toHaveBeenCalledWith('acc-9');
    });

    it.each([
      ['another status', { status: 'scanned', loginResult: { accountId: 'acc-9' } }],
      ['no account id', { status: 'loginSucceeded', loginResult: {} }],
    ])('refreshes nothing for %s', (_case, body) => {
      // Both the status and an account id are needed for a refresh, but main gets the push
      // regardless.
      router.routeCoreNotification(null, push('n_qr_login_status_change', body));
      expect(refresh).not.toHaveBeenCalled();
      expect(f.takeSent().map((s) => s.to)).toEqual(['main']);
    });

    it('ignores a refresh that fails, at once or later', async () => {
      const body = { status: 'loginSucceeded', loginResult: { accountId: 'acc-9' } };
      // The one-time behaviours are used up in order: the first push meets a rejected promise, the
      // second a synchronous throw. They need separate handling, as a rejection handler alone does
      // not catch a throw made before a promise exists.
      refresh.mockRejectedValueOnce(new Error('core busy'));
      refresh.mockImplementationOnce(() => {
        throw new Error('no core');
      });
      expect(() => router.routeCoreNotification(null, push('n_qr_login_status_change', body))).not.toThrow();
      expect(() => router.routeCoreNotification(null, push('n_qr_login_status_change', body))).not.toThrow();
      // Waits one timer turn so the rejection is settled before the test ends; an unhandled one
      // would surface here.
      await new Promise((r) => setTimeout(r, 0));
      expect(refresh).toHaveBeenCalledTimes(2);
    });
  });
});
