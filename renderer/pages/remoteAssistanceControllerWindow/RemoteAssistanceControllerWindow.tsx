/*
 * Shows the remote screen in a video element and sends the local mouse and keys to the other
 * device through the page bridge. Mounting starts the peer; its ready event leads to the connected
 * state after a short delay, and a failure leads to the failure view. Only the connected state
 * attaches the input listeners, and leaving it removes them. Separately, a close request from the
 * host opens one confirmation dialog, whose OK button tells the host to end the session.
 */
import { Modal } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ControllerConnectState,
  RemoteAssistanceChannel,
  RemoteAssistancePush,
  RemoteMouseEventType,
} from '@common/remoteAssistance';
import { findPageBridge, sendToHost } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';
import { throttleAsync } from '../../utils/throttleAsync';
import { ConnectProgressRing } from './ConnectProgressRing';
import {
  handleRemoteKeyDown,
  handleRemoteKeyUp,
  toCapturePoint,
  type RemoteInputState,
  type RemoteMouseRecord,
} from './remoteInput';
import failedImage from './connectFailed.svg';
import './RemoteAssistanceControllerWindow.css';

const T = 'renderer.pages.remoteAssistanceControllerWindow.';
/**
 * Both waits are in milliseconds.
 */
const POINTER_MOVE_WAIT = 30;
const READY_TO_CONNECTED = 1000;

function sendMouse(record: RemoteMouseRecord) {
  findPageBridge()?.mouseEvent({ ...record });
}

/** The capture pixel of a pointer event on the video, or nothing when the video is gone. */
function pointerRecord(event: MouseEvent, type: RemoteMouseRecord['type']): RemoteMouseRecord | null {
  // The local default is suppressed first, so it stays suppressed even when no record comes of the
  // event.
  event.preventDefault();
  event.stopPropagation();
  const video = document.getElementById('video') as HTMLVideoElement | null;
  if (!video) return null;
  // Scales the offset from drawn to capture pixels: at 1920 × 1080 drawn as 960 × 540, the offset
  // 480, 270 becomes 960, 540.
  const point = toCapturePoint(event.offsetX, event.offsetY, video);
  return point ? { type, ...point } : null;
}

/** The controlling device's view of the other screen, with its mouse and keys sent over. */
export function RemoteAssistanceControllerWindow() {
  const { t } = useTranslation();
  const [connectState, setConnectState] = useState<ControllerConnectState>(ControllerConnectState.CONNECTING);
  // The peer starts as the page mounts, which puts the ring at a fifth.
  const [progress, setProgress] = useState(20);
  const [wideWindow, setWideWindow] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref and not state, because the push listener must see the current value without being
  // registered again.
  const confirmOpen = useRef(false);
  // One mutable object that key down and key up share, so a release can tell what was pressed
  // before it.
  const inputState = useRef<RemoteInputState>({});

  const computeWide = useCallback(() => {
    const video = videoRef.current;
    // A video has a size of 0 until its metadata is loaded; the last result is kept until both
    // sizes are usable.
    if (!video || !(video.videoWidth > 0) || !(video.videoHeight > 0) || !(window.innerHeight > 0)) return;
    // True when the window is narrower in proportion than the video: 1000 × 800 is 1.25, below the
    // 1.78 of 1920 × 1080.
    setWideWindow(window.innerWidth / window.innerHeight < video.videoWidth / video.videoHeight);
  }, []);

  useEffect(() => {
    const bridge = findPageBridge();
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    const onReady = () => {
      setProgress(30);
      // A repeated ready event restarts the delay instead of leaving two timers running.
      clearTimeout(readyTimer);
      readyTimer = setTimeout(() => setConnectState(ControllerConnectState.CONNECTED), READY_TO_CONNECTED);
    };
    const onConnectionState = (state: unknown) => {
      if (state === 'failed') {
        // Otherwise a timer still running from ready would replace the failure view with the
        // connected one.
        clearTimeout(readyTimer);
        setConnectState(ControllerConnectState.CONNECT_FAILED);
      }
    };
    if (bridge) {
      // Promise.resolve also accepts a plain return value; a rejected start shows the failure
      // view.
      Promise.resolve(bridge.startControlling()).catch(() => setConnectState(ControllerConnectState.CONNECT_FAILED));
      bridge.emitterOn('control-ready', onReady);
      bridge.emitterOn('connectionstatechange', onConnectionState);
    }
    window.addEventListener('resize', computeWide);
    return () => {
      clearTimeout(readyTimer);
      bridge?.emitterOff('control-ready', onReady);
      bridge?.emitterOff('connectionstatechange', onConnectionState);
      window.removeEventListener('resize', computeWide);
    };
  }, [computeWide]);

  useEffect(() => {
    const ipc = findPageBridge()?.ipc;
    if (!ipc) return undefined;
    ipc.on(RemoteAssistancePush.ControlStateChange, (_event, _data, state) => {
      if (state !== ControllerConnectState.WINDOW_CLOSE || confirmOpen.current) return;
      confirmOpen.current = true;
      Modal.confirm({
        title: t('common.提示'),
        content: `${t(`${T}确定终止远程协助吗`)}${t(`${T}？`)}`,
        okText: t('common.确定'),
        cancelText: t('common.取消'),
        centered: true,
        onOk: () => sendToHost(RemoteAssistanceChannel.ControlEndAndCloseController),
        // Runs after either button, once the dialog has finished closing, so until then further
        // close requests are ignored.
        afterClose: () => {
          confirmOpen.current = false;
        },
      });
    });
    // This removes every listener on the channel, not just the one added here, so another one
    // registered for it in this page would be lost too.
    return () => ipc.removeAllListeners(RemoteAssistancePush.ControlStateChange);
  }, [t]);

  useEffect(() => {
    if (connectState !== ControllerConnectState.CONNECTED) return undefined;
    const video = videoRef.current;
    const state = inputState.current;
    // Only pointer moves are thinned out; a button, wheel or menu event always goes, so every
    // press reaches the other side with its release.
    const sendMove = throttleAsync((record: RemoteMouseRecord) => sendMouse(record), POINTER_MOVE_WAIT);
    const sendNow = (record: RemoteMouseRecord | null) => {
      if (!record) return;
      // A move still waiting holds an older position and would otherwise arrive after this event.
      sendMove.cancel();
      sendMouse(record);
    };
    // Key down is given no way to send; records leave on key up only.
    const onKeyDown = (event: KeyboardEvent) => handleRemoteKeyDown(event, state);
    const onKeyUp = (event: KeyboardEvent) =>
      handleRemoteKeyUp(event, state, (record) => findPageBridge()?.keyEvent({ ...record }));
    const onDblClick = (event: MouseEvent) => sendNow(pointerRecord(event, RemoteMouseEventType.DBLCLICK));
    const onContextMenu = (event: MouseEvent) => sendNow(pointerRecord(event, RemoteMouseEventType.CONTEXTMENU));
    const onDown = (event: MouseEvent) => {
      // Button 2 is the right one. It is reported through contextmenu alone, so the other side
      // gets no drag from it.
      if (event.button !== 2) sendNow(pointerRecord(event, RemoteMouseEventType.DRAGBEGIN));
    };
    const onUp = (event: MouseEvent) => {
      if (event.button !== 2) sendNow(pointerRecord(event, RemoteMouseEventType.DRAGEND));
    };
    const onMove = (event: MouseEvent) => {
      // Moves are sent whether or not a button is held.
      const record = pointerRecord(event, RemoteMouseEventType.DRAGMOVE);
      if (record) void sendMove(record);
    };
    const onWheel = (event: WheelEvent) => {
      sendMove.cancel();
      // Wheel deltas are not scaled to the capture; only their sign is turned, so a deltaY of 120
      // is sent as -120.
      sendMouse({ type: RemoteMouseEventType.WHEEL, x: -event.deltaX, y: -event.deltaY });
    };
    const prevent = (event: Event) => event.preventDefault();
    // Keys are taken from the window, so the video does not need the focus.
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    const videoListeners: [string, EventListener][] = [
      ['dblclick', onDblClick as EventListener],
      ['contextmenu', onContextMenu as EventListener],
      ['mousedown', onDown as EventListener],
      ['mouseup', onUp as EventListener],
      ['mousemove', onMove as EventListener],
      ['wheel', onWheel as EventListener],
      ['dragover', prevent],
      ['dragleave', prevent],
      ['dragend', prevent],
    ];
    // The cleanup walks this same array, because a listener can be removed only by the function it
    // was added with.
    for (const [name, listener] of videoListeners) video?.addEventListener(name, listener);
    computeWide();
    return () => {
      // Keeps a waiting move from being sent after the page has left the connected state.
      sendMove.cancel();
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      for (const [name, listener] of videoListeners) video?.removeEventListener(name, listener);
    };
  }, [connectState, computeWide]);

  // The video element stays mounted in every state and is only hidden, so its ref and loaded size
  // are there before the connection is shown.
  const connected = connectState === ControllerConnectState.CONNECTED;
  const failed = connectState === ControllerConnectState.CONNECT_FAILED;
  return (
    <div className="tv-remote-controller" data-state={connectState}>
      <video
        id="video"
        ref={videoRef}
        className={wideWindow ? 'tv-remote-controller__abnormalVideo' : 'tv-remote-controller__video'}
        style={{ visibility: connected ? 'visible' : 'hidden' }}
        muted
        playsInline
        onLoadedMetadata={computeWide}
      />
      {!connected && !failed && (
        <div className="tv-remote-controller__connecting">
          <ConnectProgressRing progress={progress} />
          <div className="tv-remote-controller__text">
            {t(`${T}正在建立远程连接`)}
            {'...'}
          </div>
        </div>
      )}
      {failed && (
        <div className="tv-remote-controller__failed">
          <img src={failedImage} width={80} alt="" />
          <div className="tv-remote-controller__failed-title">{t(`${T}网络超时，连接已断开`)}</div>
          <div className="tv-remote-controller__failed-text">{t(`${T}请关闭当前窗口，并检查网络设置`)}</div>
        </div>
      )}
    </div>
  );
}
