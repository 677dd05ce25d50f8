/*
 * Turns pushes from the host and the core into store updates, bus events, toasts and messages to
 * other windows, and sends the usage metrics. The hooks register their handlers through
 * `useHostMessages` and narrow the untyped payloads, mostly with `recordOf`, `codeOf` and
 * `textOf`, before acting on them. Where a handler needs the reply to a request, it checks
 * `fulfilled.match` before using the payload. The two metrics hooks are linked through
 * localStorage: `useMetricsFlush` stores the gid that `useUsageMetrics` later reports.
 */
import { useEffect, useRef } from 'react';
import { MetricType } from '@common/coreEnums';
import {
  AppNotification,
  FileCompressNotification,
  ProfileNotification,
  SessionNotification,
  UserNotification,
} from '@common/corePush';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { showToast } from '../../../components/toast';
import { useAppVersion } from '../../../hooks/settings/useAppVersion';
import { useSessionActions, FILE_ASSISTANT_APP_ID } from '../../../hooks/session/useSessionActions';
import { skippedUserGids } from '../../../hooks/skippedUserGids';
import { setBotInfo, setInitBot } from '../../../store/bot/botSlice';
import { pushNewMessage, updateImageViewerCount, updateImageViewerCountDecrease } from '../../../store/chat/chatSlice';
import type { Message } from '../../../store/chat/messageTypes';
import { setHasTodoRemindFeature } from '../../../store/config/configSlice';
import { todoChangeToastText } from '../../../store/constants';
import { FileDownloadStatus, WorkbenchAppType } from '../../../store/enums';
import { getStickerListRenderer } from '../../../store/file/fileRequests';
import { updateMeme } from '../../../store/file/fileSlice';
import { getErrorMessage, useAppDispatch, useAppSelector } from '../../../store';
import { isLinux, isMac, isOhos, isWindows } from '../../../store/platformFlags';
import { updateScreenShotConflict, updateShowOrHideWindowConflict } from '../../../store/settings/settingsSlice';
import { translate } from '../../../store/textLookup';
import { getTodoCountRenderer, hasTodoReminderFeatureRenderer } from '../../../store/todo/todoRequests';
import { getUserDetailInfoRenderer } from '../../../store/user/userRequests';
import { setMainWindowStatus } from '../../../store/window/windowSlice';
import { focusEditor } from '../../../store/utils/focusEditor';
import { getAppUrlRenderer } from '../../../store/workbench/workbenchRequests';
import { updateAppUnreadMap } from '../../../store/workbench/workbenchSlice';
import { getDisplayName } from '../../../utils/displayName';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import {
  REPORT_ACCOUNT_ID_KEY,
  REPORT_BUIN_KEY,
  REPORT_GID_KEY,
  reportMetric,
  usageReporters,
  type UsageFlusher,
} from '../../../utils/metrics';

import { OPEN_BOT_EDITOR_CHANNEL, useOpenBotEditor } from '../directory/myRobot/useOpenBotEditor';
import { hookText } from '../mainWindowChannels';
import { NoticeChannel, type MsgPopupWindowValue } from './messageNotice';
import { codeOf, recordOf, textOf } from './payload';

/** Host channels of the feature listeners. */
export const FeatureChannel = {
  AutologinReport: 'mainWindow:autologinReport',
  MainWindowStatus: 'window:mainWindowStatus',
  OpenVoteWindow: 'window:openVoteWindow',
  ShortcutFail: 'init_short_cut_fail',
  ShortcutReset: 'reset_short_cut_status',
  OpenNetdiskWindow: 'window:openNetdiskWindow',
  ImageViewerUseCounts: 'window:image-viewer-use-counts',
  ImageViewerDecreaseCount: 'window:image-viewer-decrease-count',
  OpenFileSysAssistance: 'mainWindow:openFileSysAssistance',
  FileSysAssistancePushNewMessage: 'mainWindow:fileSysAssistancePushNewMessage',
  OpenBotEditorWindow: OPEN_BOT_EDITOR_CHANNEL,
  SetKnowledgeBaseWindowUrl: 'window:setKnowledgeBaseWindowUrl',
  OpenTodoFromTodoPopup: 'mainWindow:openTodoFromTodoPopup',
} as const;

/** Usage counters are flushed this often while an account is signed in. */
export const METRICS_FLUSH_MS = 300000;

/** The metrics' platform tag; the flags are tested in this order. */
export function metricsPlatform(flags = { isWindows, isMac, isLinux, isOhos }): string {
  // More than one flag may be set, so the order decides: Windows with Linux gives 'pc.win', and
  // Linux with Ohos gives 'pc.linux'. Moving a line changes the tag of such a combination.
  if (flags.isWindows) return 'pc.win';
  if (flags.isMac) return 'pc.mac';
  if (flags.isLinux) return 'pc.linux';
  if (flags.isOhos) return 'pc.ohos';
  return 'unknown';
}

/**
 * Sends two Set metrics with the same value, the stored gid, so activity and theme are counted by
 * the same identity. The gid comes from localStorage and is an empty text until `useMetricsFlush`
 * has stored one.
 */
function reportActivity(platform: string, version: string): void {
  const value = localStorage.getItem(REPORT_GID_KEY) ?? '';
  reportMetric({ metric_name: 'dau', metric_type: MetricType.Set, value, tag: { platform, version } });
  reportMetric({
    metric_name: 'theme.users',
    metric_type: MetricType.Set,
    value,
    tag: { type: localStorage.getItem('IM_THEME') ?? 'light', platform },
  });
}

/** Daily-activity reports, and the main window's focus state that steers the new-message notice. */
export function useUsageMetrics(platformTag: () => string = metricsPlatform): void {
  const dispatch = useAppDispatch();
  const { version } = useAppVersion();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  // Stays null until the first effect has run, and then keeps one platform tag for the life of the
  // component.
  const platform = useRef<string | null>(null);
  useEffect(() => {
    platform.current ??= platformTag();
    // Runs again when the version changes, so a report sent before the version was known is
    // followed by one that carries it. `platformTag` is a dependency too: a caller passing a new
    // function on each render gets a report on each render.
    reportActivity(platform.current, version);
  }, [version, platformTag]);
  const report = () => {
    // A host message handled before the first effect finds no platform tag yet and is not
    // reported; the effect itself then sends the first report.
    if (platform.current !== null) reportActivity(platform.current, version);
  };
  useHostMessages({
    [FeatureChannel.AutologinReport]: report,
    // Statuses other than 'focus' and 'blur' are ignored and leave the stored status as it was.
    [FeatureChannel.MainWindowStatus]: (status) => {
      if (status === 'focus') {
        dispatch(setMainWindowStatus('focus'));
        focusEditor(true);
        report();
      } else if (status === 'blur') {
        // Emitted before the status changes, so the draft is read from the editor while the window
        // still counts as focused. The id is the session open at the last render;
        // `saveSessionDraft` ignores an empty one.
        eventBus.emit(EventBusEvent.SaveDraft, openSessionId);
        dispatch(setMainWindowStatus('blur'));
      }
    },
  });
}

/**
 * Starts every reporter without waiting for any of them. The account is passed in and not read
 * from the store, so counters can still go out under the previous account after a switch.
 */
function flushAll(accountId: string, reporters: readonly UsageFlusher[]): void {
  for (const reporter of reporters) void reporter.reportAll(accountId);
}

/** Usage counters go out for the account they were collected for: at an account change first, then on a timer. */
export function useMetricsFlush(reporters: readonly UsageFlusher[] = usageReporters): void {
  const accountId = useAppSelector((state) => state.user.accountId);
  const buin = useAppSelector((state) => state.user.buin);
  const gid = useAppSelector((state) => state.user.gid);
  useEffect(() => {
    // Written on each run, outside the comparison below, because a changed gid alone must reach
    // the activity reports but is no reason to flush.
    localStorage.setItem(REPORT_GID_KEY, String(gid));
    const storedAccount = localStorage.getItem(REPORT_ACCOUNT_ID_KEY) ?? '';
    const storedBuin = localStorage.getItem(REPORT_BUIN_KEY) ?? '';
    // Either part differing counts as a change. Storage returns text, so the buin is compared as
    // text: 200 matches '200'.
    if (storedAccount !== accountId || storedBuin !== String(buin)) {
      // Starts before the account and buin keys are overwritten, with the account read from
      // storage: 'old' stored and 'new' signed in flushes 'old'. An empty stored account, as on a
      // first start, has nothing to flush.
      if (storedAccount !== '') flushAll(storedAccount, reporters);
      localStorage.setItem(REPORT_ACCOUNT_ID_KEY, accountId);
      localStorage.setItem(REPORT_BUIN_KEY, String(buin));
    }
    // Each rerun of the effect starts the period afresh: a switch four minutes in puts the next
    // timed flush five minutes after the switch. `reporters` therefore has to keep its identity
    // between renders, or the timer would keep restarting and might never fire.
    const timer = setInterval(() => {
      if (accountId !== '') flushAll(accountId, reporters);
    }, METRICS_FLUSH_MS);
    // Without this the interval of the previous account would go on beside the new one, still
    // holding the old `accountId`.
    return () => clearInterval(timer);
  }, [accountId, buin, gid, reporters]);
}

/** Both vote pushes open the vote window at the given address. */
export function useVoteUrlListener(): void {
  const open = (payload: unknown) => {
    const url = textOf(recordOf(payload).url);
    if (url !== '') sendToHost(FeatureChannel.OpenVoteWindow, { url });
  };
  useHostMessages({
    [SessionNotification.n_create_vote_url_available]: open,
    [SessionNotification.n_join_vote_url_available]: open,
  });
}

/** The host's word on registering the two global shortcuts, kept for the hotkey settings. */
export function useShortcutStatusListener(): void {
  const dispatch = useAppDispatch();
  // Returns a handler for one outcome: `mark(true)` serves failures and `mark(false)` resets. Ids
  // other than the two known shortcuts change nothing.
  const mark = (conflict: boolean) => (id: unknown) => {
    if (id === 'screen_shot') dispatch(updateScreenShotConflict(conflict));
    else if (id === 'show_or_hide_window') dispatch(updateShowOrHideWindowConflict(conflict));
  };
  useHostMessages({ [FeatureChannel.ShortcutFail]: mark(true), [FeatureChannel.ShortcutReset]: mark(false) });
}

export function useNetDiskLinkPermissionAvailableListener(): void {
  const gid = useAppSelector((state) => state.user.gid);
  const accountId = useAppSelector((state) => state.user.accountId);
  useHostMessages({
    [SessionNotification.n_net_disk_link_permission_available]: (payload) => {
      // Existence is decided before permission, and both must be exactly true. A payload lacking
      // `exist` therefore ends in the missing-file text, and one with `exist` but no `permission`
      // in the no-access text.
      const record = recordOf(payload);
      const hook = 'useNetDiskLinkPermissionAvailableListener';
      if (record.exist === true && record.permission === true) {
        sendToHost(FeatureChannel.OpenNetdiskWindow, { url: textOf(record.url), gid, accountId });
      } else if (record.exist === true) {
        showToast('error', translate(hookText(hook, '没有权限访问网盘')));
      } else {
        showToast('error', translate(hookText(hook, '文件或者文件夹不存在')));
      }
    },
  });
}

/**
 * Used for both the error and the success toast, so the two stay on screen equally long.
 */
const TODO_TOAST_SECONDS = 2;

export function useTodoListChangeListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [ProfileNotification.n_todo_list_change]: (payload) => {
      const record = recordOf(payload);
      // The missing payload needs its own test: an empty record reads as code 0 and would
      // otherwise pass for a success.
      if (payload === null || payload === undefined || codeOf(record) !== 0) {
        showToast(
          'error',
          translate(hookText('useTodoListChangeListener', '内部错误，请联系管理员')),
          TODO_TOAST_SECONDS,
        );
        return;
      }
      // Passed on under the same name with the payload untouched, so views listening on the bus
      // can react to the change without a host listener of their own.
      eventBus.emit(ProfileNotification.n_todo_list_change, payload);
      const text = todoChangeToastText(textOf(record.type));
      // A type without a text just shows no toast; the event above and the count below do not
      // depend on it.
      if (text !== undefined) showToast('success', text, TODO_TOAST_SECONDS);
      // The count is requested again and not adjusted here, so it does not depend on what kind of
      // change was pushed.
      void dispatch(getTodoCountRenderer({}));
    },
  });
}

/** Failed group operations show the core's text of their code. */
export function useSessionOperationStatusListener(): void {
  // Shared by the four operations below. A payload without a code reads as 0 and stays silent, so
  // success is never announced here.
  const showFailure = (payload: unknown) => {
    const code = codeOf(recordOf(payload));
    if (code !== 0) showToast('error', getErrorMessage(code, ''));
  };
  useHostMessages({
    [SessionNotification.n_create_multiple_session_status]: showFailure,
    [SessionNotification.n_alter_session_member_status]: showFailure,
    [SessionNotification.n_alter_session_admin_status]: showFailure,
    [SessionNotification.n_alter_session_initiator_status]: showFailure,
  });
}

export function useImageViewerCountListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [FeatureChannel.ImageViewerUseCounts]: (count) => {
      // This push carries the full count and replaces the stored one; NaN and infinite values are
      // dropped, since later decreases could not bring them back to a usable number.
      if (typeof count === 'number' && Number.isFinite(count)) dispatch(updateImageViewerCount(count));
    },
    // Relative, unlike the push above. The lower limit of 0 is kept by the reducer, so a surplus
    // decrease does no harm.
    [FeatureChannel.ImageViewerDecreaseCount]: () => dispatch(updateImageViewerCountDecrease()),
  });
}

/**
 * Without a count no parameters are passed to `translate`; with one, the number becomes part of
 * the text, as in '1 个表情已存在'.
 */
const stickerText = (text: string, count?: number) =>
  translate(`sticker.customSticker.${text}`, count === undefined ? undefined : { count });

/**
 * A field that is missing, not a number or not finite counts as 0 and so drops out of the problem
 * list.
 */
const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The one notice of a sticker import, or undefined when this window is not the one that asked. */
export function stickerAddResultToast(payload: unknown): { type: 'warning' | 'success'; text: string } | undefined {
  const record = recordOf(payload);
  if (record.isFocused !== true) return undefined;
  // Ranks above the single counts: with `overCount` set, `succ: 3` and `exist: 1` are not
  // mentioned.
  if (record.overCount) return { type: 'warning', text: stickerText('表情包数量超过上限200个') };
  const problems: string[] = [];
  // The order of these pairs is the order of the parts in the toast. A new kind of problem needs
  // its field and its text key here.
  for (const [field, text] of [
    ['exist', '个表情已存在'],
    ['failed', '个表情添加失败'],
    ['sizeOverLimit', '个表情大小超过1MB无法添加'],
  ] as const) {
    const count = countOf(record[field]);
    if (count !== 0) problems.push(stickerText(text, count));
  }
  if (problems.length === 0) return { type: 'success', text: stickerText('表情添加成功') };
  // For `succ: 3, exist: 1, failed: 0, sizeOverLimit: 2` the parts are 3 added, 1 existing and 2
  // too large, joined by the full-width comma. The successes lead even when there are none.
  return {
    type: 'warning',
    text: [stickerText('个表情添加成功', countOf(record.succ)), ...problems].join('，'),
  };
}

/** The main window syncs the sticker list once; every window follows changes and import results. */
export function useStickerListener(needSync: boolean): void {
  const dispatch = useAppDispatch();
  // With `needSync` false nothing is loaded at mount; such a window first requests the list when a
  // change is pushed.
  useEffect(() => {
    if (needSync) void dispatch(getStickerListRenderer({ needSync: true }));
  }, [dispatch, needSync]);
  useHostMessages({
    [ProfileNotification.n_sticker_change]: () => void dispatch(getStickerListRenderer({ needSync: false })),
    [ProfileNotification.n_sticker_add_result]: (payload) => {
      const toast = stickerAddResultToast(payload);
      if (toast) showToast(toast.type, toast.text);
    },
    [ProfileNotification.n_sticker_download_status_change]: (payload) => {
      const record = recordOf(payload);
      // The status is accepted both as the enum's number and as its name in text.
      const downloaded = record.status === FileDownloadStatus.DownloadSucc || record.status === 'DownloadSucc';
      if (!downloaded) return;
      // A non-text id, such as a number, is turned into text so that it can match the list: 12
      // becomes '12', and a missing id an empty text. The path is passed as it came; the store
      // adds the time query.
      dispatch(updateMeme({ id: textOf(record.id) || String(record.id ?? ''), filePath: textOf(record.filePath) }));
    },
  });
}

export function useUploadFileListener(): void {
  useHostMessages({
    [FileCompressNotification.n_compress_file_change]: (payload) => {
      // Code 1 is the one reported here; other codes on this push show nothing.
      if (codeOf(recordOf(payload)) === 1) showToast('error', translate(hookText('useUploadFileListener', '压缩失败')));
    },
    [FileCompressNotification.n_compress_file_progress_change]: (payload) =>
      eventBus.emit(FileCompressNotification.n_compress_file_progress_change, payload),
    [FileCompressNotification.n_upload_file_progress_change]: (payload) =>
      eventBus.emit(FileCompressNotification.n_upload_file_progress_change, payload),
  });
}

/** A watched user coming online shows in the popup window (Windows only; the host drops it elsewhere). */
export function useWatchUserOnlineListener(): void {
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const avatars = useAppSelector((state) => state.user.userAvatarCacheList);
  useHostMessages({
    [ProfileNotification.n_watch_user_online]: (payload) => {
      const gid = Number(recordOf(payload).gid);
      // `Number('')` is 0 and passes the finite test, so an empty gid is refused separately. A
      // missing gid gives NaN and stops at the first test; skipped gids end here too, before any
      // request.
      if (!Number.isFinite(gid) || recordOf(payload).gid === '' || skippedUserGids.has(gid)) return;
      void dispatch(getUserDetailInfoRenderer({ gid, needSync: false })).then((reply) => {
        // A refused request shows no popup at all, not one without a name.
        if (!getUserDetailInfoRenderer.fulfilled.match(reply)) return;
        const userInfo = reply.payload?.userInfo;
        // The cache is keyed by text. Without an entry the popup gets the user record to work
        // from, or at least the gid when the reply had no record.
        const cached = avatars[String(gid)];
        const value: MsgPopupWindowValue = {
          title: translate('common.上线提醒'),
          result: `${getDisplayName(gid, userInfo, contactShow)}${translate('renderer.pages.msgPopupWindow.已上线')}`,
          avatar: cached ? cached : { userInfo: userInfo ?? { gid } },
          silent: true,
          onlyShow: true,
        };
        sendToHost(NoticeChannel.MsgPopupWindowValue, value);
      });
    },
  });
}

export function useFileSysAssistanceListener(): void {
  const dispatch = useAppDispatch();
  const { openAppSession } = useSessionActions();
  useHostMessages({
    [FeatureChannel.OpenFileSysAssistance]: () => void openAppSession({ appId: FILE_ASSISTANT_APP_ID }),
    [FeatureChannel.FileSysAssistancePushNewMessage]: (payload) => {
      if (!Array.isArray(payload)) return;
      // `typeof null` is 'object', hence the second test. Messages are added one by one in the
      // order of the list, and an unusable entry is passed over without stopping the rest.
      for (const message of payload)
        if (typeof message === 'object' && message !== null) dispatch(pushNewMessage(message as Message));
    },
  });
}

export function useBotListener(): void {
  const dispatch = useAppDispatch();
  const openBotEditor = useOpenBotEditor();
  useHostMessages({
    // This push and the next are passed on as bare signals without their payload, so listeners
    // have to fetch what changed.
    [UserNotification.n_bot_list_change]: () => eventBus.emit(UserNotification.n_bot_list_change),
    [UserNotification.n_update_robot_result]: () => eventBus.emit(UserNotification.n_update_robot_result),
    [UserNotification.n_create_robot_result]: (payload) => {
      const record = recordOf(payload);
      const code = codeOf(record);
      if (code !== 0) {
        // Clears the flag before the message, so a failed creation does not leave it set. Code 1
        // has its own text; other codes use the general error lookup.
        dispatch(setInitBot(false));
        showToast('error', code === 1 ? translate('common.创建失败') : getErrorMessage(code, ''));
        return;
      }
      const bot = recordOf(record.bot);
      // The store gets the whole record and is updated before the editor opens, so the bot is
      // already selected by then. The editor gets four fields, with a `botGid` that is not a
      // number sent as null.
      dispatch(setBotInfo(bot));
      // The new bot opens in the editor, where its gateway is set up.
      openBotEditor({
        botId: textOf(bot.botId),
        botName: textOf(bot.botName),
        secret: textOf(bot.secret),
        botGid: typeof bot.botGid === 'number' ? bot.botGid : null,
      });
    },
  });
}

export function useKnowledgeBaseAppListener(): void {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  useHostMessages({
    // The payload is not read: each update push leads to a new request for the address of this one
    // app.
    [AppNotification.n_app_update]: () => {
      void dispatch(getAppUrlRenderer({ appId: 'tvKnowledge', appType: WorkbenchAppType.Web })).then((reply) => {
        // On a refusal nothing is sent, so the window is not given a new address.
        if (!getAppUrlRenderer.fulfilled.match(reply)) return;
        const url = textOf(recordOf(reply.payload).url);
        sendToHost(FeatureChannel.SetKnowledgeBaseWindowUrl, { url, accountId });
      });
    },
  });
}

export function useTodoReminderFeature(): void {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  useEffect(() => {
    // Signed out there is no account to ask for, and the flag keeps its value until the next
    // sign-in reruns the effect.
    if (accountId === '') return;
    void dispatch(hasTodoReminderFeatureRenderer({})).then((reply) => {
      // Written for a refusal as well: anything but a fulfilled reply of exactly true gives false,
      // so a true left by the previous account does not stay after a failed request.
      dispatch(
        setHasTodoRemindFeature(hasTodoReminderFeatureRenderer.fulfilled.match(reply) && reply.payload === true),
      );
    });
  }, [accountId, dispatch]);
}

export function useAppUnreadListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [AppNotification.n_app_unread_update]: (payload) => {
      // A payload that is not a list is dropped, and the stored counts stay as they are.
      if (Array.isArray(payload)) dispatch(updateAppUnreadMap(payload));
    },
  });
}

export function useTodoPopupListener(): void {
  useHostMessages({
    [FeatureChannel.OpenTodoFromTodoPopup]: (payload) => {
      eventBus.emit(EventBusEvent.SetMainWindowActiveKey, 'todo');
      eventBus.emit(EventBusEvent.ShowTodoModal, recordOf(payload).reminderId);
    },
  });
}
