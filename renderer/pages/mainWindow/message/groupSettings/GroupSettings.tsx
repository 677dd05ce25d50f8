/*
 * Shows and changes the settings of the current group session. Names, members and the stored mute
 * come from the store, while silence and permissions are fetched into local state whenever the
 * session or the user's role changes. Several switches move first and send the request afterwards;
 * permissions and the all-member mute go back to their earlier values if it fails. Transferring
 * ownership, choosing announcement editors and choosing who may speak share one member picker,
 * whose answer returns over the event bus and is routed by the remembered select type. Silence
 * changes are also broadcast on that bus for other listeners.
 */
import { useCallback, useEffect, useState } from 'react';
import { Divider, Modal } from 'antd';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { sendToHost } from '../../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../../store';
import {
  alterSessionInitiatorRenderer,
  destroySessionRenderer,
  exitSessionRenderer,
  getSessionMemberRenderer,
  getSessionPermissionRenderer,
  getSessionSilenceRenderer,
  modifyGroupNameRenderer,
  removeSessionRenderer,
  setSessionAnnouncementSettingRenderer,
  setSessionMuteRenderer,
  setSessionPermissionRenderer,
  setSessionSilenceRenderer,
} from '../../../../store/chat/chatRequests';
import { listedSession } from '../../../../store/chat/sessionLookup';
import { GroupType, NameScene } from '../../../../store/enums';
import { getRejectionMessage } from '../../../../store/errorText';
import { translate } from '../../../../store/textLookup';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { SessionAvatar } from '../../../../components/avatar';
import { ChangeAvatarModal, checkAvatarImageFile } from '../../../../components/changeAvatarModal';
import { IconFont } from '../../../../components/iconFont';
import { openTextInputModal } from '../../../../components/textInputModal';
import { showToast } from '../../../../components/toast';
import { useFavoriteSessionActions, useFavoriteSessionList } from '../../../../hooks/directory';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useGroupAvatar } from '../../../../hooks/useAvatars';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import { useGroupAnnouncement, useGroupAnnouncementEdit } from '../../hooks/useGroupAnnouncementMember';
import { isPlainMember } from '../messageBoxHeader/headerRules';
import { DrawerHeader, DrawerSwitchRow } from './DrawerSwitchRow';
import { asQuestion } from '../../../../utils/asQuestion';
import { GROUP_SETTINGS_TEXT_PREFIX } from './groupSettingsText';
import { MemberSelectType, useGroupMemberPicker, type MemberPickEntry } from './modals/useGroupMemberPicker';
import './drawer.css';

/**
 * Looks up a text under this drawer's own prefix; shared texts use translate with a "common." key
 * instead.
 */
const tx = (text: string) => translate(GROUP_SETTINGS_TEXT_PREFIX + text);

/**
 * Channel names go to the host verbatim, so changing one here alone would cut the link to its
 * listener.
 */
export const DIALOG_CHOOSE_IMAGE_CHANNEL = 'file:dialogChooseImage';
export const DESTROY_GROUP_FILE_WINDOW_CHANNEL = 'window:destoryGroupFileWindow';

interface Permissions {
  invite: boolean;
  quit: boolean;
  modifyName: boolean;
  /**
   * This flag runs opposite to its switch: true means that not everyone may upload, so the row
   * shows and sends the negated value.
   */
  groupFile: boolean;
}

/**
 * Both drawers are told to close, so the caller need not know which of them is open.
 */
const closeDrawers = () => {
  eventBus.emit(EventBusEvent.OpenGroupSettings, false);
  eventBus.emit(EventBusEvent.OpenSingleSessionSettings, false);
};

/**
 * Being disabled affects only the styling and aria-disabled; a click handler that is passed still
 * runs. Callers that want a dead row pass no handler, while the group name row keeps its handler
 * so that a refused click can explain itself.
 */
function ValueRow({
  title,
  value,
  disabled,
  onClick,
  testId,
}: {
  title: string;
  value: string;
  disabled?: boolean;
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <div
      className={`tv-drawer-row tv-drawer-row--clickable${disabled ? ' tv-drawer-row--disabled' : ''}`}
      data-testid={testId}
      aria-disabled={disabled}
      onClick={onClick}
    >
      <span className="tv-drawer-row__title">{title}</span>
      <span className="tv-drawer-row__value">
        <span className="tv-drawer-row__value-text">{value}</span>
        <IconFont type="tv-icon-xiayiye_qungonggao" />
      </span>
    </div>
  );
}

/**
 * The callers' onOk returns nothing, so the dialog closes at once and does not wait for the
 * request. Failures therefore have to be reported by toast.
 */
function confirm(content: string, onOk: () => void) {
  Modal.confirm({
    content,
    centered: true,
    icon: null,
    okText: translate('common.确定'),
    cancelText: translate('common.取消'),
    onOk,
  });
}

/** The group settings drawer's content. */
export function GroupSettings() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const groupType = useAppSelector((state) => state.chat.groupType);
  const title = useAppSelector((state) => state.chat.title) ?? '';
  const memberList = useAppSelector((state) => state.chat.memberList);
  const initiator = useAppSelector((state) => state.chat.initiator);
  const ownGid = useAppSelector((state) => state.user.gid);
  // A session missing from the conversation list counts as not muted.
  const storedMute = useAppSelector(
    (state) => listedSession(state.chat.conversations, sessionId)?.isMute ?? false,
  );
  const plain = isPlainMember(memberList, ownGid);
  // Ownership is read from the member list. If the user is not in it, ownEntry is undefined and
  // isOwner is false.
  const ownEntry = memberList.find((member) => member.gid === ownGid);
  const isOwner = ownEntry?.type === 'initiator';
  const ownerEntry = memberList.find((member) => member.type === 'initiator');
  const { userInfoName: ownerName } = useUserInfo(ownerEntry?.gid, NameScene.MemberList);
  const { avatar: cachedAvatar } = useGroupAvatar(sessionId);
  const { announcement } = useGroupAnnouncement(sessionId, sessionType, false);
  const edit = useGroupAnnouncementEdit(announcement);
  const { list: favourites } = useFavoriteSessionList();
  const { addFavoriteSession, removeFavoriteSession } = useFavoriteSessionActions();
  const picker = useGroupMemberPicker();

  // These values are placeholders until the first answer arrives; permissionsKnown tells the two
  // states apart.
  const [permissions, setPermissions] = useState<Permissions>({
    invite: false,
    quit: false,
    modifyName: false,
    groupFile: false,
  });
  // Keeps the permission switches disabled until real values are loaded. Each change sends the
  // full set, so toggling one switch earlier would also write the false placeholders of the other
  // three.
  const [permissionsKnown, setPermissionsKnown] = useState(false);
  const [allMute, setAllMute] = useState(false);
  const [whiteList, setWhiteList] = useState<number[]>([]);
  // Null means no choice was made in this drawer, and the announcement's own setting is shown. A
  // plain false could not express that, because it is also a valid choice.
  const [adminOnly, setAdminOnly] = useState<boolean | null>(null);
  const [mute, setMute] = useState(Boolean(storedMute));
  // An avatar set through the modal takes precedence over the cached one while this component
  // stays mounted.
  const [shownAvatar, setShownAvatar] = useState<string | null>(null);
  // A non-null value is what opens the avatar modal; it holds either a freshly chosen file path or
  // the current avatar.
  const [cropSource, setCropSource] = useState<string | null>(null);
  // The picker's submit event carries only the chosen members, so what they were chosen for has to
  // be remembered here.
  const [selectType, setSelectType] = useState(MemberSelectType.Single);

  // Memoised per session because the loading effect depends on it; a new function on each render
  // would fetch again every time.
  const emitBanned = useCallback(
    (status: boolean, list: number[]) => eventBus.emit(EventBusEvent.AllBanedStatusList, { status, list, sessionId }),
    [sessionId],
  );

  useEffect(() => {
    // Answers that arrive after unmount or after a switch to another session are dropped through
    // this flag, so they cannot overwrite the newer session's state.
    let live = true;
    void dispatch(getSessionSilenceRenderer({ sessionId, needSync: false })).then((result) => {
      if (!live || !getSessionSilenceRenderer.fulfilled.match(result)) return;
      if (result.payload) {
        setAllMute(Boolean(result.payload.mute));
        // Ids are turned into numbers, so ["12", "7"] is stored as [12, 7]. If the answer has no
        // array, the current list is left alone.
        if (Array.isArray(result.payload.gids)) setWhiteList(result.payload.gids.map(Number));
      } else {
        // An empty answer means no silence is set, so local state is reset and listeners are told
        // as well.
        setAllMute(false);
        setWhiteList([]);
        emitBanned(false, []);
      }
    });
    void dispatch(getSessionPermissionRenderer()).then((result) => {
      // A failed or empty answer leaves permissionsKnown as it was, so on a first load the
      // switches stay disabled.
      if (!live || !getSessionPermissionRenderer.fulfilled.match(result) || !result.payload) return;
      const p = result.payload;
      setPermissions({
        invite: Boolean(p.invite),
        quit: Boolean(p.quit),
        modifyName: Boolean(p.modifyName),
        groupFile: Boolean(p.groupFile),
      });
      setPermissionsKnown(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, sessionId, plain, emitBanned]);

  // The session record's mute wins whenever it changes (a change made elsewhere).
  const [seenMute, setSeenMute] = useState(storedMute);
  // State is adjusted during render, so React renders again before showing a stale switch. If the
  // stored value goes from false to true, seenMute (false) differs, both states are set, and the
  // next pass finds them equal and stops. Without updating seenMute this would loop.
  if (seenMute !== storedMute) {
    setSeenMute(storedMute);
    setMute(Boolean(storedMute));
  }

  const shownAdminOnly = adminOnly ?? edit.adminEdit;
  const isFavourite = favourites.some((item) => item.sessionId === sessionId);
  const avatar = shownAvatar ?? cachedAvatar;

  // The switch moves first and the request follows with the complete set. With invite already
  // true, a change of { quit: true } sends both as true plus the other two unchanged. On failure
  // the set captured before the change is put back.
  const changePermission = async (changed: Partial<Permissions>) => {
    const before = permissions;
    const next = { ...permissions, ...changed };
    setPermissions(next);
    const result = await dispatch(setSessionPermissionRenderer({ sessionId, ...next }));
    if (!setSessionPermissionRenderer.fulfilled.match(result)) {
      setPermissions(before);
      showToast('error', getRejectionMessage(result));
    }
  };

  // Switching the mute in either direction sends an empty whitelist; speakers are chosen
  // afterwards in the picker.
  const changeAllMute = async (on: boolean) => {
    const before = { allMute, whiteList };
    setAllMute(on);
    if (!on) setWhiteList([]);
    const result = await dispatch(setSessionSilenceRenderer({ sessionId, isMute: on, whiteGidList: [] }));
    if (setSessionSilenceRenderer.fulfilled.match(result)) {
      emitBanned(on, []);
      return;
    }
    // Listeners get the earlier state again on failure, so they match the switch that has just
    // moved back.
    setAllMute(before.allMute);
    setWhiteList(before.whiteList);
    emitBanned(before.allMute, before.whiteList);
    showToast('error', getRejectionMessage(result));
  };

  // The mode is stored before the picker opens because the submit handler depends on it. The
  // disabled list is cleared so that nothing carries over from an earlier use, and the checked ids
  // preselect the current members.
  const openPicker = (pickerTitle: string, mode: MemberSelectType, checked: number[]) => {
    setSelectType(mode);
    picker.setDisabledCheckedList([]);
    void picker.getUserList(memberList, checked);
    picker.showOrgModal(pickerTitle, mode);
  };

  useBusEvent<MemberPickEntry[]>(EventBusEvent.GroupSettingMemberSelectSubmit, (chosen) => {
    const gids = (chosen ?? []).map((entry) => entry.gid);
    if (selectType === MemberSelectType.Single) {
      // A transfer uses the first chosen member; an empty submission changes nothing.
      if (gids.length > 0) void dispatch(alterSessionInitiatorRenderer({ sessionId, initiator: gids[0] }));
    } else if (selectType === MemberSelectType.MultipleEdit) {
      void dispatch(setSessionAnnouncementSettingRenderer({ sessionId, whiteGidList: gids }));
    } else {
      setWhiteList(gids);
      // The whitelist belongs to an active all-member mute, so isMute is sent as true along with
      // it. Listeners hear of the new list only after the request succeeds.
      void dispatch(setSessionSilenceRenderer({ sessionId, isMute: true, whiteGidList: gids })).then((result) => {
        if (setSessionSilenceRenderer.fulfilled.match(result)) emitBanned(true, gids);
        else showToast('error', getRejectionMessage(result));
      });
    }
  });

  const chooseAvatar = async () => {
    let answer: unknown;
    try {
      answer = await invokeHost<unknown>(DIALOG_CHOOSE_IMAGE_CHANNEL);
    } catch {
      // A failed host call is treated like a dialog closed without a choice: the function ends
      // quietly.
      answer = [];
    }
    const first = (Array.isArray(answer) ? answer : [])[0] as { filePath?: unknown; size?: unknown } | undefined;
    if (!first || typeof first.filePath !== 'string' || first.filePath === '') return;
    // A missing size is passed on as 0, and only the first returned file is considered.
    const fileSize = typeof first.size === 'number' ? first.size : 0;
    if (!(await checkAvatarImageFile({ filePath: first.filePath, fileSize, translate }))) return;
    setCropSource(first.filePath);
  };

  const rename = () => {
    // Only plain members are bound by the rename permission; other roles may rename while it is
    // off.
    if (!permissions.modifyName && plain) {
      showToast('error', translate('common.不允许修改群名'));
      return;
    }
    openTextInputModal({
      title: translate('common.群聊名称'),
      tips: translate('common.修改后，将在群内通知其他成员'),
      placeholder: translate('common.请输入群聊名称'),
      value: title,
      handler: (text) => dispatch(modifyGroupNameRenderer({ sessionId, title: text })),
    });
  };

  // Shared by quitting and dissolving, which differ only in the request. The session is removed
  // and the group file window closed only after that request succeeds; on failure both are left as
  // they are.
  const leaveBy = async (request: typeof exitSessionRenderer) => {
    const result = await dispatch(request({ sessionId }));
    if (!request.fulfilled.match(result)) {
      showToast('error', getRejectionMessage(result));
      return;
    }
    await dispatch(removeSessionRenderer({ sessionId }));
    sendToHost(DESTROY_GROUP_FILE_WINDOW_CHANNEL);
  };

  const quit = () => {
    // The quit permission is checked first and applies to every role, unlike the rename rule. An
    // owner who may quit must still hand over the group first.
    if (!permissions.quit) showToast('error', tx('不允许退出群聊'));
    else if (isOwner) showToast('error', tx('请先转让群主'));
    else confirm(asQuestion(tx('确定退出群聊')), () => void leaveBy(exitSessionRenderer));
  };

  // Taking ownership is offered only when the group has no initiator, has one of these two types,
  // and the user is a listed member.
  const canBecomeOwner =
    !initiator && (groupType === GroupType.None || groupType === GroupType.Fixed) && Boolean(ownEntry) && !isOwner;

  return (
    <div className="tv-group-settings" data-testid="groupSettings">
      <DrawerHeader title={tx('群聊设置')} onClose={closeDrawers} />
      {!plain && (
        <div className="tv-drawer-row">
          <span className="tv-drawer-row__title">{tx('头像设置')}</span>
          <span className="tv-drawer-row__value">
            <span className="tv-drawer-avatar" data-testid="groupAvatar" onClick={() => void chooseAvatar()}>
              <SessionAvatar
                sessionId={sessionId}
                sessionType={sessionType}
                groupType={groupType}
                avatar={avatar}
                size={38}
              />
            </span>
            <IconFont type="tv-icon-xiayiye_qungonggao" onClick={() => avatar && setCropSource(avatar)} />
          </span>
        </div>
      )}
      <ValueRow
        title={translate('common.群聊名称')}
        value={title}
        disabled={!permissions.modifyName && plain}
        onClick={rename}
        testId="groupNameRow"
      />
      <ValueRow
        title={tx('群主转让')}
        value={ownerEntry ? ownerName : tx('暂无群主')}
        disabled={!isOwner}
        onClick={isOwner ? () => openPicker(tx('请选择转让的成员'), MemberSelectType.Single, []) : undefined}
        testId="transferRow"
      />
      <Divider style={{ margin: '8px 0' }} />
      <ValueRow
        title={translate('common.群公告')}
        value={edit.announcementContent || tx('暂无公告')}
        disabled={!edit.canEditGroupAnnouncement}
        onClick={edit.canEditGroupAnnouncement ? edit.handleModifyGroupAnnouncement : undefined}
        testId="announcementRow"
      />
      <DrawerSwitchRow
        title={tx('仅管理员可编辑')}
        value={shownAdminOnly}
        disabled={!isOwner}
        onChange={(on) => {
          setAdminOnly(on);
          // Turning the switch on clears the editor list right away. Turning it off sends nothing:
          // it only reveals the editors row, and a request follows once members are submitted in
          // the picker.
          if (on) void dispatch(setSessionAnnouncementSettingRenderer({ sessionId, whiteGidList: [] }));
        }}
      />
      {!shownAdminOnly && (
        <div
          className="tv-drawer-row tv-drawer-row--clickable"
          style={isOwner ? undefined : { cursor: 'not-allowed' }}
          data-testid="editorsRow"
          onClick={
            isOwner ? () => openPicker(tx('可编辑成员'), MemberSelectType.MultipleEdit, edit.allowList) : undefined
          }
        >
          <span className="tv-drawer-row__title">{tx('可编辑成员')}</span>
          <span className="tv-drawer-row__value">
            {edit.allowList.length}
            {tx('人')}
          </span>
        </div>
      )}
      <Divider style={{ margin: '8px 0' }} />
      <DrawerSwitchRow
        title={translate('common.消息免打扰')}
        value={mute}
        onChange={(onoff) => {
          // The switch reflects the click immediately; a later change of the stored session record
          // still overrides it.
          setMute(onoff);
          void dispatch(setSessionMuteRenderer({ sessionId, onoff }));
        }}
      />
      <DrawerSwitchRow
        title={translate('common.常用群组')}
        value={isFavourite}
        onChange={(on) => (on ? addFavoriteSession(sessionId) : removeFavoriteSession(sessionId))}
      />
      <Divider style={{ margin: '8px 0' }} />
      <DrawerSwitchRow
        title={tx('允许邀请成员')}
        value={permissions.invite}
        disabled={plain || !permissionsKnown}
        onChange={(invite) => void changePermission({ invite })}
      />
      <DrawerSwitchRow
        title={tx('允许退出群组')}
        value={permissions.quit}
        disabled={plain || !permissionsKnown}
        onChange={(value) => void changePermission({ quit: value })}
      />
      <DrawerSwitchRow
        title={tx('允许修改群名')}
        value={permissions.modifyName}
        disabled={plain || !permissionsKnown}
        onChange={(modifyName) => void changePermission({ modifyName })}
      />
      <DrawerSwitchRow
        title={tx('允许所有人上传群空间')}
        value={!permissions.groupFile}
        disabled={plain || !permissionsKnown}
        onChange={(on) => void changePermission({ groupFile: !on })}
      />
      <DrawerSwitchRow
        title={tx('全员禁言')}
        value={allMute}
        disabled={plain}
        onChange={(on) => void changeAllMute(on)}
      />
      {allMute && (
        <div
          className="tv-drawer-row tv-drawer-row--clickable"
          data-testid="whiteListRow"
          onClick={
            plain ? undefined : () => openPicker(tx('选中的成员可发言'), MemberSelectType.MultipleSpeak, whiteList)
          }
        >
          <span className="tv-drawer-row__title">
            {tx('白名单')}
            <span className="tv-drawer-grey">（{tx('可发言')}）</span>
          </span>
          <span className="tv-drawer-row__value">
            {whiteList.length}
            {tx('人')}
          </span>
        </div>
      )}
      <Divider style={{ margin: '8px 0' }} />
      {canBecomeOwner && (
        <div
          className="tv-drawer-action"
          onClick={() =>
            confirm(
              tx('确定成为群主'),
              () =>
                void dispatch(alterSessionInitiatorRenderer({ sessionId, initiator: ownGid })).then((result) => {
                  // The member list is fetched again because isOwner and the owner's name are
                  // derived from it, not from the request's answer.
                  if (alterSessionInitiatorRenderer.fulfilled.match(result))
                    void dispatch(getSessionMemberRenderer({ sessionId }));
                  else showToast('error', getRejectionMessage(result));
                }),
            )
          }
        >
          {tx('成为群主')}
        </div>
      )}
      {isOwner && (
        <div
          className="tv-drawer-action tv-drawer-action--danger"
          onClick={() => confirm(asQuestion(tx('确定解散群聊')), () => void leaveBy(destroySessionRenderer))}
        >
          {tx('解散群聊')}
        </div>
      )}
      <div
        className={`tv-drawer-action ${permissions.quit ? 'tv-drawer-action--danger' : 'tv-drawer-action--muted'}`}
        onClick={quit}
      >
        {tx('退出群聊')}
      </div>
      {picker.OrgModal}
      <ChangeAvatarModal
        open={cropSource !== null}
        avatar={cropSource ?? ''}
        title={tx('设置群头像')}
        type="group"
        onClose={() => setCropSource(null)}
        setAvatar={setShownAvatar}
      />
    </div>
  );
}
