import { Modal } from 'antd';
import { UserAccountState } from '@common/coreEnums';
import { ConfigKey } from '@common/configKey';
import { isLongText } from '../../../../components/messageComponents/textPipeline/longText';
import { isMarkdownText } from '../../../../components/messageComponents/textPipeline/markdownDetection';
import { showToast } from '../../../../components/toast';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import type { AppDispatch } from '../../../../store';
import {
  getReferenceMessageRenderer,
  getSessionIdRenderer,
  getSessionTypeRenderer,
  sendMsgRenderer,
} from '../../../../store/chat/chatRequests';
import { setReferenceMessage } from '../../../../store/chat/chatSlice';
import type { Message } from '../../../../store/chat/messageTypes';
import { getConfigRenderer, getLoginStatusRenderer, setReceiptMsgModify } from '../../../../store/config';
import { LoginStatus, SendMsgType, SessionType } from '../../../../store/enums';
import { getRejectionMessage } from '../../../../store/errorText';
import { getUserDetailInfoRenderer } from '../../../../store/user/userRequests';
import { parseEditorHtml } from '../../../../store/utils/editorHtml';
import { focusEditor, getComposerEditor } from '../../../../store/utils/focusEditor';
import { getPeerIdFromSessionId } from '../../../../store/utils/session';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { getMessageSummary } from '../../../../utils/messageSummary';
import {
  getMeasurableText,
  splitComposerContent,
  toAppPlainText,
  toContentItems,
  type ComposerSegment,
  type ContentItem,
  type OutgoingPart,
} from './contentModel';
import { translate } from '../../../../store/textLookup';
import { editorText } from './editorText';

const CLIPBOARD_IMAGE_MAP = 'file:getClipboardImageMap';

/** The quote record sent with a reply, its fields in the order the server expects. */
export interface ReferenceRecord {
  msgUid: unknown;
  msgId: unknown;
  sender: unknown;
  senderName: unknown;
  sessionId: unknown;
  text: ContentItem[];
  time: unknown;
}

export function buildReference(message: Message): ReferenceRecord {
  return {
    msgUid: message.msgUid,
    msgId: message.svrMsgId,
    sender: message.senderGid,
    senderName: message.senderName,
    sessionId: message.sessionId,
    text: [{ item: 'txt', data: getMessageSummary(message, '') }],
    time: message.svrSendTime,
  };
}

export interface BuiltMessage {
  msgType: SendMsgType;
  content: unknown;
}

function isMention(segment: ComposerSegment): segment is { txt: string; type: 'mention'; gid: number } {
  return 'type' in segment && segment.type === 'mention';
}

/**
 * The outgoing message of one part, by the first kind that fits: mention,
 * quote, picture, app text, text. Undefined when a mention part turns out to
 * hold no mention.
 */
export function buildComposedMessage(
  part: OutgoingPart,
  imagePath: string,
  reference: Message | null,
  sessionType: SessionType,
): BuiltMessage | undefined {
  if (part.type.includes('mention')) {
    const atUser: number[] = [];
    const names: string[] = [];
    const content = part.content.map((group) =>
      group.map((segment): ComposerSegment => {
        if (!isMention(segment)) return segment;
        atUser.push(segment.gid);
        names.push(segment.txt);
        return { txt: segment.txt };
      }),
    );
    if (atUser.length === 0) return undefined;
    const text: ContentItem[] = [{ item: 'atList', data: names }, ...toContentItems(content, imagePath)];
    return {
      msgType: SendMsgType.AtMsg,
      content: reference ? { atUser, text, reference: buildReference(reference) } : { atUser, text },
    };
  }
  if (reference) {
    return {
      msgType: SendMsgType.AtMsg,
      content: { atUser: [], reference: buildReference(reference), text: toContentItems(part.content, imagePath) },
    };
  }
  if (part.type.includes('img')) {
    return { msgType: SendMsgType.ImageText, content: { text: toContentItems(part.content, imagePath) } };
  }
  if (sessionType === SessionType.App) {
    return { msgType: SendMsgType.AppText, content: { text: { content: toAppPlainText(part.content) } } };
  }
  return { msgType: SendMsgType.Text, content: { text: toContentItems(part.content) } };
}

/** What a send needs besides the store: the dispatcher and the long-text question. */
export interface SendEnv {
  dispatch: AppDispatch;
  /** Resolves true when the user agrees to send a long text. */
  confirmLongText(): Promise<boolean>;
}

async function pictureOf(part: OutgoingPart): Promise<string> {
  const group = part.content.find((g) => g.length > 0 && 'img' in g[0]);
  const first = group?.[0];
  const path = first && 'img' in first ? first.img : '';
  if (!path.startsWith('data:image/')) return path;
  try {
    const map = await invokeHost<Record<string, string> | null>(CLIPBOARD_IMAGE_MAP);
    const stored = map?.[path];
    return typeof stored === 'string' ? stored : '';
  } catch {
    return '';
  }
}

/** Sends one part; true means it was not sent and the caller stops. */
export async function sendComposedMessage(
  env: SendEnv,
  content: ComposerSegment[][],
  type: string,
  sessionId: string,
): Promise<boolean> {
  const { dispatch } = env;
  const part = { content, type };
  let imagePath = '';
  if (type.includes('img')) {
    imagePath = await pictureOf(part);
    if (imagePath === '') return true;
  }
  const quoted = await dispatch(getReferenceMessageRenderer());
  const reference = getReferenceMessageRenderer.fulfilled.match(quoted) ? quoted.payload : null;
  const sessionType = await dispatch(getSessionTypeRenderer());
  const built = buildComposedMessage(
    part,
    imagePath,
    reference,
    getSessionTypeRenderer.fulfilled.match(sessionType) ? sessionType.payload : SessionType.Unknown,
  );
  if (!built) return true;
  const result = await dispatch(sendMsgRenderer({ ...built, sessionId }));
  if (sendMsgRenderer.rejected.match(result)) {
    showToast('error', getRejectionMessage(result));
    return true;
  }
  return false;
}

/** The confirmation shown before a long plain text goes out. */
export function confirmLongTextDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    Modal.confirm({
      title: translate('common.提示'),
      content: editorText('文本过长，将会缩略部分文本，对方可展开弹框查看'),
      okText: translate('common.确认'),
      cancelText: translate('common.取消'),
      icon: null,
      closable: true,
      width: 400,
      centered: true,
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

function needsLongTextQuestion(parts: readonly OutgoingPart[]): boolean {
  return parts.some((part) => {
    if (part.type.includes('img')) return false;
    const { text } = getMeasurableText(part.content);
    return text !== '' && !isMarkdownText(text) && isLongText(text);
  });
}

let running = false;

/** Whether a send is under way; a second one is refused meanwhile. */
export function isComposerSending(): boolean {
  return running;
}

/**
 * Sends what the composer holds, part after part. A send started while one
 * runs is refused, so a composition is never sent twice.
 */
export async function submitComposer(env: SendEnv, own: { gid: number; entId: number }): Promise<void> {
  if (running) return;
  running = true;
  try {
    await runSubmit(env, own);
  } finally {
    running = false;
  }
}

async function runSubmit(env: SendEnv, own: { gid: number; entId: number }): Promise<void> {
  const { dispatch } = env;
  const status = await dispatch(getLoginStatusRenderer());
  const loginStatus = getLoginStatusRenderer.fulfilled.match(status) ? status.payload : undefined;
  if (loginStatus === LoginStatus.Offline) {
    showToast('error', editorText('当前状态为离线状态，无法发送消息和接收信息，请重新设置在线状态'));
    return;
  }
  if (loginStatus === LoginStatus.Reconnecting) {
    showToast('error', editorText('当前状态为重连状态，无法发送消息和接收信息，请重新设置在线状态'));
    return;
  }

  const idResult = await dispatch(getSessionIdRenderer());
  const sessionId = getSessionIdRenderer.fulfilled.match(idResult) ? idResult.payload : '';
  const typeResult = await dispatch(getSessionTypeRenderer());
  const sessionType = getSessionTypeRenderer.fulfilled.match(typeResult) ? typeResult.payload : SessionType.Unknown;

  if (sessionType === SessionType.Single || sessionType === SessionType.RcaSingle) {
    const peer = Number(getPeerIdFromSessionId(sessionId, own.gid, own.entId, sessionType));
    if (Number.isFinite(peer) && peer > 0) {
      const detail = await dispatch(getUserDetailInfoRenderer({ gid: peer, needSync: false }));
      if (
        getUserDetailInfoRenderer.fulfilled.match(detail) &&
        detail.payload?.userInfo?.status === UserAccountState.Deleted
      ) {
        showToast('error', editorText('该成员已被删除，无法发消息'));
        return;
      }
    }
  }

  const config = await dispatch(getConfigRenderer({ key: ConfigKey.ReceiptMsgModify }));
  if (getConfigRenderer.fulfilled.match(config) && config.payload && typeof config.payload.onoff === 'number') {
    dispatch(setReceiptMsgModify(config.payload.onoff));
  }

  const editor = getComposerEditor();
  const html = editor?.getData?.() ?? '';
  if (!editor || html === '') return;

  const parts = splitComposerContent(parseEditorHtml(html));
  if (needsLongTextQuestion(parts) && !(await env.confirmLongText())) return;

  editor.setData?.('');
  for (const part of parts) {
    if (await sendComposedMessage(env, part.content, part.type, sessionId)) {
      editor.setData?.(html);
      focusEditor(true);
      return;
    }
    eventBus.emit(EventBusEvent.MessageListScrollToBottom, sessionId);
  }
  focusEditor(true);
  dispatch(setReferenceMessage(null));
}
