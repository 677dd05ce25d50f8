/*
 * Lets the user drag and zoom a picture under a fixed square view and turns the visible square
 * into a PNG. Loading the picture records its own size; from that size, the zoom and the position,
 * a render derives both the crop area and the placement on screen, so the two agree. On confirm
 * the source is loaded again, cropped and encoded as base64. A group picture is then written
 * through the host and sent to the core, and setAvatar and the close follow only if both succeed;
 * a user picture goes straight to setAvatar.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { Button, Modal } from 'antd';
import { chooseDefaultAvatar } from '../avatar';
import { showToast } from '../toast';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { useTranslation } from '../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../store';
import { SessionType } from '../../store/enums';
import { blobToBase64 } from '../../store/utils/browser';
import { changeGroupAvatarRenderer } from '../../store/user/userRequests';
import { translate } from '../../store/textLookup';
import {
  clampPosition,
  CROP_CROSS_ORIGIN,
  cropAreaOf,
  cropToPng,
  imageSource,
  loadImage,
  type CropArea,
  type Point,
} from './cropImage';
import './changeAvatarModal.css';

/**
 * Put in front of the bare base64 for setAvatar; the host gets the data without it.
 */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';
export const SAVE_EDIT_AVATAR_CHANNEL = 'file:saveEditAvatar';
/** Side of the square view inside the 338-pixel dialog. */
const VIEW = 290;
/**
 * At zoom 1 the shorter side just fills the view, so a smaller zoom would leave part of the square
 * uncovered.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 3;
const ORIGIN: Point = { x: 0, y: 0 };

/**
 * The Chinese text is itself the last part of the lookup key, so changing a text here means
 * changing the key in the language tables too.
 */
export const changeAvatarText = (text: string) =>
  `renderer.pages.mainWindow.classicLayout.updateMyInfoModal.changeAvatarModal.${text}`;

export interface ChangeAvatarModalProps {
  open: boolean;
  /** A file path or a data address. */
  avatar: string;
  title: string;
  /**
   * A group gets the default-picture button and is saved from within the dialog; for a user the
   * crop is just handed to setAvatar.
   */
  type: 'user' | 'group';
  onClose: () => void;
  /** Receives the crop as "data:image/png;base64,…". */
  setAvatar: (dataUrl: string) => void;
}

/**
 * Writes an edited avatar through the host and hands its path to the avatar
 * request. An unwritten file sends nothing; either failure is shown, and the
 * result says whether the core took the picture.
 */
export async function saveEditedAvatar(
  base64Data: string,
  accountId: string,
  request: (filePath: string) => Promise<{ type: string; payload?: unknown }>,
): Promise<boolean> {
  // The host's answer is not trusted to be a string, so it stays unknown until the check below has
  // narrowed it.
  let filePath: unknown;
  try {
    filePath = await invokeHost<unknown>(SAVE_EDIT_AVATAR_CHANNEL, { base64Data, accountId });
  } catch {
    // A failed call becomes a value the next check refuses, so a throw and an unusable answer
    // share one notice.
    filePath = '';
  }
  if (typeof filePath !== 'string' || filePath === '') {
    showToast('error', translate(changeAvatarText('头像保存失败，请重试')));
    return false;
  }
  const result = await request(filePath);
  // The request resolves even when it fails, with an action whose type ends in "/rejected". A
  // try/catch around it would miss that failure.
  if (result.type.endsWith('/rejected')) {
    showToast('error', getRejectionMessage(result));
    return false;
  }
  return true;
}

/** A square cropper for a user's or a group's new avatar. */
export function ChangeAvatarModal({ open, avatar, title, type, onClose, setAvatar }: ChangeAvatarModalProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const groupType = useAppSelector((state) => state.chat.groupType);
  // Kept apart from the prop because the default-picture button can replace the image without the
  // caller knowing.
  const [source, setSource] = useState(avatar);
  // Stays null until the img has loaded. Until then there is no crop area, dragging does nothing
  // and the picture is hidden.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [position, setPosition] = useState<Point>(ORIGIN);
  const [busy, setBusy] = useState(false);
  // A ref, because starting or ending a drag changes nothing on screen and needs no render. It is
  // null between drags.
  const drag = useRef<{ start: Point; from: Point } | null>(null);

  // The shown image follows the prop whenever the caller hands another one.
  const [given, setGiven] = useState(avatar);
  // Setting state during render makes React start over before it draws the children. setGiven must
  // be among the calls, or the condition would stay true and the render would repeat without end.
  if (given !== avatar) {
    setGiven(avatar);
    setSource(avatar);
    setNatural(null);
  }

  // For a 600 by 400 picture at zoom 1 the scale is 290 / 400 = 0.725. It is drawn 435 wide, so
  // 72.5 pixels hang over on the left, which is 100 image pixels: the area is x 100, y 0, 400 by
  // 400.
  const area: CropArea | null = natural ? cropAreaOf(natural, VIEW, zoom, position) : null;

  // This component's state can outlive the hidden dialog, so zoom and position are reset here for
  // the next opening.
  const close = () => {
    setZoom(MIN_ZOOM);
    setPosition(ORIGIN);
    onClose();
  };

  const useDefault = () => {
    const choice = chooseDefaultAvatar({ sessionType: SessionType.Multiple, groupType, sessionId });
    // The default may also be a glyph, which has no picture to crop; the click then changes
    // nothing.
    if ('image' in choice) {
      setSource(choice.image);
      setNatural(null);
      setZoom(MIN_ZOOM);
      setPosition(ORIGIN);
    }
  };

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      let base64: string;
      try {
        // Throwing sends a missing picture down the same path as a failed load or crop: one log
        // entry, one notice, the dialog stays open.
        if (!source || !area) throw new Error('Missing crop data');
        // The area is in the picture's own pixels, so the crop is cut from the full-size image and
        // not from the scaled one on screen.
        const blob = await cropToPng(await loadImage(source), area);
        base64 = await blobToBase64(blob);
      } catch (error) {
        // The dialog stays open with its picture and says so; the page's log keeps why.
        // eslint-disable-next-line no-console
        console.error('裁剪失败:', error);
        showToast('error', translate(changeAvatarText('头像保存失败，请重试')));
        return;
      }
      if (type === 'group') {
        const saved = await saveEditedAvatar(base64, accountId, (filePath) =>
          dispatch(changeGroupAvatarRenderer({ filePath, sessionId })),
        );
        // A group picture the core refused must not show as the group's new one.
        if (!saved) return;
      }
      setAvatar(`${PNG_DATA_PREFIX}${base64}`);
      close();
    } finally {
      // Runs on the early returns as well, so the button becomes usable again after a failure.
      setBusy(false);
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { start: { x: event.clientX, y: event.clientY }, from: position };
    // Capturing the pointer keeps the moves coming when it leaves the square. The optional call
    // copes with environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || !natural) return;
    // Measured from where the drag began, not from the last move: from position 10, a pointer
    // going from 100 to 130 gives 40. Movement past the edge therefore does not add up.
    const next = {
      x: current.from.x + event.clientX - current.start.x,
      y: current.from.y + event.clientY - current.start.y,
    };
    setPosition(clampPosition(natural, VIEW, zoom, next));
  };
  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    // Wheeling up has a negative deltaY and enlarges: -100 takes zoom 1 to 1.2. The result is held
    // between 1 and 3.
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom - event.deltaY * 0.002));
    setZoom(next);
    // Zooming out shrinks the room to move, so the position is clamped again with the new zoom. A
    // 600 by 400 picture at offset 290, 145 under zoom 2 ends at 72.5, 0 under zoom 1.
    if (natural) setPosition((current) => clampPosition(natural, VIEW, next, current));
  };

  // The same formula as viewScale, which the crop area uses. If one changes, so must the other, or
  // the crop differs from what is shown.
  const scale = natural ? (VIEW / Math.min(natural.width, natural.height)) * zoom : 0;
  const shown = natural ? clampPosition(natural, VIEW, zoom, position) : ORIGIN;

  return (
    <Modal
      open={open}
      width={338}
      centered
      destroyOnHidden
      onCancel={close}
      title={
        <span>
          {title} <span className="tv-avatar-crop__hint">{t(changeAvatarText('鼠标滚轮可调整图片大小'))}</span>
        </span>
      }
      footer={
        <div className="tv-avatar-crop__footer">
          {type === 'group' ? (
            <Button type="link" className="tv-avatar-crop__default" onClick={useDefault}>
              {t(changeAvatarText('默认头像'))}
            </Button>
          ) : (
            <span />
          )}
          <span className="tv-avatar-crop__actions">
            <Button onClick={close}>{t('common.取消')}</Button>
            <Button type="primary" loading={busy} onClick={() => void confirm()}>
              {t('common.确定')}
            </Button>
          </span>
        </div>
      }
    >
      <div
        className="tv-avatar-crop__view"
        data-testid="avatarCropper"
        data-crop-area={area ? [area.x, area.y, area.width, area.height].map((n) => Math.round(n)).join(',') : ''}
        style={{ width: VIEW, height: VIEW }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          drag.current = null;
        }}
        onWheel={onWheel}
      >
        {source && (
          <img
            src={imageSource(source)}
            crossOrigin={CROP_CROSS_ORIGIN}
            alt=""
            draggable={false}
            className="tv-avatar-crop__image"
            onLoad={(event) =>
              setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
            }
            style={
              natural
                ? {
                    width: natural.width * scale,
                    height: natural.height * scale,
                    left: VIEW / 2 + shown.x - (natural.width * scale) / 2,
                    top: VIEW / 2 + shown.y - (natural.height * scale) / 2,
                  }
                : { visibility: 'hidden' }
            }
          />
        )}
      </div>
    </Modal>
  );
}
