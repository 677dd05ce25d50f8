/*
 * Draws the title block of the open session, with one component for each kind of session, picked
 * through headerVariantOf. The components read the chat and user slices; for one-to-one sessions
 * the peer's gid is worked out of the session id, and name, presence and company follow from it.
 * The robot, single and app headers write a title back to the store, while the group headers read
 * the stored one and offer to rename it. HeaderBlock gives them a common layout, and
 * ChatHeaderTitle remounts the chosen one when the session changes, which the local state in here
 * depends on.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Popover, Tooltip } from 'antd';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store';
import {
  getSessionPermissionRenderer,
  modifyGroupNameRenderer,
  setSessionReadRenderer,
} from '../../../../store/chat/chatRequests';
import { markSystemSessionRead, updateSessionTitle } from '../../../../store/chat/chatSlice';
import { NameScene, SessionType, type UserOnlineState } from '../../../../store/enums';
import { getRejectionMessage } from '../../../../store/errorText';
import { translate } from '../../../../store/textLookup';
import { getDefaultSessionTitle, getOnlineStateText, getPeerIdFromSessionId } from '../../../../store/utils/session';
import { UserInfoCard } from '../../../../components/userInfoCard';
import { BotDetail } from '../../directory/botDetail/BotDetail';
import { openTextInputModal } from '../../../../components/textInputModal';
import { showToast } from '../../../../components/toast';
import { useBotMembership, useUserInfoName } from '../../../../hooks/session';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import { useUserState } from '../../../../hooks/useUserState';
import { accountStateTag, headerVariantOf, isPlainMember } from './headerRules';
import './messageBoxHeader.css';

export const HEADER_TEXT_PREFIX = 'renderer.pages.mainWindow.message.messageBoxHeader.';
/**
 * For texts that belong to this header; wording shared with other places goes through `translate`
 * with a `common.` key instead.
 */
const tx = (text: string, options?: Record<string, unknown>) => translate(HEADER_TEXT_PREFIX + text, options);

/** One line of presence, the same text as tooltip. */
export function PresenceLine({ userState }: { userState: UserOnlineState }) {
  const text = getOnlineStateText(userState);
  return (
    <Tooltip title={text}>
      <div className="tv-header-second-line">{text}</div>
    </Tooltip>
  );
}

/**
 * `clickable` changes the class only. The handler is attached whenever it is given, so a title
 * that doesn't look clickable can still react to a click.
 */
function Title({ text, clickable, onClick }: { text: string; clickable?: boolean; onClick?: () => void }) {
  return (
    <div
      id="sessionTitle"
      className={`tv-header-title${clickable ? ' tv-header-title--clickable' : ''}`}
      onClick={onClick}
    >
      {text}
    </div>
  );
}

/** Keeps the store's written title equal to the shown one. */
function useWrittenTitle(shown: string | null): void {
  const dispatch = useAppDispatch();
  // Written from an effect, since dispatching while rendering would update the store in the middle
  // of drawing. It runs again only when the text changes, and null writes nothing.
  useEffect(() => {
    if (shown !== null) dispatch(updateSessionTitle(shown));
  }, [dispatch, shown]);
}

function usePeerGid(): number {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  // Becomes NaN when the session id yields no peer, and NaN matches no member in a lookup by gid.
  return Number(getPeerIdFromSessionId(sessionId, gid, entId, sessionType));
}

function usePeerCompanyName(peerGid: number): string {
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const memberList = useAppSelector((state) => state.chat.memberList);
  // Only a linked one-to-one session names a company. The empty string, also returned while the
  // member list doesn't hold the peer, makes the callers leave the line out.
  if (sessionType !== SessionType.RcaSingle) return '';
  return memberList.find((member) => member.gid === peerGid)?.companyName ?? '';
}

function useOpenSessionUserInfo() {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const conversations = useAppSelector((state) => state.chat.conversations);
  const chatUserInfo = useAppSelector((state) => state.chat.chatUserInfo);
  const session = conversations.find((item) => item.sessionId === sessionId);
  // The record on the conversation wins; the chat's own one fills in when the session isn't among
  // the conversations or carries no record.
  return (session?.userInfo as typeof chatUserInfo | undefined) ?? chatUserInfo;
}

function HeaderBlock({ title, second, card }: { title: ReactNode; second?: ReactNode; card?: ReactNode }) {
  const block = (
    <div className="tv-header-block">
      {title}
      {second}
    </div>
  );
  // Without a card there is no popover around the block, so a click on a group's title does
  // nothing but run its rename handler.
  if (!card) return block;
  return (
    <Popover content={card} trigger="click" placement="bottomLeft" arrow={false}>
      {block}
    </Popover>
  );
}

export function RobotChatHeader() {
  const peerGid = usePeerGid();
  const userInfo = useOpenSessionUserInfo();
  const { userInfoName } = useUserInfoName(userInfo, peerGid);
  // The result goes to the card, where BotDetail receives it together with the name the header
  // shows.
  const { canStartSession } = useBotMembership(peerGid, true);
  const { userState } = useUserState(peerGid);
  const companyName = usePeerCompanyName(peerGid);
  useWrittenTitle(userInfoName);
  return (
    <HeaderBlock
      title={<Title text={userInfoName} clickable />}
      second={
        <div className="tv-header-second-row">
          <PresenceLine userState={userState} />
          {companyName && <div className="tv-header-second-line">{companyName}</div>}
        </div>
      }
      card={
        <div style={{ width: 300 }} data-can-start-session={String(canStartSession)}>
          <BotDetail gid={peerGid} name={userInfoName} canStartSession={canStartSession} />
        </div>
      }
    />
  );
}

export function SingleChatHeader() {
  const { t } = useTranslation();
  const peerGid = usePeerGid();
  const sessionUserInfo = useOpenSessionUserInfo();
  const { userInfoName, userInfo: nameInfo } = useUserInfoName(sessionUserInfo, peerGid);
  const { positionInfoList, userInfo: detailInfo } = useUserInfo(peerGid, NameScene.MessageBoxHeader);
  const { userState } = useUserState(peerGid);
  const companyName = usePeerCompanyName(peerGid);
  useWrittenTitle(userInfoName);
  // Takes the first record that is there: the detail record, then the one the name came from, then
  // the session's. The tag can thus appear before the details have arrived.
  const tag = accountStateTag(detailInfo ?? nameInfo ?? sessionUserInfo);
  // Each entry reads department/position, or the department alone when there is no position.
  // Departments A and C with position B only in the first give "A/B；C". The joined text is empty
  // when there are no entries, and the line is then left out.
  const positions = (positionInfoList ?? [])
    .map((item) => (item.position ? `${item.deptName ?? ''}/${item.position}` : `${item.deptName ?? ''}`))
    .join('；');
  // A tag takes the place of both presence and positions; the company line is shown either way.
  return (
    <HeaderBlock
      title={<Title text={userInfoName} clickable />}
      second={
        <div className="tv-header-second-row">
          {tag ? (
            <div className="tv-header-second-line tv-header-tag">{t(`common.${tag}`)}</div>
          ) : (
            <>
              <PresenceLine userState={userState} />
              {positions && (
                <Tooltip title={positions}>
                  <div className="tv-header-second-line">{positions}</div>
                </Tooltip>
              )}
            </>
          )}
          {companyName && <div className="tv-header-second-line">{companyName}</div>}
        </div>
      }
      card={<UserInfoCard gid={peerGid} />}
    />
  );
}

/** The group's rename right: members may when the group allows it, owner and admins always. */
function useRename(shownTitle: string) {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const memberList = useAppSelector((state) => state.chat.memberList);
  const ownGid = useAppSelector((state) => state.user.gid);
  // Starts as refused, so a plain member can't rename until the permission's answer is in.
  const [modifyName, setModifyName] = useState(false);
  // Asks once per mount and not per session id. That is enough because the header is mounted anew
  // for each session.
  useEffect(() => {
    let live = true;
    void dispatch(getSessionPermissionRenderer()).then((result) => {
      // `live` drops an answer that arrives after the header has gone. A failed read changes
      // nothing and so leaves the right refused; a reply without a payload counts as refused too.
      if (live && getSessionPermissionRenderer.fulfilled.match(result))
        setModifyName(Boolean(result.payload?.modifyName));
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  // The role is read from the store on each render, so owner and admins don't depend on the
  // request having succeeded.
  const allowed = modifyName || !isPlainMember(memberList, ownGid);
  const rename = () => {
    // The handler stays on the title even when renaming is refused, so the click explains itself
    // with a toast instead of doing nothing.
    if (!allowed) {
      showToast('error', translate('common.不允许修改群名'));
      return;
    }
    openTextInputModal({
      title: translate('common.群聊名称'),
      tips: translate('common.修改后，将在群内通知其他成员'),
      placeholder: translate('common.请输入群聊名称'),
      value: shownTitle,
      // `sessionId` is the one from the moment the dialog was opened, so confirming renames that
      // group even if another session has been opened since.
      handler: (title) => dispatch(modifyGroupNameRenderer({ sessionId, title })),
    });
  };
  return { allowed, rename };
}

export function GroupChatHeader() {
  // The stored title is the source here and is not written back, unlike in the headers that show a
  // peer's name.
  const title = useAppSelector((state) => state.chat.title) ?? '';
  const total = useAppSelector((state) => state.chat.totalSessionMember) ?? 0;
  const { allowed, rename } = useRename(title);
  return (
    <HeaderBlock
      title={<Title text={title} clickable={allowed} onClick={rename} />}
      second={<div className="tv-header-second-line">{tx('{{count}}人', { count: total })}</div>}
    />
  );
}

export function RcaGroupChatHeader() {
  const stored = useAppSelector((state) => state.chat.title) ?? '';
  const total = useAppSelector((state) => state.chat.totalSessionMember) ?? 0;
  const companies = useAppSelector((state) => state.chat.companyLinkCount);
  const linked = useAppSelector((state) => state.chat.companyLinkMember);
  // `||` and not `??`, because an empty stored title must fall back as well. The fallback also
  // goes into `useRename`, so the dialog is preset with what the header shows.
  const title = stored || tx('企业互联');
  const { allowed, rename } = useRename(title);
  return (
    <HeaderBlock
      title={<Title text={title} clickable={allowed} onClick={rename} />}
      second={
        <div className="tv-header-second-line">
          {/* The line is the server's own wording, shown as it stands in every language. */}
          {`${companies}家公司 | 共${total}人，含有${linked}位企业互联成员`}
        </div>
      }
    />
  );
}

export function SystemSessionHeader() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const title = useAppSelector((state) => state.chat.title) || tx('系统通知');
  const unreadCount = useAppSelector((state) => state.chat.unreadCount);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` only shows after the next render. The ref therefore
  // stops a second call made before then, and `busy` is there to disable the button.
  const running = useRef(false);
  const markAllRead = async () => {
    if (running.current || unreadCount <= 0) return;
    running.current = true;
    setBusy(true);
    // Dispatching the thunk resolves with a rejected action instead of throwing, so the lines
    // below run after a failure too and release both guards.
    const result = await dispatch(setSessionReadRenderer({ sessionId }));
    // The store is changed only after the request has succeeded. A failure keeps the unread count,
    // and with it the button for another try.
    if (setSessionReadRenderer.fulfilled.match(result)) dispatch(markSystemSessionRead({ sessionId }));
    else showToast('error', getRejectionMessage(result));
    running.current = false;
    setBusy(false);
  };
  return (
    <HeaderBlock
      title={<Title text={title} />}
      second={
        unreadCount > 0 ? (
          <div className="tv-header-second-row">
            <div className="tv-header-second-line">{tx('{{count}} 条未读消息', { count: unreadCount })}</div>
            <Button type="link" size="small" disabled={busy} onClick={() => void markAllRead()}>
              {tx('全部标记为已读')}
            </Button>
          </div>
        ) : undefined
      }
    />
  );
}

export function AppSessionHeader() {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const title = useAppSelector((state) => state.chat.title);
  const peer = usePeerGidText();
  const appName = useAppSelector((state) => state.chat.userAppInfoCacheList[peer ?? '']?.appName);
  const fallback = getDefaultSessionTitle(sessionId, sessionType, appName ?? '');
  useWrittenTitle(title || fallback);
  // The app's cached name comes first, then the stored title, then the default made from the
  // session.
  return <HeaderBlock title={<Title text={appName || title || fallback} />} />;
}

/**
 * The same id as in `usePeerGid`, but kept as text, because the app cache is looked up by a text
 * key and a missing id has to stay undefined and not turn into NaN.
 */
function usePeerGidText(): string | undefined {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  return getPeerIdFromSessionId(sessionId, gid, entId, sessionType);
}

/**
 * The component names double as the keys that headerVariantOf returns, so renaming a component
 * here means changing the rule as well.
 */
const VARIANTS = {
  SystemSessionHeader,
  RobotChatHeader,
  SingleChatHeader,
  GroupChatHeader,
  RcaGroupChatHeader,
  AppSessionHeader,
};

/** The title block of the open session, made afresh for every session. */
export function ChatHeaderTitle() {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const chatUserInfo = useAppSelector((state) => state.chat.chatUserInfo);
  const Variant = VARIANTS[headerVariantOf(sessionType, chatUserInfo)];
  // The key forces a remount between two sessions of the same kind. Without it React would keep
  // the component, and one group's rename right would carry over to the next, since the permission
  // is asked for on mount only.
  return <Variant key={sessionId} />;
}
