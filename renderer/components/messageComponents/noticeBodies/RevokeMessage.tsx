/*
 * Draws the line a revoked message leaves and, where allowed, a link that puts the old text back
 * into the composer. The lower-case entry point mounts a view that reads the parsed content, picks
 * the sentence and decides on the link; the notice then draws what it was given. A click builds
 * the editor HTML first, looking up picture files through the store, and touches the quote and the
 * editor once that HTML exists. The notice does not check ownership or age itself, so whoever
 * renders it must decide that beforehand.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd';
import { useTranslation } from '../../../i18n';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { setReferenceMessage } from '../../../store/chat/chatSlice';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType, NameScene } from '../../../store/enums';
import { getMsgFileRenderer } from '../../../store/file/getMsgFileRenderer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { focusEditor, getComposerEditor } from '../../../store/utils/focusEditor';
import { toFileUrl } from '../../../store/utils/fileUrl';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { reEditableMsgTypes } from '../messageComponentMap';
import { MessageNoticeLine } from '../MessageNoticeLine';
import { buildReEditHtml, referenceAsMessage, withinReEditWindow, type RevokedReference } from './reEdit';

export const RE_EDIT_KEY = 'renderer.components.messageComponents.revokeMessage.重新编辑';

export interface RevokeNoticeProps {
  content: ReactNode;
  showButton?: boolean;
  /**
   * The shape depends on msgType: a list of items for text, image-text and mention messages, a
   * string or a record with content for app text. buildReEditHtml does the narrowing.
   */
  text?: unknown;
  msgType?: MsgType;
  /**
   * Paired by position with the names of the first at-list in text, so the order must be kept.
   */
  atUser?: readonly unknown[];
  reference?: RevokedReference | null;
  message?: Message | null;
}

/** The line a revoked message leaves, with the re-edit link for one's own recent text. */
export function RevokeNotice({
  content,
  showButton = false,
  text = null,
  msgType,
  atUser = [],
  reference = null,
  message = null,
}: RevokeNoticeProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);

  const reEdit = async () => {
    if (text === null || text === undefined || msgType === undefined) return;
    const localMsgId = message?.localMsgId ?? 0;
    // A dispatched thunk resolves even when the request fails, so the outcome is told by matching
    // the action. A failure or an empty path becomes null, and buildReEditHtml then drops that
    // picture and keeps the rest.
    const fetchPath = async (fileId: string) => {
      const result = await dispatch(getMsgFileRenderer({ accountId, localMsgId, fileId }));
      return getMsgFileRenderer.fulfilled.match(result) && result.payload?.absolutePath
        ? result.payload.absolutePath
        : null;
    };
    const html = await buildReEditHtml({ msgType, text, atUser }, fetchPath, toFileUrl);
    // Leaving here keeps both the stored quote and the composer as they were. An empty string is
    // not null and still goes on to setData.
    if (html === null) return;
    if (msgType === MsgType.AtMsg && reference) dispatch(setReferenceMessage(referenceAsMessage(reference)));
    getComposerEditor()?.setData?.(html);
    if (msgType !== MsgType.ImageText) focusEditor(true);
  };

  return (
    <MessageNoticeLine>
      <span className="tv-revoke-notice">
        {content}
        {showButton ? (
          <Button
            type="link"
            size="small"
            style={{ fontSize: 12 }}
            onClick={(event) => {
              // Keeps the click from also reaching click handlers of the elements around the
              // notice.
              event.stopPropagation();
              void reEdit();
            }}
          >
            {t(RE_EDIT_KEY)}
          </Button>
        ) : null}
      </span>
    </MessageNoticeLine>
  );
}

/** Which sentence a revoke shows, by who revoked it and whose message it was. */
export function revokeSentence(
  {
    adminRevoke,
    isSelf,
    isMyselfAdmin,
    name,
  }: { adminRevoke: boolean; isSelf: boolean; isMyselfAdmin: boolean; name: string },
  t: (key: string) => string,
): string {
  // The name appears just in sentences about someone else's message. With adminRevoke false,
  // isSelf false and the name 李四, the result is 李四撤回了一条消息.
  if (!adminRevoke) return isSelf ? t('common.你撤回了一条消息') : `${name}${t('common.撤回了一条消息')}`;
  if (!isSelf) return `${t('common.管理员撤回了')}${name}${t('common.的一条消息')}`;
  // An administrator who revoked their own message reads the same sentence as for an ordinary
  // revoke of their own.
  return isMyselfAdmin ? t('common.你撤回了一条消息') : t('common.管理员撤回了你的一条消息');
}

/** The body of a revoked message. */
export function revokeMessage({ parseContent, message }: MessageBodyProps) {
  // No hook runs in this function; they belong to the view, so it can be called as a plain
  // function or mounted as a component.
  return <RevokeMessageView parseContent={parseContent} message={message} />;
}

function RevokeMessageView({ parseContent, message }: MessageBodyProps) {
  const { t } = useTranslation();
  const isSelf = !!message.isSelf;
  const { userInfoName } = useUserInfo(message.senderGid, NameScene.RevokeMessage, { isSelf });
  // Content that is not a record becomes an empty one: the flags read as false and the missing
  // revokeTime keeps the link away.
  const content = isContentRecord(parseContent) ? parseContent : {};
  const adminRevoke = !!content.adminRevoke;
  const revokedType = content.msgType as MsgType;
  const sentence = revokeSentence(
    { adminRevoke, isSelf, isMyselfAdmin: !!content.isMyselfAdmin, name: userInfoName },
    t,
  );
  // All conditions must hold together. An own text revoked 299,000 ms ago gets the link; at
  // 300,000 ms, or after an administrator's revoke, it does not.
  const showButton =
    isSelf &&
    !adminRevoke &&
    !message.isRecord &&
    reEditableMsgTypes.includes(revokedType) &&
    // Read when the notice is drawn: the link goes at the next drawing after the window ends.
    // eslint-disable-next-line react-hooks/purity
    withinReEditWindow(content.revokeTime, Date.now());
  return (
    <RevokeNotice
      content={sentence}
      showButton={showButton}
      text={content.text ?? null}
      msgType={revokedType}
      atUser={Array.isArray(content.atUser) ? content.atUser : []}
      reference={isContentRecord(content.reference) ? (content.reference as RevokedReference) : null}
      message={message}
    />
  );
}
