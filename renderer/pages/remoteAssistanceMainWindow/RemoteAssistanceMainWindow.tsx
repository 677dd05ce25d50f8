import { Button, Divider, Modal } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ClientConnectionStatus,
  ControlState,
  RemoteAssistanceChannel as C,
  RemoteAssistanceError,
  RemoteAssistancePush as P,
  type ControlRequest,
  type RemoteSessionInfo,
} from '@common/remoteAssistance';
import { findPageBridge, sendToHost } from '../../app/hostBridge';
import { destroyAllToasts, showToast } from '../../components/toast';
import { useTranslation } from '../../i18n';
import { getSessionListRenderer } from '../../store/chat/chatRequests';
import { setForward, setSessionId } from '../../store/chat/chatSlice';
import { getRcaListRenderer } from '../../store/directory/directoryRequests';
import { updateRcaList } from '../../store/directory/directorySlice';
import { useAppDispatch } from '../../store/hooks';
import { setAccountId, setGid } from '../../store/user/userSlice';
import { formatInGroupsOfThree } from '../../store/utils/format';
import { addUsageCount, RemoteAssistMetricKey } from '../../utils/metrics/usageCounters';
import { RemoteCodeInput } from './RemoteCodeInput';
import {
  buildRemoteCodeMessage,
  clientStatusText,
  CODE_PLACEHOLDER,
  remoteCodeOfAddress,
  sessionHours,
} from './remoteCode';
import './RemoteAssistanceMainWindow.css';

const T = 'renderer.pages.remoteAssistanceMainWindow.';
/** How long the connect button stays busy for a request nobody answers. */
export const CONNECT_BUSY_LIMIT = 4000;

export const ExecutionLevel = { LIMITED: 'limited', FULL: 'full', USER: 'user' } as const;

/** The host's session record, asked once when the page mounts; `onRecord` hears when it has come. */
export function useRemoteUserInfo(onRecord?: (record: RemoteSessionInfo) => void): RemoteSessionInfo | undefined {
  const [info, setInfo] = useState<RemoteSessionInfo>();
  const heard = useRef(onRecord);
  useEffect(() => {
    heard.current = onRecord;
  });
  useEffect(() => {
    let live = true;
    findPageBridge()
      ?.ipc.invoke<RemoteSessionInfo>(C.GetUserInfo)
      .then((record) => {
        if (!live) return;
        setInfo(record ?? {});
        heard.current?.(record ?? {});
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return info;
}

export function useExecutionLevel(): string {
  const [level, setLevel] = useState<string>(ExecutionLevel.FULL);
  useEffect(() => {
    let live = true;
    findPageBridge()
      ?.ipc.invoke<string>(C.ExecutionLevel)
      .then((answer) => {
        if (live && typeof answer === 'string' && answer !== '') setLevel(answer);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return level;
}

/** Closes every dialog and every notice of the page. */
function closeAll() {
  Modal.destroyAll();
  destroyAllToasts();
}

type LoginAnswer = { code?: unknown; error?: { message?: unknown } } | null | undefined;

export function RemoteAssistanceMainWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Host messages and timers read the latest values through this.
  const latest = useRef({ ownCode: CODE_PLACEHOLDER, entered: '', userName: '' });
  const loginRef = useRef<() => Promise<void>>(async () => {});
  // Logged in once the record has come; the reconnect link logs in again.
  const info = useRemoteUserInfo((record) => {
    latest.current.userName = record.userName ?? '';
    void loginRef.current();
  });
  const executionLevel = useExecutionLevel();
  const [entered, setEntered] = useState('');
  const [ownCode, setOwnCode] = useState(CODE_PLACEHOLDER);
  const [controlState, setControlState] = useState<string>(ControlState.UNLOGGED);
  const [status, setStatus] = useState<ClientConnectionStatus>(ClientConnectionStatus.CONNECTING);
  const [connectBusy, setConnectBusy] = useState(false);
  const [controllerName, setControllerName] = useState('');
  const sessionStart = useRef(0);
  const closeConfirmOpen = useRef(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const userName = info?.userName ?? '';

  useEffect(() => {
    latest.current = { ownCode, entered, userName };
  });

  const clearBusy = useCallback(() => {
    clearTimeout(busyTimer.current);
    setConnectBusy(false);
  }, []);

  const requestControl = useCallback(
    (own: string, code: string) => {
      const target = code.replace(/\s/g, '');
      if (target === own.replace(/\s/g, '')) {
        closeAll();
        showToast('warning', t(`${T}不能连接本机识别码`));
        return;
      }
      setConnectBusy(true);
      clearTimeout(busyTimer.current);
      // The host gives up an unanswered request after 3 s without saying so.
      busyTimer.current = setTimeout(() => setConnectBusy(false), CONNECT_BUSY_LIMIT);
      const request: ControlRequest = { fromUser: own, toUser: target, fromUserName: latest.current.userName };
      sendToHost(C.Control, request);
    },
    [t],
  );

  const login = useCallback(async () => {
    setStatus(ClientConnectionStatus.CONNECTING);
    let answer: LoginAnswer;
    try {
      answer = await findPageBridge()?.ipc.invoke<LoginAnswer>(C.Login);
    } catch {
      setStatus(ClientConnectionStatus.CONNECT_FAILED);
      return;
    }
    if (!answer || answer.error || typeof answer.code !== 'string' || answer.code === '') {
      if (answer?.error?.message === RemoteAssistanceError.INVALID_SIGNALTOKEN_ERROR)
        showToast('error', t(`${T}身份验证过期，请重新打开远程协助`));
      setStatus(ClientConnectionStatus.CONNECT_FAILED);
      return;
    }
    const code = answer.code;
    setOwnCode(code);
    latest.current.ownCode = code;
    setStatus(ClientConnectionStatus.CONNECTED);
    const wanted = remoteCodeOfAddress(window.location.hash);
    if (wanted !== '') {
      setEntered(wanted);
      requestControl(code, wanted);
    }
  }, [requestControl, t]);

  useEffect(() => {
    loginRef.current = login;
  });

  const countSessionEnd = () => {
    if (sessionStart.current > 0)
      addUsageCount(RemoteAssistMetricKey.RA_DURATION, sessionHours(Date.now() - sessionStart.current));
    sessionStart.current = 0;
  };

  const askForControl = (request: ControlRequest) => {
    closeAll();
    const reply = { fromUser: request.toUser, toUser: request.fromUser, fromUserName: request.fromUserName };
    Modal.confirm({
      title: t(`${T}远程协助请求`),
      content: `${request.fromUserName} ${t(`${T}正在请求远程控制你的电脑`)}`,
      okText: t(`${T}同意`),
      cancelText: t(`${T}拒绝`),
      centered: true,
      onOk: () => {
        addUsageCount(RemoteAssistMetricKey.RA_AGREE);
        setControllerName(request.fromUserName);
        sendToHost(C.BeingControlledControlAllow, reply);
      },
      onCancel: () => sendToHost(C.BeingControlledControlDeny, reply),
    });
  };

  const handleControlStateChange = (data: unknown, state: unknown) => {
    const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    switch (state) {
      case ControlState.CONTROLLING:
        addUsageCount(RemoteAssistMetricKey.RA_CONNECT);
        setControlState(state);
        sessionStart.current = Date.now();
        break;
      case ControlState.CONTROL_CANCEL:
        setControlState(state);
        closeAll();
        showToast('info', t(`${T}对方已取消远程协助请求`));
        break;
      case ControlState.BEING_CONTROLLED:
        setControlState(state);
        sessionStart.current = Date.now();
        break;
      case ControlState.CONTROL_DENY:
        setControlState(state);
        closeAll();
        showToast('warning', t(`${T}对方拒绝了远程协助请求`));
        break;
      case ControlState.CONTROL_END:
        countSessionEnd();
        if (record.passive) {
          closeAll();
          showToast('warning', t(`${T}对方已关闭远程协助`));
        }
        setControlState(state);
        break;
      case ControlState.STOP_BEING_CONTROLLED:
        countSessionEnd();
        setControlState(state);
        break;
      case ControlState.OPPONENT_NOT_AVAILABLE:
        setControlState(state);
        closeAll();
        showToast('warning', t(`${T}此识别码不存在或对方应用不在线`));
        break;
      case ControlState.OPPONENT_BUSY:
        setControlState(state);
        closeAll();
        showToast('warning', t(`${T}对方正在远程协助进程中，请稍后再试`));
        break;
      case ControlState.OPPONENT_AVAILABLE:
        setControlState(ControlState.REQUESTING_CONTROL);
        break;
      case ControlState.REQUESTING_CONTROLLED:
        askForControl({
          fromUser: String(record.fromUser ?? ''),
          toUser: String(record.toUser ?? ''),
          fromUserName: String(record.fromUserName ?? ''),
        });
        break;
      case ControlState.RECEIVE_PONG_FAILED:
        closeAll();
        showToast('warning', t(`${T}网络超时，连接已断开`));
        setControlState(state);
        break;
      default:
        break;
    }
    clearBusy();
  };

  const confirmClose = (text: string) => {
    closeConfirmOpen.current = true;
    Modal.confirm({
      title: t('common.提示'),
      content: `${text}${t(`${T}？`)}`,
      okText: t('common.确定'),
      cancelText: t('common.取消'),
      centered: true,
      onOk: () => sendToHost(C.CloseRemoteAssistanceMainWindow),
      afterClose: () => {
        closeConfirmOpen.current = false;
      },
    });
  };

  const handleCloseRequest = (state: unknown) => {
    if (closeConfirmOpen.current) return;
    if (state === ControlState.CONTROLLING) confirmClose(t(`${T}确定终止远程协助吗`));
    else if (state === ControlState.BEING_CONTROLLED)
      confirmClose(t(`${T}关闭远程协助程序，你当前正在被远程协助中，确定终止并退出程序吗`));
  };

  const handlers = useRef({ handleControlStateChange, handleCloseRequest });
  useEffect(() => {
    handlers.current = { handleControlStateChange, handleCloseRequest };
  });

  useEffect(() => {
    const ipc = findPageBridge()?.ipc;
    if (!ipc) return undefined;
    ipc.on(P.ConnectionStateChange, (_e, _none, next) => {
      if (next === 'connecting' || next === 'connected' || next === 'connect-failed')
        setStatus(next as ClientConnectionStatus);
    });
    ipc.on(P.ControlStateChange, (_e, data, state) => handlers.current.handleControlStateChange(data, state));
    ipc.on(P.CloseMainWindow, (_e, _none, state) => handlers.current.handleCloseRequest(state));
    ipc.on(P.SetRemoteCodeAndRequestControl, (_e, value) => {
      const code = String((value as { remoteCode?: unknown } | null)?.remoteCode ?? '');
      setEntered(code);
      const own = latest.current.ownCode;
      if (own !== CODE_PLACEHOLDER && code !== '') requestControl(own, code);
    });
    ipc.on(P.SendInitValue, (_e, value) => {
      const init = (value ?? {}) as { accountId?: string; gid?: number; sessionId?: string };
      if (typeof init.gid === 'number') dispatch(setGid(init.gid));
      if (typeof init.accountId === 'string') dispatch(setAccountId(init.accountId));
      if (typeof init.sessionId === 'string') dispatch(setSessionId(init.sessionId));
      void dispatch(getRcaListRenderer()).then((result) => {
        if (getRcaListRenderer.fulfilled.match(result)) dispatch(updateRcaList(result.payload));
      });
    });
    ipc.on(P.OnSessionChange, (_e, session) => {
      const sessionId = (session as { sessionId?: unknown } | null)?.sessionId;
      if (typeof sessionId === 'string') dispatch(setSessionId(sessionId));
    });
    const channels = [
      P.ConnectionStateChange,
      P.ControlStateChange,
      P.CloseMainWindow,
      P.SetRemoteCodeAndRequestControl,
      P.SendInitValue,
      P.OnSessionChange,
    ];
    return () => {
      for (const channel of channels) ipc.removeAllListeners(channel);
    };
  }, [dispatch, requestControl]);

  useEffect(() => () => clearTimeout(busyTimer.current), []);

  const copyOwnCode = async () => {
    try {
      await navigator.clipboard.writeText(ownCode);
    } catch {
      return;
    }
    closeAll();
    showToast('success', t('common.已复制'));
  };

  const sendCode = async () => {
    const name = userName !== '' ? userName : String(info?.userId ?? '');
    const message = buildRemoteCodeMessage(ownCode, name);
    await dispatch(getSessionListRenderer());
    dispatch(setForward({ forwardModalVisiable: true, forwardContentList: [message] }));
  };

  const disconnect = () => {
    Modal.confirm({
      title: t('common.提示'),
      content: t(`${T}beingControlled.确定是否要断开控制`),
      okText: t('common.确定'),
      cancelText: t('common.取消'),
      centered: true,
      onOk: () => {
        findPageBridge()?.closeConnection();
        sendToHost(C.StopBeingControlled);
      },
    });
  };

  const inSession =
    controlState === ControlState.CONTROLLING ||
    controlState === ControlState.REQUESTING_CONTROL ||
    controlState === ControlState.BEING_CONTROLLED;

  let view;
  if (controlState === ControlState.CONTROLLING) {
    view = (
      <div className="tv-remote-main__state">
        {t(`${T}controlling.正在远程控制中`)}
        {'...'}
      </div>
    );
  } else if (controlState === ControlState.REQUESTING_CONTROL) {
    view = (
      <div className="tv-remote-main__state">
        <div>
          {t(`${T}requestControlling.正在等待对方同意`)}
          {'...'}
        </div>
        <Button onClick={() => sendToHost(C.ControlCancel)}>{t(`${T}requestControlling.取消远程协助邀请`)}</Button>
      </div>
    );
  } else if (controlState === ControlState.BEING_CONTROLLED) {
    view = (
      <div className="tv-remote-main__state">
        <div>
          {t(`${T}beingControlled.正在被`)} {controllerName} {t(`${T}beingControlled.远控中`)}
          {'...'}
        </div>
        <Button danger onClick={disconnect}>
          {t(`${T}beingControlled.断开连接`)}
        </Button>
      </div>
    );
  } else {
    view = (
      <div className="tv-remote-main__columns">
        <section className="tv-remote-main__column">
          <div className="tv-remote-main__title">{t(`${T}控制本设备`)}</div>
          <div className="tv-remote-main__label">
            {t(`${T}本设备识别码`)}
            {t(`${T}：`)}
          </div>
          <div className="tv-remote-main__own-code">
            <b data-testid="own-code">{ownCode === CODE_PLACEHOLDER ? ownCode : formatInGroupsOfThree(ownCode)}</b>
            <Button type="link" size="small" onClick={() => void copyOwnCode()}>
              {t('common.复制')}
            </Button>
          </div>
          <Button type="primary" block onClick={() => void sendCode()}>
            {t(`${T}发送识别码`)}
          </Button>
        </section>
        <Divider orientation="vertical" className="tv-remote-main__divider" />
        <section className="tv-remote-main__column">
          <div className="tv-remote-main__title">{t(`${T}控制远程设备`)}</div>
          <div className="tv-remote-main__label">
            {t(`${T}远程设备识别码`)}
            {t(`${T}：`)}
          </div>
          <RemoteCodeInput
            value={entered}
            placeholder={t(`${T}请输入远程设备识别码`)}
            onChange={setEntered}
            onEnter={() => requestControl(ownCode, entered)}
          />
          <Button
            type="primary"
            block
            disabled={entered === ''}
            loading={connectBusy}
            onClick={() => requestControl(ownCode, entered)}
          >
            {t(`${T}连接`)}
          </Button>
        </section>
      </div>
    );
  }

  return (
    <div className="tv-remote-main" data-state={controlState}>
      <div className="tv-remote-main__body">{view}</div>
      {!inSession && (
        <div className="tv-remote-main__footer">
          <div className="tv-remote-main__status">
            <span className={`tv-remote-main__dot tv-remote-main__dot--${status}`} />
            <span>{t(`${T}clientStatus.${clientStatusText[status]}`)}</span>
            {status === ClientConnectionStatus.CONNECT_FAILED && (
              <Button type="link" size="small" onClick={() => void login()}>
                {t(`${T}clientStatus.点击重连`)}
              </Button>
            )}
          </div>
          <div className="tv-remote-main__privilege">
            {executionLevel === ExecutionLevel.USER && (
              <>
                <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
                  <path d="M9 1.5 17 16H1z" fill="#F1B824" />
                  <path d="M9 6.5v4.5M9 12.8v1" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
                </svg>
                <span>{t(`${T}userPrivilege.以普通用户身份启动，部分功能不可用`)}</span>
              </>
            )}
          </div>
        </div>
      )}
      <div className="tv-remote-main__note">
        {t(`${T}注`)}
        {t(`${T}：`)}
        {t(`${T}若需要获取部分管理员权限，请以管理员身份运行Tavro`)}
      </div>
    </div>
  );
}
