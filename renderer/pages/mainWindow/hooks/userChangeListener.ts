/*
 * Turns host messages about users and the connection into store updates, event bus events and
 * toasts. A detail change is re-emitted, then the affected sessions are picked from the current
 * store and refreshed with one request. The login status drives two toasts that replace one
 * another: reconnecting, which is delayed when simulated, and network unavailable. The pending
 * delay lives in a ref shared by the status handler and the unmount cleanup, and a new status
 * cancels it before anything else is scheduled. The first Online also sets the knowledge base
 * address and reports the sign-in.
 */
import { useEffect, useRef } from 'react';
import { LoginNotification, ProfileNotification, UserNotification } from '@common/corePush';
import { MetricType } from '@common/coreEnums';
import { useHostMessages } from '../../../app/hostBridge';
import { closeToast, showToast } from '../../../components/toast';
import { useAppLauncher } from '../../../hooks/useAppLauncher';
import { updateChatUserInfo, updateSessionUserInfo } from '../../../store/chat/chatSlice';
import type { Session } from '../../../store/chat/chatTypes';
import { setInitKnowledgeBase } from '../../../store/config/configSlice';
import { LoginStatus, type MyStatus, ServerReachability, SessionType } from '../../../store/enums';
import { useAppDispatch, useAppSelector } from '../../../store';
import { useAppStore } from '../../../store/hooks';
import { translate } from '../../../store/textLookup';
import { getUserDetailInfoRenderer } from '../../../store/user/userRequests';
import { updatMyStatus, updateLoginStatus } from '../../../store/user/userSlice';
import { eventBus } from '../../../utils/eventBus';
import { reportMetric } from '../../../utils/metrics';
import { hookText } from '../mainWindowChannels';
import { numberOf, recordOf } from './payload';

/**
 * The name ties a later closeToast to the showToast that opened the notice, so both calls must use
 * the same one.
 */
export const NETWORK_UNAVAILABLE_TOAST = 'networkUnavailable';
export const NETWORK_RECONNECTING_TOAST = 'networkReconnecting';
/** A reconnect the core only simulates shows its notice only when it lasts this long. */
export const MOCK_RECONNECT_NOTICE_DELAY_MS = 3000;

const connectionText = (text: string) => hookText('useUserChangeListener', text);
export const RECONNECTING_KEY = connectionText('网络重连中，请检查网络状态');
/**
 * A reason type without an entry gives undefined, and the handler then shows no toast.
 */
export const unreachableTextKeys: Readonly<Partial<Record<string, string>>> = {
  [ServerReachability.ServerRefused]: connectionText('无法连接到服务器'),
  [ServerReachability.NetworkUnreachable]: connectionText('网络连接失败，请检查网络是否可用'),
  [ServerReachability.LocalError]: connectionText('本地网络异常，请检查防火墙等设置'),
};

/**
 * The one-to-one sessions whose peer details change with a user's: a bot
 * session by the details it carries, a person's session without details by
 * the two ids its session id joins.
 */
export function sessionsOfUser(conversations: readonly Session[], gid: number): Session[] {
  return conversations.filter((session) => {
    if (session.sessionType !== SessionType.Single) return false;
    // Once a session carries details its id is no longer consulted, so a person's session with
    // details is left out even when the gid matches.
    if (session.userInfo) return session.userInfo.isRobot === true && session.userInfo.gid === gid;
    // Whole parts are compared as numbers: "12-345" matches 12 and 345, while "112-345" does not
    // match 12. Blank parts are skipped because Number reads them as 0, which would match a gid of
    // 0.
    return session.sessionId.split('-').some((part) => part !== '' && Number(part) === gid);
  });
}

function showReconnecting(): void {
  showToast('error', translate(RECONNECTING_KEY), 0, NETWORK_RECONNECTING_TOAST);
}

/** User details, presence and the connection state of the signed-in account. */
export function useUserChangeListener(): void {
  const dispatch = useAppDispatch();
  // The sessions are read when a change arrives: the page does not redraw its listeners for every new message.
  const store = useAppStore();
  const initKnowledgeBase = useAppSelector((state) => state.config.initKnowledgeBase);
  const accountId = useAppSelector((state) => state.user.accountId);
  const gid = useAppSelector((state) => state.user.gid);
  const { setTvKnowledgeUrl } = useAppLauncher();
  // A ref, because the timer must outlive the render that set it and changing it should not cause
  // a redraw.
  const reconnectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelReconnectNotice = () => {
    if (reconnectTimer.current !== undefined) clearTimeout(reconnectTimer.current);
    reconnectTimer.current = undefined;
  };
  // The effect returns the cancel function as its cleanup, so a pending notice does not appear
  // after unmounting. The instance from the first render is good enough, as it only touches the
  // ref.
  useEffect(() => cancelReconnectNotice, []);
  useHostMessages({
    [UserNotification.n_user_detail_info_change]: (payload) => {
      // Emitted before any check, so bus subscribers also get payloads that have no usable gid or
      // match no session.
      eventBus.emit(UserNotification.n_user_detail_info_change, payload);
      const changed = numberOf(recordOf(payload).gid);
      if (changed === undefined) return;
      const { conversations, sessionId: openSessionId } = store.getState().chat;
      const picked = sessionsOfUser(conversations, changed);
      if (picked.length === 0) return;
      // One request serves all picked sessions, since they share the same user.
      void dispatch(getUserDetailInfoRenderer({ gid: changed, needSync: false })).then((reply) => {
        // A rejected request or a reply without details leaves the sessions as they were.
        if (!getUserDetailInfoRenderer.fulfilled.match(reply) || !reply.payload?.userInfo) return;
        const userInfo = reply.payload.userInfo;
        for (const session of picked) {
          dispatch(updateSessionUserInfo({ sessionId: session.sessionId, userInfo }));
          if (session.sessionId === openSessionId) dispatch(updateChatUserInfo(userInfo));
        }
      });
    },
    [ProfileNotification.n_user_sign_change]: (payload) =>
      eventBus.emit(ProfileNotification.n_user_sign_change, payload),
    [UserNotification.n_user_state_change]: (payload) => eventBus.emit(UserNotification.n_user_state_change, payload),
    [UserNotification.n_my_state_change]: (payload) => {
      const myState = numberOf(recordOf(payload).myState);
      // Compared with undefined and not tested for truth, so a state of 0 is still stored.
      if (myState !== undefined) dispatch(updatMyStatus(myState as MyStatus));
    },
    [LoginNotification.n_login_status_change]: (payload) => {
      const record = recordOf(payload);
      const status = numberOf(record.status);
      if (status === undefined) return;
      dispatch(updateLoginStatus(status as LoginStatus));
      if (status === LoginStatus.Reconnecting) {
        closeToast(NETWORK_UNAVAILABLE_TOAST);
        // A second Reconnecting restarts the wait; without this the earlier timer would keep
        // running with nothing left to cancel it.
        cancelReconnectNotice();
        // Only an exact true delays the notice; a missing or other value shows it at once.
        if (record.mock === true) {
          reconnectTimer.current = setTimeout(() => {
            reconnectTimer.current = undefined;
            showReconnecting();
          }, MOCK_RECONNECT_NOTICE_DELAY_MS);
        } else {
          showReconnecting();
        }
        return;
      }
      // Reached by every status but Reconnecting, so a simulated reconnect that ends within 3000
      // ms shows nothing.
      cancelReconnectNotice();
      // The link is back: a reconnecting notice shown meanwhile would otherwise stay until clicked away.
      if (status === LoginStatus.Online) closeToast(NETWORK_RECONNECTING_TOAST);
      if (status === LoginStatus.Online && !initKnowledgeBase) {
        void setTvKnowledgeUrl(accountId);
        // Set without waiting for the address request, so that later Online statuses skip this
        // block while it is still running.
        dispatch(setInitKnowledgeBase(true));
        // Shared by both metrics: the counter adds 1 for each sign-in, while the set metric takes
        // the gid as a string.
        const tag = { type: 'auto_login', result: '0' };
        reportMetric({
          metric_name: 'login.usage',
          metric_type: MetricType.Counter,
          value: '1',
          tag,
          accountid: accountId,
        });
        reportMetric({
          metric_name: 'login.users',
          metric_type: MetricType.Set,
          value: String(gid),
          tag,
          accountid: accountId,
        });
      }
      if (status === LoginStatus.NetworkUnavailable) {
        closeToast(NETWORK_RECONNECTING_TOAST);
        const reason = recordOf(record.reason);
        // The type check keeps values that are not strings from being used as a lookup key.
        const key = typeof reason.type === 'string' ? unreachableTextKeys[reason.type] : undefined;
        if (key) showToast('error', translate(key), 0, NETWORK_UNAVAILABLE_TOAST);
      }
    },
  });
}
