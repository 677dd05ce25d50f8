import { useCallback, useEffect, useRef, useState } from 'react';
import { message } from 'antd';
import { QrLoginNotification } from '@common/corePush';
import { findPageBridge } from '../../../app/hostBridge';
import { QrLoginStartStatus, QrLoginState } from '@common/coreEnums';
import { getErrorMessageOrDefault, getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  closeQrLoginRenderer,
  QR_LOGIN_INVALID_RESPONSE,
  setQrLoginAutoLoginRenderer,
  startQrLoginRenderer,
} from '../../../store/login/loginRequests';
import { setAutoLogin } from '../../../store/login/loginSlice';
import type { LoginResult, QrLoginStartReply, QrLoginStartRequest } from '../../../store/login/loginTypes';
import {
  setNetworkSettingsModalContext,
  setNetworkSettingsModalVisiable,
  type DiscoveredServer,
} from '../../../store/networkSettings/networkSettingsSlice';
import { updateUserInformation } from '../../../store/user/userSlice';
import { translate } from '../../../store/textLookup';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import type { QrServerChoice } from '../../../components/serverSettings';
import {
  defaultQrRequest,
  emptyScanUser,
  initialQrPanelView,
  QR_SUCCESS_DELAY_MS,
  QrPanelState,
  readScanUser,
  type QrPanelView,
} from './qrPanelState';
import { qrText } from './qrText';

/** The kit's own notices: this panel's messages are not the page's toasts. */
function notice(type: 'error' | 'info', content: string) {
  void message.open({ type, content });
}

const record = (value: unknown) => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});

function failedText(errorCode: unknown, error: unknown): string {
  const code = typeof errorCode === 'number' && Number.isInteger(errorCode) ? errorCode : -1;
  // -1 has its own (generic) text; the core's words are only a fallback for codes we do not know.
  const fallback = code === -1 || typeof error !== 'string' ? '' : error;
  return getErrorMessageOrDefault(code, fallback);
}

/**
 * The QR sign-in session of the login page's QR view: one code at a time
 * while the view is shown, following the core's pushes for that code only.
 */
export function useQrLogin(isActive: boolean) {
  const dispatch = useAppDispatch();
  const autoLogin = useAppSelector((state) => state.login.autoLogin);
  const serverType = useAppSelector((state) => state.networkSettings.serverType);
  const host = useAppSelector((state) => state.networkSettings.host);
  const port = useAppSelector((state) => state.networkSettings.port);
  const proto = useAppSelector((state) => state.networkSettings.proto);
  const defaultRequest = defaultQrRequest({ serverType, host, port, proto });
  const defaultKey = JSON.stringify(defaultRequest);

  const [view, setView] = useState<QrPanelView>(initialQrPanelView);
  const patch = useCallback((part: Partial<QrPanelView>) => setView((current) => ({ ...current, ...part })), []);

  const active = useRef(false);
  const sessionId = useRef('');
  const expireAt = useRef(0);
  const expiryTimer = useRef<number | undefined>(undefined);
  const successTimer = useRef<number | undefined>(undefined);
  const dialogServer = useRef<QrLoginStartRequest | null>(null);
  const latestAutoLogin = useRef(autoLogin);
  const latestDefault = useRef(defaultRequest);
  // Overlapping starts (a refresh while one is on its way): only the newest may set the view.
  const startGeneration = useRef(0);

  useEffect(() => {
    latestAutoLogin.current = autoLogin;
    latestDefault.current = defaultRequest;
  });

  const stopExpiryTimer = useCallback(() => {
    window.clearTimeout(expiryTimer.current);
    expiryTimer.current = undefined;
    expireAt.current = 0;
  }, []);

  const stopTimers = useCallback(() => {
    stopExpiryTimer();
    window.clearTimeout(successTimer.current);
    successTimer.current = undefined;
  }, [stopExpiryTimer]);

  const closeQrSession = useCallback(async () => {
    const held = sessionId.current;
    if (held === '') return;
    sessionId.current = '';
    await dispatch(closeQrLoginRenderer({ sessionId: held }));
  }, [dispatch]);

  const showQrExpired = useCallback(() => {
    stopExpiryTimer();
    patch({ qrCodeImg: '', scanUser: emptyScanUser, state: QrPanelState.Expired });
  }, [patch, stopExpiryTimer]);

  const sendQrAutoLogin = useCallback(
    async (session: string, value: boolean) => {
      const result = await dispatch(setQrLoginAutoLoginRenderer({ sessionId: session, autoLogin: value }));
      if (setQrLoginAutoLoginRenderer.rejected.match(result) && active.current) {
        notice('error', getRejectionMessage(result));
      }
    },
    [dispatch],
  );

  const openServerDialog = useCallback(() => {
    dispatch(setNetworkSettingsModalContext('qr'));
    dispatch(setNetworkSettingsModalVisiable(true));
  }, [dispatch]);

  const handleQrStartReply = useCallback(
    (reply: QrLoginStartReply) => {
      if (reply.status === QrLoginStartStatus.Started) {
        if (!reply.sessionId || !reply.qrCodeImg) {
          patch({ state: QrPanelState.LoadFailed });
          notice('error', QR_LOGIN_INVALID_RESPONSE.message);
          return;
        }
        sessionId.current = reply.sessionId;
        const expiry = Number(reply.expireAt);
        expireAt.current = Number.isFinite(expiry) ? expiry : 0;
        patch({ qrCodeImg: reply.qrCodeImg, state: QrPanelState.Unscanned });
        void sendQrAutoLogin(reply.sessionId, latestAutoLogin.current);
        if (expireAt.current > 0) {
          const left = expireAt.current - Date.now();
          // The core lets an expired code lapse by itself: no close request is due.
          if (left <= 0) {
            sessionId.current = '';
            showQrExpired();
          } else {
            expiryTimer.current = window.setTimeout(() => {
              expiryTimer.current = undefined;
              sessionId.current = '';
              if (active.current) showQrExpired();
            }, left);
          }
        }
        return;
      }
      if (reply.status === QrLoginStartStatus.NeedSelection) {
        const candidates: DiscoveredServer[] = Array.isArray(reply.candidates) ? reply.candidates : [];
        patch({ state: QrPanelState.LoadFailed, candidates, manualForm: candidates.length === 0 });
      } else {
        patch({ state: QrPanelState.LoadFailed, candidates: null, manualForm: true });
        if (typeof reply.message === 'string' && reply.message !== '') notice('error', reply.message);
      }
      openServerDialog();
    },
    [openServerDialog, patch, sendQrAutoLogin, showQrExpired],
  );

  const startQrSession = useCallback(
    async (request?: QrLoginStartRequest) => {
      const chosen = request ?? dialogServer.current ?? latestDefault.current;
      const generation = ++startGeneration.current;
      stopTimers();
      await closeQrSession();
      if (!active.current || generation !== startGeneration.current) return;
      patch({
        state: QrPanelState.Loading,
        qrCodeImg: '',
        scanUser: emptyScanUser,
        ...(chosen.qrService ? {} : { candidates: null, manualForm: false }),
      });
      const result = await dispatch(startQrLoginRenderer(chosen));
      const stale = !active.current || generation !== startGeneration.current;
      if (stale) {
        // A code nobody will see is closed at once rather than left to expire.
        const late = startQrLoginRenderer.fulfilled.match(result) ? record(result.payload).sessionId : undefined;
        if (typeof late === 'string' && late !== '') void dispatch(closeQrLoginRenderer({ sessionId: late }));
        return;
      }
      if (!startQrLoginRenderer.fulfilled.match(result)) {
        patch({ state: QrPanelState.LoadFailed });
        notice('error', getRejectionMessage(result));
        return;
      }
      handleQrStartReply(result.payload);
    },
    [closeQrSession, dispatch, handleQrStartReply, patch, stopTimers],
  );

  const handleQrStatus = useCallback(
    (payload: unknown) => {
      const event = record(payload);
      if (!active.current || sessionId.current === '' || event.sessionId !== sessionId.current) return;
      switch (event.status) {
        case QrLoginState.WaitingForScan:
        case QrLoginState.Scanned:
          patch({ state: QrPanelState.Unscanned });
          return;
        case QrLoginState.WaitingForConfirmation:
          patch({ scanUser: readScanUser(event.scanUser), state: QrPanelState.ScannedUnconfirmed });
          return;
        case QrLoginState.Cancelled:
          sessionId.current = '';
          notice('info', translate(qrText('用户取消登录')));
          showQrExpired();
          return;
        case QrLoginState.Expired:
          sessionId.current = '';
          showQrExpired();
          return;
        case QrLoginState.LoginSucceeded: {
          stopExpiryTimer();
          sessionId.current = '';
          patch({ qrCodeImg: '' });
          const loginResult = event.loginResult as LoginResult | undefined;
          if (!loginResult || typeof loginResult !== 'object') {
            patch({ state: QrPanelState.LoadFailed });
            return;
          }
          setView((current) => ({
            ...current,
            state: QrPanelState.ScannedConfirmed,
            scanUser: {
              ...current.scanUser,
              account: loginResult.account ?? '',
              chsName: loginResult.chsName ?? '',
              corpName: loginResult.companyName ?? '',
            },
          }));
          dispatch(
            updateUserInformation({
              accountId: loginResult.accountId,
              gid: loginResult.gid,
              account: loginResult.account ?? '',
              chsName: loginResult.chsName ?? '',
              companyName: loginResult.companyName ?? '',
              buin: loginResult.buin ?? -1,
            }),
          );
          window.clearTimeout(successTimer.current);
          successTimer.current = window.setTimeout(() => {
            successTimer.current = undefined;
            if (active.current) eventBus.emit(EventBusEvent.QrcodeLoginSuccess, { payload: loginResult });
          }, QR_SUCCESS_DELAY_MS);
          return;
        }
        // The core does not say how a refused sign-in differs from a failed one: both end the code.
        case QrLoginState.LoginFailed:
        case QrLoginState.Failed:
          patch({ state: QrPanelState.LoadFailed });
          notice('error', failedText(event.errorCode, event.error));
          return;
        default:
      }
    },
    [dispatch, patch, showQrExpired, stopExpiryTimer],
  );

  const latestStatusHandler = useRef(handleQrStatus);
  const latestStart = useRef(startQrSession);
  useEffect(() => {
    latestStatusHandler.current = handleQrStatus;
    latestStart.current = startQrSession;
  });

  useEffect(() => {
    if (!isActive) return undefined;
    active.current = true;
    const ipc = findPageBridge()?.ipc;
    ipc?.on(QrLoginNotification.n_qr_login_status_change, (_event, payload) => latestStatusHandler.current(payload));
    void latestStart.current();
    return () => {
      active.current = false;
      stopTimers();
      dialogServer.current = null;
      void closeQrSession();
      ipc?.removeAllListeners(QrLoginNotification.n_qr_login_status_change);
    };
    // A new default server is a new start, as if the view had been hidden and shown again.
  }, [isActive, defaultKey, closeQrSession, stopTimers]);

  const refresh = useCallback(() => void startQrSession(), [startQrSession]);

  const cancelLogin = useCallback(async () => {
    stopTimers();
    await closeQrSession();
    if (active.current) patch({ qrCodeImg: '', scanUser: emptyScanUser, state: QrPanelState.Expired });
  }, [closeQrSession, patch, stopTimers]);

  const onAutoLoginChange = useCallback(
    (checked: boolean) => {
      dispatch(setAutoLogin(checked));
      if (sessionId.current !== '') void sendQrAutoLogin(sessionId.current, checked);
    },
    [dispatch, sendQrAutoLogin],
  );

  const onServerSelected = useCallback(
    (choice: QrServerChoice) => {
      const request: QrLoginStartRequest = { qrService: choice.qrService };
      if (choice.hostname) request.hostname = choice.hostname;
      dialogServer.current = request;
      patch({ candidates: null, manualForm: false });
      dispatch(setNetworkSettingsModalVisiable(false));
      void startQrSession(request);
    },
    [dispatch, patch, startQrSession],
  );

  const onDialogCancel = useCallback(() => patch({ candidates: null, manualForm: false }), [patch]);

  return { view, autoLogin, refresh, cancelLogin, onAutoLoginChange, onServerSelected, onDialogCancel };
}
