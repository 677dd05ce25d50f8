/*
 * Draws the buttons that toolbarButtonsOf grants the open session and runs the action behind the
 * clicked one. Session, members and theme come from selectors, while the chat search and the
 * picker's confirm read the store afresh with getState(). An action ends in a host window opened
 * through sendToHost, an eventBus event, the app launcher, or the member picker, whose confirm
 * handler creates or alters a session. Remote assistance and adding to a one-to-one chat first
 * pass peerIsActive, so a peer tagged as gone stops them with a toast.
 */
import { MetricType } from '@common/coreEnums';
import type { MouseEvent } from 'react';
import { Button, Tooltip } from 'antd';
import { sendToHost } from '../../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { useStore } from 'react-redux';
import type { RootState } from '../../../../store/rootState';
import { getSessionPermissionRenderer } from '../../../../store/chat/chatRequests';
import { SessionType } from '../../../../store/enums';
import { getGroupFileUrlRenderer } from '../../../../store/groupFile/groupFileRequests';
import { translate } from '../../../../store/textLookup';
import { getUserDetailInfoRenderer } from '../../../../store/user/userRequests';
import type { UserInfo } from '../../../../store/user/userTypes';
import { getPeerIdFromSessionId } from '../../../../store/utils/session';
import { getAppListRenderer } from '../../../../store/workbench/workbenchRequests';
import { reportMetric } from '../../../../utils/metrics/metricReports';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { IconFont } from '../../../../components/iconFont';
import { isDeptEntry, type OrgPickDept } from '../../../../components/orgModal/orgPick';
import { useOrgModal } from '../../../../components/orgModal/useOrgModal';
import { showToast } from '../../../../components/toast';
import { useSessionActions } from '../../../../hooks/session';
import { useAppLauncher } from '../../../../hooks/useAppLauncher';
import { accountStateTag, isPlainMember, toolbarButtonsOf, type ToolbarButton } from '../messageBoxHeader/headerRules';
const tx = (text: string) => translate(`renderer.pages.mainWindow.message.messageBoxToolbar.${text}`);
/** The button tips and picker titles are shared texts. */
const shared = (text: string) => translate(`common.${text}`);

/**
 * Compared with the appId of the listed apps to decide whether the user may start remote
 * assistance.
 */
export const REMOTE_ASSISTANCE_APP_ID = 'sysAppRemoteId';
export const OPEN_GROUP_FILE_WINDOW_CHANNEL = 'window:openGroupFileWindow';
export const OPEN_CHAT_SEARCH_WINDOW_CHANNEL = 'window:openChatSearchWindow';

/**
 * The Record type makes the compiler demand an entry here for a newly added ToolbarButton. The tip
 * is a text key passed through shared(), used for both the tooltip and the aria-label; light and
 * dark are icon names picked by isDark.
 */
const BUTTONS: Record<ToolbarButton, { tip: string; light: string; dark: string }> = {
  remoteAssistance: { tip: '远程协助', light: 'tv-icon-yuanchengxiezhu2', dark: 'tv-icon-yuanchengxiezhu3' },
  groupSpace: { tip: '群空间', light: 'tv-icon-qunkongjian', dark: 'tv-icon-qunkongjian1' },
  addMember: { tip: '添加成员', light: 'tv-icon-tianjiachengyuan2', dark: 'tv-icon-tianjiachengyuan3' },
  chatHistory: { tip: '聊天记录', light: 'tv-icon-liaotianjilu2', dark: 'tv-icon-liaotianjilu3' },
  settings: { tip: '设置', light: 'tv-icon-shezhi', dark: 'tv-icon-shezhi1' },
};

const isSingle = (type: SessionType) => type === SessionType.Single || type === SessionType.RcaSingle;

/** The header buttons of the open chat. */
export function MessageBoxToolbar() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const groupType = useAppSelector((state) => state.chat.groupType);
  const memberList = useAppSelector((state) => state.chat.memberList);
  const ownGid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  const accountId = useAppSelector((state) => state.user.accountId);
  const isDark = useAppSelector((state) => state.config.isDark);
  // The store itself is kept so that handlers can read current state when they run, without
  // subscribing this component to whole slices.
  const store = useStore<RootState>();
  const actions = useSessionActions();
  const launcher = useAppLauncher();
  const single = isSingle(sessionType);

  // One picker serves two purposes, chosen by the session kind: from a one-to-one chat it starts a
  // new group session, from a group it adds members to that group. The option to include earlier
  // messages is requested for groups only.
  const picker = useOrgModal({
    title: single ? shared('创建会话') : shared('添加成员'),
    supportDigitalEmployee: true,
    needGetHistory: !single,
    successCallback: async () => {
      // The checked list mixes people and departments. They are split because the session actions
      // take plain gids for people but a deptId and entId pair for departments.
      const users = picker.checkedList.filter((entry) => !isDeptEntry(entry)).map((entry) => (entry as UserInfo).gid);
      const depts = picker.checkedList
        .filter(isDeptEntry)
        .map((dept) => ({ deptId: (dept as OrgPickDept).deptId, entId: (dept as OrgPickDept).entId }));
      if (single) {
        // The disabled entries are the current members that addMember put there, so they must be
        // passed along with the new picks. With members 1 and 2 and user 5 picked, gidList is [1,
        // 2, 5].
        await actions.createMultipleSession({ gidList: [...picker.disabledCheckedList, ...users], deptList: depts });
        return;
      }
      // Read at confirm time, since the history selection can change in the store while the picker
      // is open and this callback would otherwise hold the values of an earlier render.
      const { includeGroupHistoryMsgList, includeGroupHistoryIsCustom } = store.getState().chat;
      const withHistory = picker.isIncludedGroupHistory;
      // The first entry of the selection marks where the shared history starts. It is sent only
      // when history is included and the selection is custom: a first localMsgId of 120 gives 120,
      // while history without a custom selection gives 0, as does an empty selection.
      const first = includeGroupHistoryMsgList[0]?.localMsgId ?? 0;
      await actions.alterSessionMember({
        addDeptList: depts,
        addGidList: users,
        removeGidList: [],
        initialMsg: withHistory,
        initialLocalMsgId: withHistory && includeGroupHistoryIsCustom ? first : 0,
      });
      // Clears the choice once the members are altered, so that it does not carry over to the next
      // time the picker is used.
      picker.setIsIncludedGroupHistory(false);
    },
  });

  /** Whether the one-to-one peer may still be acted on; a refusal says why. */
  const peerIsActive = async (): Promise<boolean> => {
    // The peer's gid is derived from the session id, with the user's own gid and entId to tell the
    // two sides apart.
    const gid = Number(getPeerIdFromSessionId(sessionId, ownGid, entId, sessionType));
    const result = await dispatch(getUserDetailInfoRenderer({ gid, needSync: false }));
    // A lookup that is not fulfilled counts as active: the action goes on, and no toast is shown.
    if (!getUserDetailInfoRenderer.fulfilled.match(result)) return true;
    const tag = accountStateTag(result.payload?.userInfo);
    if (tag === '已离职') showToast('error', tx('该用户已离职'));
    if (tag === '已删除') showToast('error', tx('该用户已删除'));
    return tag === '';
  };

  // Two checks come before the launch: the peer must not be tagged as gone, and the app must be in
  // the user's app list.
  const remoteAssistance = async () => {
    if (!(await peerIsActive())) return;
    const result = await dispatch(getAppListRenderer({ needSync: false }));
    // The payload is a list of templates, each with groups that hold apps; missing levels become
    // empty lists. A failed request also gives no groups, so it ends in the same no-permission
    // toast as a list without the app.
    const groups = getAppListRenderer.fulfilled.match(result)
      ? (Array.isArray(result.payload) ? result.payload : []).flatMap((template) => template.groupList ?? [])
      : [];
    const has = groups.some((group) => (group.appList ?? []).some((app) => app.appId === REMOTE_ASSISTANCE_APP_ID));
    if (has) await launcher.openRemoteAssistance();
    else showToast('error', tx('无使用权限，请联系管理员开启'));
  };

  const groupSpace = async () => {
    const result = await dispatch(getGroupFileUrlRenderer({ sessionId }));
    // The window opens only with a non-empty URL; a failed request or an empty payload leaves the
    // click without effect.
    if (getGroupFileUrlRenderer.fulfilled.match(result) && result.payload)
      sendToHost(OPEN_GROUP_FILE_WINDOW_CHANNEL, { url: result.payload, accountId });
  };

  // The gate depends on the session kind. One-to-one chats check the peer's account state; in
  // groups, admins and the owner go straight on, while a plain member needs the invite permission,
  // asked for on the click. An empty member list counts as plain and so takes that request too.
  const addMember = async () => {
    if (single) {
      if (!(await peerIsActive())) return;
    } else if (isPlainMember(memberList, ownGid)) {
      const result = await dispatch(getSessionPermissionRenderer());
      if (!getSessionPermissionRenderer.fulfilled.match(result) || !result.payload?.invite) {
        showToast('error', tx('你没有邀请成员的权限'));
        return;
      }
    }
    // Current members are set as disabled before the picker is shown, so they cannot be picked
    // again; the confirm handler later reads the same list.
    picker.setDisabledCheckedList(memberList.map((member) => member.gid));
    picker.showOrgModal();
    // Loads the top of the organisation tree without being awaited, so the picker is already open
    // while the entries arrive.
    void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
  };

  const chatHistory = () => {
    // The title is taken from the rendered header by element id, so renaming that id would send an
    // empty title to the search window.
    const sessionTitle = document.getElementById('sessionTitle')?.textContent ?? '';
    // The search window receives the three slices as they stand at the moment of the click.
    const { config, chat, user } = store.getState();
    sendToHost(OPEN_CHAT_SEARCH_WINDOW_CHANNEL, {
      configSlice: config,
      chatSlice: chat,
      userSlice: user,
      sessionTitle,
    });
    reportMetric({ metric_name: 'session_search.entry.click', metric_type: MetricType.Counter, value: '1' });
    reportMetric({
      metric_name: 'session_search.entry.users',
      metric_type: MetricType.Set,
      value: window.localStorage.getItem('gid_report') ?? '',
    });
  };

  const settings = () => {
    if (single) eventBus.emit(EventBusEvent.OpenSingleSessionSettings, true);
    else eventBus.emit(EventBusEvent.OpenGroupSettings, true);
  };

  // Maps a button key to its click handler, and the Record type requires an entry for each key.
  // Async actions are marked void because onClick does not wait for their promise.
  const run: Record<ToolbarButton, (event: MouseEvent) => void> = {
    remoteAssistance: () => void remoteAssistance(),
    groupSpace: (event) => {
      // Keeps the click from bubbling to React handlers on ancestor elements; the settings button
      // does the same.
      event.stopPropagation();
      void groupSpace();
    },
    addMember: () => void addMember(),
    chatHistory,
    settings: (event) => {
      event.stopPropagation();
      settings();
    },
  };

  // The buttons keep the order toolbarButtonsOf returns. The picker's modal is rendered beside
  // them, whatever buttons the session has.
  return (
    <div className="tv-header-toolbar">
      {toolbarButtonsOf(sessionType, groupType, sessionId).map((key) => (
        <Tooltip key={key} title={shared(BUTTONS[key].tip)}>
          <Button
            type="text"
            data-testid={`toolbar-${key}`}
            aria-label={shared(BUTTONS[key].tip)}
            icon={<IconFont type={isDark ? BUTTONS[key].dark : BUTTONS[key].light} style={{ fontSize: 20 }} />}
            onClick={run[key]}
          />
        </Tooltip>
      ))}
      {picker.OrgModal}
    </div>
  );
}
