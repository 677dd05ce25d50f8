import type { RemoteMouseEventType } from '@common/remoteAssistance';

/** The modifier latches of the page: set while a modifier is held, cleared on its release. */
export interface RemoteInputState {
  isCompoundAlt?: boolean;
  isCompoundShift?: boolean;
  isCompoundCtrl?: boolean;
  isCompoundMeta?: boolean;
}

export interface RemoteKeyRecord {
  keyCode: number;
  isCompoundAlt: boolean;
  isCompoundShift: boolean;
  isCompoundCtrl: boolean;
  isCompoundMeta: boolean;
}

type KeyLike = Pick<
  KeyboardEvent,
  'key' | 'keyCode' | 'altKey' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'preventDefault' | 'stopPropagation'
>;

/** Key down: nothing is sent; a held modifier latches the four modifiers as they stand. */
export function handleRemoteKeyDown(event: KeyLike, state: RemoteInputState): void {
  event.preventDefault();
  event.stopPropagation();
  if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) {
    Object.assign(state, {
      isCompoundAlt: event.altKey,
      isCompoundShift: event.shiftKey,
      isCompoundCtrl: event.ctrlKey,
      isCompoundMeta: event.metaKey,
    });
  }
}

/**
 * Key up: each key is sent as one tap on release, with the modifiers held with
 * it. A latched Shift released alone is a Shift tap; Alt, Ctrl and Meta alone send nothing.
 */
export function handleRemoteKeyUp(
  event: KeyLike,
  state: RemoteInputState,
  send: (record: RemoteKeyRecord) => void,
): void {
  event.preventDefault();
  event.stopPropagation();
  if (state.isCompoundShift && event.key === 'Shift') {
    state.isCompoundShift = false;
    send({
      keyCode: event.keyCode,
      isCompoundAlt: false,
      isCompoundShift: false,
      isCompoundCtrl: false,
      isCompoundMeta: false,
    });
    return;
  }
  if (state.isCompoundAlt && event.key === 'Alt') {
    state.isCompoundAlt = false;
    return;
  }
  if (state.isCompoundCtrl && event.key === 'Control') {
    state.isCompoundCtrl = false;
    return;
  }
  if (state.isCompoundMeta && event.key === 'Meta') {
    state.isCompoundMeta = false;
    return;
  }
  send({
    keyCode: event.keyCode,
    isCompoundAlt: event.altKey,
    isCompoundShift: event.shiftKey,
    isCompoundCtrl: event.ctrlKey,
    isCompoundMeta: event.metaKey,
  });
}

export interface VideoBox {
  videoWidth: number;
  videoHeight: number;
  clientWidth: number;
  clientHeight: number;
}

/** A point of the element on screen as a pixel of the remote capture. */
export function toCapturePoint(offsetX: number, offsetY: number, video: VideoBox): { x: number; y: number } | null {
  if (!(video.clientWidth > 0) || !(video.clientHeight > 0)) return null;
  return {
    x: Math.floor((offsetX * video.videoWidth) / video.clientWidth),
    y: Math.floor((offsetY * video.videoHeight) / video.clientHeight),
  };
}

export interface RemoteMouseRecord {
  type: RemoteMouseEventType;
  x: number;
  y: number;
}
