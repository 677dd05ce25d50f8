/** Size and placement of the tray's unread box, and the pointer areas of its hover poll. */
import type { Point, Rect, Size } from '../../platform/shell/index.js';

export const UNREAD_BOX_WIDTH = 280;
export const UNREAD_ROW_HEIGHT = 56;
/** Header and footer of the box around its rows. */
export const UNREAD_BOX_FRAME_HEIGHT = 52;
export const UNREAD_BOX_MAX_ROWS = 5;

/** Rows for an unread list of this length: at most five. */
export function unreadRows(listLength: number): number {
  return Math.max(0, Math.min(UNREAD_BOX_MAX_ROWS, Math.floor(listLength)));
}

export function unreadBoxSize(rows: number): Size {
  return { width: UNREAD_BOX_WIDTH, height: UNREAD_ROW_HEIGHT * rows + UNREAD_BOX_FRAME_HEIGHT };
}

/** The box stands centred on the icon's left edge, its bottom on the icon's top. */
export function unreadBoxPosition(trayBounds: Point, box: Size): Point {
  return { x: Math.floor(trayBounds.x - box.width / 2), y: Math.floor(trayBounds.y - box.height) };
}

export function isOverIcon(icon: Rect, pointer: Point): boolean {
  return (
    icon.x < pointer.x && pointer.x < icon.x + icon.width && icon.y < pointer.y && pointer.y < icon.y + icon.height
  );
}

/** The area the box covers when placed at the icon. */
export function isOverBoxArea(icon: Point, box: Size, pointer: Point): boolean {
  return (
    icon.x - box.width / 2 < pointer.x &&
    pointer.x < icon.x + box.width / 2 &&
    icon.y - box.height < pointer.y &&
    pointer.y < icon.y
  );
}
