import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { LoginNotification, UserNotification } from '@common/corePush';
import { MetricType } from '@common/coreEnums';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { showSingleDialog } from '../../../components/singleDialog';
import { showToast } from '../../../components/toast';
import { applyAccountSettings } from '../../../hooks/account/applyAccountSettings';
import {
  bindSsoCodeRenderer,
  autoLoginRenderer,
  exitAppRenderer,
  getConfigRenderer,
  getLoginSvrTypeRenderer,
  setContactShow,
  getRejectionMessage,
  useAppDispatch,
  type AppDispatch,
  type RootState,
} from '../../../store';
import { ConfigKey } from '../../../store/sharedVocabulary';
import { LoginStatus, MyStatus } from '../../../store/enums';
import { translate } from '../../../store/textLookup';
import {
  updateAllGroupAvatarCacheList,
  updateAllUserAvatarCacheList,
  updateGroupAvatarCacheList,
  updateLoginStatus,
  updateUserAvatarCacheList,
  updateUserInformation,
} from '../../../store/user/userSlice';
import { getAllGroupAvatarRenderer, getAllUserAvatarRenderer } from '../../../store/user/userRequests';
import { reportMetricWithoutContext } from '../../../utils/metrics';
import { MainWindowReceive, MainWindowSend, hookText } from '../mainWindowChannels';
import { saveSessionDraftWithin } from './draftSaver';
import { numberOf, recordOf, textOf } from './payload';

/** How long a relaunch waits for the open session's draft to be stored. */
export const RELAUNCH_DRAFT_LIMIT_MS = 1500;

/** The reasons of a kick-out. */
export enum KickOutReason {
  Pc = 0,
  Mobile = 1,
  Other = 2,
  DeviceForbidden = 12,
}

export const SETTINGS_FOLDER_FAILED_KEY =
  'renderer.pages.login.loginComponent.文件保存目录切换失败，请检查「下载」目录权限后重试';
export const KICKED_OUT_KEY = hookText('useKitOutListener', '你已被踢除下线');
export const LOGIN_FAILED_KEY = hookText('useLoginFailure', '登录失败');
export const SSO_CONFIRM_KEY = hookText('useSsoCodeListener', '是否使用此单点登录链接绑定当前账号？');
export const SSO_BOUND_KEY = hookText('useSsoCodeListener', '单点登录绑定成功');
export const SSO_FAILED_KEY = hookText('useSsoCodeListener', '单点登录绑定失败');

/**
 * The relaunch of a kick-out or a failed sign-in. The host restarts at once
 * and does not ask for drafts first, so the open session's draft is stored
 * here before, for a bounded time.
 */
export async function relaunchAfterDraftSaved(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  await saveSessionDraftWithin(dispatch, getState().chat.sessionId, RELAUNCH_DRAFT_LIMIT_MS);
  sendToHost(MainWindowSend.KitOut);
}

/** A dialog that can be left only through its one button; one per kind, showing the latest content. */
function showBlockingError(kind: string, title: string, content: string, onOk: () => void): void {
  showSingleDialog(kind, 'error', {
    title,
    content,
    icon: null,
    centered: true,
    keyboard: false,
    closable: false,
    maskClosable: false,
    okText: translate('common.确定'),
    onOk,
  });
}

function useRelaunch() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return () => relaunchAfterDraftSaved(dispatch, store.getState);
}

/** New avatars of users and groups; the stored path carries a stamp so that the picture reloads. */
export function useAvatarChangeListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [UserNotification.n_avatar_change]: (payload) => {
      dispatch(updateUserAvatarCacheList(recordOf(payload) as { gid: number; filePath: string }));
    },
    [UserNotification.n_group_avatar_change]: (payload) => {
      dispatch(updateGroupAvatarCacheList(recordOf(payload) as { sessionId: string; filePath: string }));
    },
  });
}

/** Makes the account of a sign-in record the page's user; undefined when the record names no account. */
function takeAccount(dispatch: AppDispatch, payload: unknown) {
  const record = recordOf(payload);
  const accountId = textOf(record.accountId);
  if (accountId === '') return undefined;
  const gid = numberOf(record.gid) ?? -1;
  const buin = numberOf(record.buin) ?? -1;
  dispatch(
    updateUserInformation({
      accountId,
      gid,
      account: textOf(record.account),
      chsName: textOf(record.chsName),
      companyName: textOf(record.companyName),
      buin,
    }),
  );
  void dispatch(getLoginSvrTypeRenderer({ accountId }));
  return { accountId, gid, buin };
}

function loadContactShow(dispatch: AppDispatch): void {
  void dispatch(getConfigRenderer({ key: ConfigKey.ContactShow })).then((reply) => {
    if (!getConfigRenderer.fulfilled.match(reply) || !reply.payload) return;
    const value = (reply.payload as { value?: unknown }).value;
    if (typeof value === 'number') dispatch(setContactShow(value));
  });
}

/**
 * Finishes the automatic sign-in of the account the host remembered, and takes
 * the signed-in account back after a reload of the page (the core is still
 * signed in then, so nothing signs in again and the presence stays as it is).
 */
export function useInitUserInfoListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.InitUserInfo]: (payload) => {
      const account = takeAccount(dispatch, payload);
      if (!account) return;
      const { accountId, gid, buin } = account;
      sendToHost(MainWindowSend.OpenScreenshotsWindow, { accountId });
      loadContactShow(dispatch);
      void (async () => {
        if (!(await applyAccountSettings(dispatch, accountId, buin, gid))) {
          showToast('error', translate(SETTINGS_FOLDER_FAILED_KEY));
          return;
        }
        const signedIn = await dispatch(autoLoginRenderer({ loginStatus: MyStatus.Online }));
        if (autoLoginRenderer.fulfilled.match(signedIn)) dispatch(updateLoginStatus(LoginStatus.Online));
      })();
    },
    [MainWindowReceive.RestoreSignedIn]: (payload) => {
      const record = recordOf(payload);
      const account = takeAccount(dispatch, record.account);
      if (!account) return;
      const { accountId, gid, buin } = account;
      loadContactShow(dispatch);
      dispatch(updateLoginStatus(numberOf(record.loginStatus) ?? LoginStatus.Online));
      void (async () => {
        if (!(await applyAccountSettings(dispatch, accountId, buin, gid))) {
          showToast('error', translate(SETTINGS_FOLDER_FAILED_KEY));
          return;
        }
        await dispatch(getAllUserAvatarRenderer({ accountId }));
        await dispatch(getAllGroupAvatarRenderer({ accountId }));
      })();
    },
  });
}

/** Signed out by another sign-in of the account, or by the administrator. */
export function useKitOutListener(): void {
  const relaunch = useRelaunch();
  useHostMessages({
    [LoginNotification.n_event_kick_out]: (payload) => {
      const record = recordOf(payload);
      const reason = numberOf(record.reason);
      if (reason === KickOutReason.Pc || reason === KickOutReason.Mobile) {
        void relaunch();
        return;
      }
      const message = textOf(record.message);
      showBlockingError(
        'kickedOut',
        translate('common.提示'),
        message !== '' ? message : translate(KICKED_OUT_KEY),
        () => {
          void relaunch();
        },
      );
    },
  });
}

/** The remembered account could not sign in: the only way on is a restart. */
export function useLoginFailure(): void {
  const relaunch = useRelaunch();
  useHostMessages({
    [LoginNotification.n_login_failure]: (payload) => {
      const record = recordOf(payload);
      const code = record.code;
      showBlockingError('loginFailure', translate(LOGIN_FAILED_KEY), textOf(record.message), () => {
        void relaunch();
      });
      const tag = { type: 'auto_login', result: String(code ?? '') };
      reportMetricWithoutContext({ metric_name: 'login.usage', metric_type: MetricType.Counter, value: '1', tag });
      reportMetricWithoutContext({ metric_name: 'login.users', metric_type: MetricType.Set, value: '', tag });
    },
  });
}

function avatarMapOf(payload: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(recordOf(payload))) if (typeof value === 'string') map[key] = value;
  return map;
}

/** The avatar caches of the remembered account, sent once after the page has loaded. */
export function useAutoLoginAvatarListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.InitAutoLoginUserAvatar]: (payload) => {
      dispatch(updateAllUserAvatarCacheList(avatarMapOf(payload)));
    },
    [MainWindowReceive.InitAutoLoginGroupAvatar]: (payload) => {
      dispatch(updateAllGroupAvatarCacheList(avatarMapOf(payload)));
    },
  });
}

/**
 * A single-sign-on code of a `tv` launch binds the account only after the
 * user agreed, and the outcome is shown. The code comes from the host: kept
 * in the store by the sign-in page, or sent once a remembered account's page
 * has loaded; never from the page address, which the browser writes to disk.
 * An empty code (every remembered start sends one) does nothing; a code
 * already asked about in this page is not asked again.
 */
export function useSsoCodeListener(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const asked = useRef(new Set<string>());
  const offer = useCallback(
    (code: unknown) => {
      if (typeof code !== 'string' || code.trim() === '' || asked.current.has(code)) return;
      asked.current.add(code);
      showSingleDialog('ssoCode', 'confirm', {
        title: translate('common.提示'),
        content: translate(SSO_CONFIRM_KEY),
        centered: true,
        okText: translate('common.确定'),
        cancelText: translate('common.取消'),
        onOk: async () => {
          const reply = await dispatch(bindSsoCodeRenderer({ code }));
          if (bindSsoCodeRenderer.fulfilled.match(reply)) showToast('success', translate(SSO_BOUND_KEY));
          else showToast('error', `${translate(SSO_FAILED_KEY)}: ${getRejectionMessage(reply)}`);
        },
      });
    },
    [dispatch],
  );
  useEffect(() => {
    offer(store.getState().networkSettings.ssoCode);
  }, [offer, store]);
  useHostMessages({
    [MainWindowReceive.SetSsoCode]: (code) => offer(code),
  });
}

/** The tray's quit: the core signs out; the host exits once the draft handshake answers. */
export function useExitAppListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.ExitApp]: () => {
      void dispatch(exitAppRenderer({ forced: false }));
    },
  });
}
