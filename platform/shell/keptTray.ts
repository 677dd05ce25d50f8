/*
 * Holds a tray icon's picture, tooltip and menu in plain fields and draws nothing. Each setter
 * stores the new value first and then reports which part changed, so a callback that reads the
 * getters already sees it. Menu clicks are run by id against the menu last set.
 */
import { TypedEmitter } from './events.js';
import type { MenuItem, Rect, ShellTray, TrayEvents } from './index.js';
import { pngFromDataUrl } from './png.js';

/**
 * Depth-first search: an item is tested before its submenu, and that submenu before the next
 * sibling, so with duplicate ids the first in this order wins.
 */
function findItem(items: MenuItem[], id: string): MenuItem | undefined {
  for (const item of items) {
    if (item.id === id) return item;
    const inner = item.submenu && findItem(item.submenu, id);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * A tray icon whose state the shell keeps: the memory backend uses it as is,
 * and the chromium backend where the desktop has no tray to show it in.
 */
export class KeptTray extends TypedEmitter<TrayEvents> implements ShellTray {
  private image: string;
  private tooltip = '';
  private menu: MenuItem[] = [];
  private destroyed = false;
  bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(
    imagePath: string,
    private readonly onChange: (what: string) => void = () => {},
  ) {
    super();
    this.image = imagePath;
  }

  async setImage(path: string): Promise<void> {
    this.image = path;
    this.onChange('image');
  }

  async setImageDataUrl(dataUrl: string): Promise<void> {
    // Checked before anything is stored, so a rejected address leaves the old image in place and
    // reports no change.
    if (!pngFromDataUrl(dataUrl)) throw new Error('the tray image is not a PNG data address');
    this.image = dataUrl;
    this.onChange('image');
  }

  getImage(): string {
    return this.image;
  }

  async setToolTip(text: string): Promise<void> {
    this.tooltip = text;
    this.onChange('tooltip');
  }

  getToolTip(): string {
    return this.tooltip;
  }

  setContextMenu(items: MenuItem[]): void {
    this.menu = items;
    this.onChange('menu');
  }

  getContextMenu(): MenuItem[] {
    return this.menu;
  }

  getBounds(): Rect {
    // A copy, so a caller that alters the result does not move the kept bounds.
    return { ...this.bounds };
  }

  clickMenuItem(id: string): boolean {
    const item = findItem(this.menu, id);
    // Only an explicit false disables: an item with enabled left out still runs.
    if (!item || item.enabled === false || item.type === 'separator' || !item.click) return false;
    item.click();
    return true;
  }

  destroy(): void {
    this.destroyed = true;
    this.removeAll();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}
