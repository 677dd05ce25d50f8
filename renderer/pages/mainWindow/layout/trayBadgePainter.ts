import { isMac } from '../../../store/platformFlags';
import { findPageBridge } from '../../../app/hostBridge';
import { MainWindowInvoke, MainWindowSend } from '../mainWindowChannels';

export const TRAY_BADGE_DEBOUNCE_MS = 300;

/** The tray icon as the host answers "messageBox:unread_icon". */
export interface TrayIconImage {
  size: { width: number; height: number };
  src: string;
}

export interface TrayBadgeHost {
  unreadIcon(count: number): Promise<TrayIconImage | undefined>;
  send(channel: string, ...args: unknown[]): void;
}

/** The canvas the count is drawn on; tests and other engines give their own. */
export interface BadgeCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): BadgeContext | null;
  toDataURL(type: 'image/png'): string;
}

export interface BadgeContext {
  font: string;
  fillStyle: string;
  textAlign: string;
  textBaseline: string;
  drawImage(image: unknown, x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
}

export interface TrayBadgeDeps {
  isMac: boolean;
  host: TrayBadgeHost;
  createCanvas: () => BadgeCanvas;
  loadImage: (src: string) => Promise<unknown>;
}

/** The text of the badge: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** How much wider than the icon the canvas is, by the number of digits. */
export function badgeExtraWidth(count: number): number {
  if (count <= 9) return 12;
  if (count <= 99) return 18;
  return 24;
}

const browserDeps = (): TrayBadgeDeps => ({
  isMac,
  host: {
    unreadIcon: async (unReadCount) => {
      const ipc = findPageBridge()?.ipc;
      return ipc ? ipc.invoke<TrayIconImage>(MainWindowInvoke.UnreadIcon, { unReadCount }) : undefined;
    },
    send: (channel, ...args) => findPageBridge()?.ipc.send(channel, ...args),
  },
  createCanvas: () => document.createElement('canvas') as unknown as BadgeCanvas,
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('tray icon image did not load'));
      image.src = src;
    }),
});

/** Paints the dock badge and the tray image with the unread count. */
export async function paintTrayBadge(count: number, deps: TrayBadgeDeps): Promise<void> {
  const icon = await deps.host.unreadIcon(count);
  if (count <= 0) {
    deps.host.send(MainWindowSend.ResetTrayIcon);
    return;
  }
  if (!icon?.size || typeof icon.src !== 'string') return;
  const { width, height } = icon.size;
  const canvas = deps.createCanvas();
  canvas.width = width + badgeExtraWidth(count);
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(await deps.loadImage(icon.src), 0, 0, width, height);
  context.fillStyle = 'black';
  context.font = '12px Arial';
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(badgeText(count), width + 5, 10);
  deps.host.send(MainWindowSend.UnreadCountImage, canvas.toDataURL('image/png'));
}

/**
 * A painter of the unread count, debounced: only the last call of a burst
 * paints, 300 ms after it. Only macOS has a dock badge to keep; elsewhere the
 * painter does nothing.
 */
export function createTrayBadgePainter(deps: TrayBadgeDeps = browserDeps()): (count: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (count: number) => {
    if (!deps.isMac) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      paintTrayBadge(count, deps).catch(() => undefined);
    }, TRAY_BADGE_DEBOUNCE_MS);
  };
}
