/*
 * Carries out the entry a user picks in a message bubble's menu. One dispatcher switches on the
 * menu key and hands the same target and dependencies to the handler for that entry, so the
 * handlers keep no module state between runs. They read the store through getState, change it
 * through dispatch, and reach the desktop host through invokeHost, sendToHost or thunks. File
 * entries first ask for the file's download state and branch on it, while revoking picks a role
 * check or a time check before both meet in the same final step. Refusals and many failures end in
 * a notice; other handlers simply stop when something they need is absent.
 */
import { ConfigKey } from '@common/configKey';
import { FeatureLevel, FeatureSide, MetricType } from '@common/coreEnums';
import { findPageBridge, sendToHost } from '../../../app/hostBridge';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { asQuestion } from '../../../utils/asQuestion';
import type { AppDispatch } from '../../../store/store';
import type { RootState } from '../../../store/rootState';
import {
  DownloadAction,
  FileDownloadStatus,
  ForwardType,
  MessageBoxFooterType,
  MsgType,
  SessionType,
  TodoModalType,
  TodoStatus,
  type NetDiskItemType,
} from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { getMsgRenderer, removeMsgListRenderer, revokeMsgRenderer } from '../../../store/chat/chatRequests';
import { setForward, setMessageBoxFooterType, setReferenceMessage, updateMessage } from '../../../store/chat/chatSlice';
import { addCollectRenderer } from '../../../store/collect/collectRequests';
import { getConfigRenderer } from '../../../store/config/configRequests';
import {
  addStickersRenderer,
  copyFileAndSetReadOnlyRenderer,
  copyFileToClipboardRenderer,
  downloadFileWithActionRenderer,
  openNetDiskLinkRenderer,
  saveAsMsgFileRenderer,
} from '../../../store/file/fileRequests';
import { getMsgFileRenderer, type MsgFileState } from '../../../store/file/getMsgFileRenderer';
import { copyImageWithNotice } from '../../../store/file/copyImageToClipboard';
import { setTodoModal } from '../../../store/todo/todoSlice';
import { getRejectionMessage } from '../../../store/errorText';
import { translate } from '../../../store/textLookup';
import { focusEditor, getComposerEditor } from '../../../store/utils/focusEditor';
import { getMessageFileRef } from '../../../utils/messageFileRef';
import { getMessagePlainText } from '../../../utils/messageSummary/messageSummary';
import { eventBus, EventBusEvent } from '../../../utils/eventBus';
import {
  CollectMetricKey,
  StickerMetricKey,
  TmpFileMetricKey,
  TodoMetricKey,
  incrementUsageCount,
  reportMetric,
} from '../../../utils/metrics';
import { REPORT_GID_KEY } from '../../../utils/metrics/usageCounters';
import type { ToastType } from '../../toast/toastTypes';
import { OPEN_TMP_FILE_WINDOW_CHANNEL } from '../fileBodies/useFileCardActions';
import { readFileContent } from '../fileBodies/fileContent';
import { openDownloadedFile, OPEN_LOCAL_FILE_FOLDER_CHANNEL } from '../imageMessage/openLocalFile';
import { isContentRecord } from '../messageBodyTypes';
import { netDiskItemTypeOf } from '../smallBodies/netdiskMessage';
import { getMessageMarkdownText } from '../textFamily/markdownSource';
import { toMarkdownClipboardHtml } from '../textPipeline/markdownClipboard';
import { groupRoleOf, isImageMsgType, type BubbleMenuKey, type RevokeMode } from './bubbleMenu';
import { REVOKE_OWN_TEXT_CODE, adminRevokeVerdict, revokeLimitSeconds, timedRevokeVerdict } from './revokeRule';

/**
 * The Chinese text after the prefix is part of the lookup key, so rewording an entry in
 * BUBBLE_TEXT changes which translation is looked up.
 */
const BASE_KEY = 'renderer.components.messageComponents.baseMessage.';
/** The feature notices are those of the feature banner. */
const FEATURE_KEY = 'renderer.components.featuresAlert.';

/** Texts of the menu's notices and confirmations. */
export const BUBBLE_TEXT = {
  adminRefused: `${BASE_KEY}不支持撤回管理员或者群主的消息`,
  revokeTitle: `${BASE_KEY}撤回消息`,
  revokeAsk: `${BASE_KEY}是否确认撤回`,
  revokeAskTail: `${BASE_KEY}消息`,
  revokeTimeout: `${BASE_KEY}撤回消息失败，已经超时`,
  hours: `${BASE_KEY}小时`,
  minutes: `${BASE_KEY}分钟`,
  revokeFailed: `${BASE_KEY}撤回失败，请稍后重试`,
  collected: `${BASE_KEY}收藏成功`,
  todoEmpty: `${BASE_KEY}无法将空内容添加到待办`,
  todoTooLong: `${BASE_KEY}超过限制长度，无法添加`,
  downloadFirst: `${BASE_KEY}请先下载文件`,
  featureLimited: `${FEATURE_KEY}该功能受限，请先升级服务端`,
  impairedServer: `${FEATURE_KEY}该功能无法使用，请先升级服务端`,
  impairedClient: `${FEATURE_KEY}该功能无法使用，请先升级客户端`,
  partlyServer: `${FEATURE_KEY}部分功能无法使用，请先升级服务端`,
  partlyClient: `${FEATURE_KEY}部分功能无法使用，请先升级客户端`,
  deleteTitle: 'common.提示',
  deleteAsk: 'common.确定删除选中的消息',
  confirmOk: `${BASE_KEY}确认`,
  confirmCancel: `${BASE_KEY}取消`,
} as const;

/** The longest text a todo item takes. */
export const TODO_TEXT_LIMIT = 8000;

/**
 * A question put to the user. The work waits in onOk, so a handler that asks for confirmation
 * returns before anything has been revoked or deleted.
 */
export interface ConfirmRequest {
  title: string;
  content: string;
  onOk: () => Promise<void> | void;
}

/** What the actions work with besides the message; the bubble passes the page's own, tests their fakes. */
export interface BubbleActionDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  notify: (type: ToastType, text: string) => void;
  confirm: (request: ConfirmRequest) => void;
  /** The page's copy command over the present selection. */
  copySelection: () => void;
  /**
   * Injected clock for the timed revoke. It is passed to timedRevokeVerdict next to the message's
   * svrSendTime, so it must use the time scale that function expects.
   */
  now: () => number;
}

/** The message the menu was opened on, and what the opening found. */
export interface BubbleTarget {
  message: Message;
  /**
   * Already parsed message content, typed unknown because its shape depends on msgType. Handlers
   * pass it through helpers such as isContentRecord or getMessageFileRef instead of reading fields
   * directly.
   */
  parseContent: unknown;
  senderName: string;
  /**
   * Element the menu was opened on, which may itself be the image. When it is null, copy and
   * addSticker end without a notice.
   */
  anchor: HTMLElement | null;
  /**
   * Lets copy take the Markdown route; with a partial selection the page's own copy must keep just
   * the selected part.
   */
  wholeBubbleSelected: boolean;
  /**
   * Chooses between the role check and the time check for revoking; null makes the revoke entry do
   * nothing.
   */
  revokeMode: RevokeMode | null;
}

/**
 * BUBBLE_TEXT holds keys, not finished texts, so the lookup happens when a notice or question is
 * shown rather than when the module loads.
 */
const t = (key: string) => translate(key);

function clearSelection(): void {
  window.getSelection()?.removeAllRanges();
}

/** A file state, null when the core knows none, undefined when asking failed. */
async function askFileState(target: BubbleTarget, deps: BubbleActionDeps): Promise<MsgFileState | null | undefined> {
  const { fileId } = getMessageFileRef(target.message.msgType, target.parseContent);
  const result = await deps.dispatch(getMsgFileRenderer({ localMsgId: target.message.localMsgId, fileId }));
  // The payload itself can be null, which callers treat differently from undefined: null leads
  // openOrShow to a download and copy to a "download first" notice, while undefined stops both.
  return getMsgFileRenderer.fulfilled.match(result) ? result.payload : undefined;
}

/**
 * Type guard that is false for null and undefined too, so absolutePath can be read after it
 * without another check.
 */
const isDownloaded = (state: MsgFileState | null | undefined): state is MsgFileState =>
  state?.status === FileDownloadStatus.DownloadSucc;

// ---- revoke ----

async function revokeNow(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  const { localMsgId } = target.message;
  const result = await deps.dispatch(revokeMsgRenderer({ localMsgId }));
  if (revokeMsgRenderer.rejected.match(result)) {
    // The payload is cast with an unknown code because a rejection may carry none. Just
    // REVOKE_OWN_TEXT_CODE shows the rejection's own message; any other failure gets the general
    // text.
    const payload = result.payload as { code?: unknown } | undefined;
    deps.notify(
      'error',
      payload?.code === REVOKE_OWN_TEXT_CODE ? getRejectionMessage(result) : t(BUBBLE_TEXT.revokeFailed),
    );
    // Stopping here leaves the stored message as it was when the revoke did not go through.
    return;
  }
  // The message is read again because revoking changes what it should show, and the store is
  // updated from that answer. If this read fails or returns nothing, the store keeps the old
  // content and no notice appears.
  const fresh = await deps.dispatch(getMsgRenderer({ localMsgId }));
  if (getMsgRenderer.fulfilled.match(fresh) && fresh.payload) {
    deps.dispatch(updateMessage({ localMsgId, content: fresh.payload.content, msgType: fresh.payload.msgType }));
  }
}

async function revokeAsManager(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  const state = deps.getState();
  const { initiator, adminSet } = state.chat;
  const userRole = groupRoleOf(state.user.gid, initiator, adminSet);
  // A missing sender id becomes 0 so that the role lookup gets a number.
  const senderGid = target.message.senderGid ?? 0;
  const senderRole = groupRoleOf(senderGid, initiator, adminSet);
  // Either sign is enough to count as the user's own message: the flag on the message or a sender
  // id equal to the user's.
  const isSelf = target.message.isSelf === true || senderGid === state.user.gid;
  switch (adminRevokeVerdict(isSelf, senderRole, userRole)) {
    case 'revokeNow':
      await revokeNow(target, deps);
      return;
    case 'refuse':
      deps.notify('error', t(BUBBLE_TEXT.adminRefused));
      return;
    case 'confirm':
      // Unlike the 'revokeNow' case, this returns at once; the revoke runs later from onOk, with
      // the target captured when the menu entry was chosen.
      deps.confirm({
        title: t(BUBBLE_TEXT.revokeTitle),
        content: `${t(BUBBLE_TEXT.revokeAsk)} ${target.senderName} ${t(BUBBLE_TEXT.revokeAskTail)}`,
        onOk: () => revokeNow(target, deps),
      });
      return;
  }
}

async function revokeInTime(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  const read = await deps.dispatch(getConfigRenderer({ key: ConfigKey.RevokeMsgTime }));
  // The limit comes from configuration, so without a readable, non-empty value the time check
  // cannot be made and the action ends with no revoke and no notice.
  if (!getConfigRenderer.fulfilled.match(read) || !read.payload) return;
  const limit = revokeLimitSeconds(read.payload);
  const verdict = timedRevokeVerdict(deps.now(), target.message.svrSendTime ?? 0, limit);
  if (verdict.inTime) {
    await revokeNow(target, deps);
    return;
  }
  // Any unit other than 'hours' is shown as minutes. A verdict with amount 2 and unit 'hours'
  // gives the timeout text followed by "2" and the word for hours.
  const unit = verdict.unit === 'hours' ? BUBBLE_TEXT.hours : BUBBLE_TEXT.minutes;
  deps.notify('error', `${t(BUBBLE_TEXT.revokeTimeout)}${verdict.amount}${t(unit)}`);
}

// ---- files ----

function tmpFileRecord(message: Message, content: unknown, accountId: string) {
  // Content that is not a record is read as an empty one, so the field reads below cannot throw on
  // null or plain text.
  const record = isContentRecord(content) ? content : {};
  // An AppFile message nests its file under the "file" field, while for other types the content
  // itself is the file record.
  const source = readFileContent(message.msgType === MsgType.AppFile ? record.file : record);
  // Null tells downloadFile that this is no temporary file and that the ordinary download applies.
  if (!source.isTemp) return null;
  return {
    accountId,
    fileId: source.id,
    fileSize: source.size,
    fileName: source.name ?? '',
    expired: source.expired,
    localMsgId: message.localMsgId,
  };
}

async function downloadFile(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  incrementUsageCount(TmpFileMetricKey.TRANS_OPEN);
  const { message, parseContent } = target;
  const tmp = tmpFileRecord(message, parseContent, deps.getState().user.accountId);
  // A temporary file is handed to its own host window and never reaches the download thunk below.
  if (tmp) {
    try {
      const reply = await invokeHost<{ code?: unknown; message?: unknown } | undefined>(
        OPEN_TMP_FILE_WINDOW_CHANNEL,
        tmp,
      );
      // No reply and code 0 both count as success; any other code becomes a warning with the
      // host's message when that is a string.
      if (reply && reply.code !== 0) deps.notify('warning', typeof reply.message === 'string' ? reply.message : '');
    } catch {
      // Without a host there is no window to open.
    }
    return;
  }
  const { fileId } = getMessageFileRef(message.msgType, parseContent);
  await deps.dispatch(
    downloadFileWithActionRenderer({ localMsgId: message.localMsgId, fileId, action: DownloadAction.Open }),
  );
}

async function openOrShow(
  target: BubbleTarget,
  deps: BubbleActionDeps,
  action: DownloadAction.Open | DownloadAction.OpenFileDir,
): Promise<void> {
  const state = await askFileState(target, deps);
  // Undefined means the state could not be asked for, so nothing is started. Null passes on, since
  // a file unknown to the core can still be downloaded.
  if (state === undefined) return;
  if (isDownloaded(state)) {
    // With the file on disk no download is needed: Open launches the file, the other action shows
    // its folder through the host.
    if (action === DownloadAction.Open) openDownloadedFile(state.absolutePath, true);
    else sendToHost(OPEN_LOCAL_FILE_FOLDER_CHANNEL, state.absolutePath);
    return;
  }
  // Reached for a null state and for any status other than DownloadSucc. The wanted action travels
  // with the request, so opening the file or its folder is not decided again here.
  const { message, parseContent } = target;
  const { fileId } = getMessageFileRef(message.msgType, parseContent);
  // Net disk items go through a link request of their own, which also needs the item type read
  // from the content.
  if (message.msgType === MsgType.NetDisk) {
    const itemType = netDiskItemTypeOf(parseContent) as NetDiskItemType;
    await deps.dispatch(openNetDiskLinkRenderer({ localMsgId: message.localMsgId, itemId: fileId, itemType, action }));
    return;
  }
  await deps.dispatch(downloadFileWithActionRenderer({ localMsgId: message.localMsgId, fileId, action }));
}

// ---- copy ----

function firstImageOf(anchor: HTMLElement): HTMLImageElement | null {
  // querySelector searches descendants only, so an anchor that is itself the image has to be
  // tested first.
  return anchor instanceof HTMLImageElement ? anchor : anchor.querySelector('img');
}

async function copy(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  const { anchor, message, parseContent } = target;
  if (!anchor) return;
  // An empty string stands for both "not the whole bubble" and "no Markdown for this message";
  // either way the copy goes on to the routes by message type below.
  const markdown = target.wholeBubbleSelected ? getMessageMarkdownText(message.msgType, parseContent) : '';
  if (markdown !== '') {
    try {
      // The clipboard is given the Markdown source and an HTML form made from it in one host call.
      await invokeHost('file:copyCombine', markdown, toMarkdownClipboardHtml(markdown));
    } finally {
      // Runs even when the host call rejects; the rejection still goes on to the caller.
      clearSelection();
    }
    return;
  }
  const { msgType } = message;
  if (msgType === MsgType.File || msgType === MsgType.AppFile || msgType === MsgType.Video) {
    const state = await askFileState(target, deps);
    if (state === undefined) return;
    // Here undefined is already excluded, so this covers null and unfinished downloads; the
    // selection is left in place.
    if (!isDownloaded(state)) {
      deps.notify('info', t(BUBBLE_TEXT.downloadFirst));
      return;
    }
    // Two steps: the downloaded file is copied first, then the path returned by that copy goes
    // onto the clipboard, not the path of the download. A failed first step ends the action, as
    // there is no path to pass on.
    const copied = await deps.dispatch(
      copyFileAndSetReadOnlyRenderer({ srcPath: state.absolutePath, readOnly: false }),
    );
    if (!copyFileAndSetReadOnlyRenderer.fulfilled.match(copied)) return;
    const put = await deps.dispatch(copyFileToClipboardRenderer({ paths: [copied.payload] }));
    if (!copyFileToClipboardRenderer.fulfilled.match(put)) deps.notify('info', getRejectionMessage(put));
    clearSelection();
    return;
  }
  // An image is copied as an image only while no text is selected. Selected text wins and takes
  // the copySelection branch, as do all remaining message types.
  if (isImageMsgType(msgType) && (window.getSelection()?.toString() ?? '') === '') {
    const image = firstImageOf(anchor);
    const bridge = findPageBridge();
    // Without an image element or a host bridge nothing is copied, though the selection is still
    // cleared at the end.
    if (image && bridge) {
      await copyImageWithNotice(
        image.src,
        deps.getState().user.accountId,
        (text) => deps.notify('error', text),
        t('common.复制失败'),
        () => bridge,
      );
    }
  } else {
    deps.copySelection();
  }
  clearSelection();
}

// ---- hand-overs ----

function forward(target: BubbleTarget, deps: BubbleActionDeps): void {
  deps.dispatch(
    setForward({
      forwardModalVisiable: true,
      forwardType: ForwardType.Single,
      forwardLocalMsgIdList: [target.message.localMsgId],
    }),
  );
}

function multipleChoice(target: BubbleTarget, deps: BubbleActionDeps): void {
  // The draft event goes out before the footer type changes, so a listener that needs the
  // composer's content is told before the switch.
  eventBus.emit(EventBusEvent.SaveDraft, deps.getState().chat.sessionId);
  deps.dispatch(setMessageBoxFooterType(MessageBoxFooterType.Forward));
  // Starts the multiple choice with this message already picked, passing both its id and the
  // message itself. Unlike forward, it does not set the modal's visibility.
  deps.dispatch(setForward({ forwardLocalMsgIdList: [target.message.localMsgId], forwardMsgList: [target.message] }));
}

function reply(target: BubbleTarget, deps: BubbleActionDeps): void {
  const { message, senderName } = target;
  const state = deps.getState();
  // The sender's name is added to a copy of the message, because the target keeps it separately.
  deps.dispatch(setReferenceMessage({ ...message, senderName }));
  // A mention is added only in a Multiple session and only for someone else's message, tested by
  // both the flag and the sender id.
  if (state.chat.sessionType === SessionType.Multiple && !message.isSelf && message.senderGid !== state.user.gid) {
    const name = `@${senderName}`;
    // The optional calls skip the mention when no composer editor is available; the reference set
    // above stays in place.
    getComposerEditor()?.execute?.('mention', {
      marker: '@',
      mention: { id: name, text: name, gid: message.senderGid ?? 0 },
    });
  }
  focusEditor();
}

function todo(target: BubbleTarget, deps: BubbleActionDeps): void {
  incrementUsageCount(TodoMetricKey.CLICK_TODO);
  const records = target.message.msgType === MsgType.MsgRecords;
  if (records) incrementUsageCount(TodoMetricKey.NEW_MERGE);
  else incrementUsageCount(TodoMetricKey.NEW_TEXT);
  const tag = { source: records ? 'combination_msg' : 'text_msg' };
  const accountid = deps.getState().user.accountId;
  // Both reports are sent before the text is checked, so a click that is refused below is counted
  // as well.
  reportMetric({ metric_name: 'todo.new.usage', metric_type: MetricType.Counter, value: '1', tag, accountid });
  reportMetric({
    metric_name: 'todo.new.users',
    metric_type: MetricType.Set,
    value: localStorage.getItem(REPORT_GID_KEY) ?? '',
    tag,
    accountid,
  });
  const text = getMessagePlainText(target.message, target.parseContent);
  if (text === '') return deps.notify('warning', t(BUBBLE_TEXT.todoEmpty));
  // Exactly 8000 passes and 8001 is refused. JavaScript's length counts UTF-16 units, so many
  // emoji count as two or more.
  if (text.length > TODO_TEXT_LIMIT) return deps.notify('warning', t(BUBBLE_TEXT.todoTooLong));
  deps.dispatch(
    setTodoModal({
      todoModalVisiable: true,
      todoModalType: TodoModalType.CREATE,
      todoModalContent: text,
      todoModalRawMsg: [target.message],
      todoModalTodoStatus: TodoStatus.Todo,
      todoModalTodoReminderId: '',
      todoModalTodoRemark: '',
      todoModalTodoReminderTime: 0,
    }),
  );
}

async function collect(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  incrementUsageCount(CollectMetricKey.CL_USE);
  const accountId = deps.getState().user.accountId;
  const result = await deps.dispatch(addCollectRenderer({ accountId, localMsgIds: [target.message.localMsgId] }));
  if (addCollectRenderer.fulfilled.match(result)) deps.notify('success', t(BUBBLE_TEXT.collected));
  else deps.notify('error', getRejectionMessage(result));
}

/** Why the sticker feature cannot be used with these versions, or null when it can. */
export function stickerRefusal(state: Pick<RootState['config'], 'features' | 'featuresError'>): string | null {
  // Tested before the list, so an error on the feature state refuses stickers whatever entries are
  // present.
  if (state.featuresError) return BUBBLE_TEXT.featureLimited;
  // Without a 'sticker' entry both level checks fail and the result is null, meaning the feature
  // may be used.
  const entry = state.features.find((feature) => feature.feature === 'sticker');
  // Any side other than Server, including a missing one, leads to the client texts. Level Impaired
  // with side Server gives impairedServer; the same level otherwise gives impairedClient.
  const server = entry?.side === FeatureSide.Server;
  if (entry?.level === FeatureLevel.Impaired) return server ? BUBBLE_TEXT.impairedServer : BUBBLE_TEXT.impairedClient;
  if (entry?.level === FeatureLevel.PossiblyImpaired)
    return server ? BUBBLE_TEXT.partlyServer : BUBBLE_TEXT.partlyClient;
  return null;
}

async function addSticker(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  incrementUsageCount(StickerMetricKey.ADD_COUNT);
  const image = target.anchor ? firstImageOf(target.anchor) : null;
  if (!image) return;
  const refusal = stickerRefusal(deps.getState().config);
  // Any non-null reason stops the action, so a feature that is merely PossiblyImpaired is refused
  // too.
  if (refusal) return deps.notify('warning', t(refusal));
  let path: unknown;
  try {
    // getAttribute returns the address as written in the markup, while image.src is the resolved
    // absolute form; the latter is used only when the attribute is absent.
    path = await invokeHost<string>('file:getImagePath', image.getAttribute('src') ?? image.src);
  } catch {
    return;
  }
  // The type argument on invokeHost is not checked at run time, so the reply is tested before it
  // is used as a path.
  if (typeof path !== 'string' || path === '') return;
  const added = await deps.dispatch(addStickersRenderer({ filePathList: [path] }));
  if (addStickersRenderer.rejected.match(added)) deps.notify('warning', getRejectionMessage(added));
}

/** A sender's file name with folder parts must not point the save dialog at another folder. */
export function lastPathPiece(name: string): string {
  // Splits on both separators, whatever the platform: "..\docs/a.txt" becomes "..", "docs",
  // "a.txt" and yields "a.txt". A name ending in a separator, such as "docs/", yields an empty
  // string.
  const pieces = name.split(/[\\/]/);
  return pieces[pieces.length - 1] ?? '';
}

async function saveAs(target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  const { fileId, fileName } = getMessageFileRef(target.message.msgType, target.parseContent);
  let filePath: unknown;
  try {
    // The file name only fills in the dialog's suggestion; the place to save to is the path the
    // host returns.
    filePath = await invokeHost<string>('file:showSaveDialog', { fileName: lastPathPiece(fileName ?? '') });
  } catch {
    return;
  }
  // No usable path, for instance an empty string, ends the action without a notice.
  if (fileId === '' || typeof filePath !== 'string' || filePath === '') return;
  await deps.dispatch(saveAsMsgFileRenderer({ localMsgId: target.message.localMsgId, filePath, fileId }));
}

function remove(target: BubbleTarget, deps: BubbleActionDeps): void {
  deps.confirm({
    title: t(BUBBLE_TEXT.deleteTitle),
    content: asQuestion(t(BUBBLE_TEXT.deleteAsk)),
    // Deletion happens only in this callback, so the menu action itself is finished as soon as the
    // question is put.
    onOk: async () => {
      await deps.dispatch(removeMsgListRenderer({ localMsgIdList: [target.message.localMsgId] }));
    },
  });
}

/** Runs one menu entry on the message the menu was opened on. */
export async function runBubbleAction(key: BubbleMenuKey, target: BubbleTarget, deps: BubbleActionDeps): Promise<void> {
  switch (key) {
    case 'downloadFile':
      return downloadFile(target, deps);
    case 'open':
      return openOrShow(target, deps, DownloadAction.Open);
    case 'openDir':
      return openOrShow(target, deps, DownloadAction.OpenFileDir);
    case 'copy':
      return copy(target, deps);
    case 'forward':
      return forward(target, deps);
    case 'reply':
      return reply(target, deps);
    case 'revoke':
      // The mode was fixed when the menu opened and is not worked out again here; a null mode
      // falls through to the plain return.
      if (target.revokeMode === 'admin') return revokeAsManager(target, deps);
      if (target.revokeMode === 'timed') return revokeInTime(target, deps);
      return;
    case 'multipleChoice':
      return multipleChoice(target, deps);
    case 'imgOpenInNewWindow':
      // Passes on just the message id; opening the viewer is left to whoever listens on the event
      // bus.
      eventBus.emit(EventBusEvent.OpenImageViewerInNewWindow, target.message.localMsgId);
      return;
    case 'collect':
      return collect(target, deps);
    case 'todo':
      return todo(target, deps);
    case 'addSticker':
      return addSticker(target, deps);
    case 'saveAs':
      return saveAs(target, deps);
    case 'delete':
      return remove(target, deps);
    // Dividers share the key type with real entries, so they are listed here and do nothing.
    case 'divider1':
    case 'divider2':
      return;
  }
}
