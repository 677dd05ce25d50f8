import type { PlatformFlags } from '../../store/platformFlags';

export type WindowButton = 'reload' | 'openInBrowser' | 'pin' | 'minimize' | 'maximize' | 'close';

export interface WindowButtonSet {
  buttons: WindowButton[];
  /** OpenHarmony draws maximise and restore with its own pair of glyphs. */
  ohosGlyphs: boolean;
}

/** What the title bar learns from the window's page address. */
export interface WindowKind {
  /** The main window and the pop-out chats can be kept on top. */
  pinnable: boolean;
  knowledgeBase: boolean;
}

export function windowKindOf(address: string): WindowKind {
  return {
    pinnable: address.includes('mainWindow') || address.includes('independentWindow'),
    knowledgeBase: address.includes('knowledgeBaseWindow'),
  };
}

/**
 * The buttons of the title bar, in order. Windows and Linux are tested before
 * OpenHarmony, whose user agent also names Linux; macOS outside the
 * knowledge-base window draws none, as the system's own buttons serve.
 */
export function windowButtonsFor(platform: PlatformFlags, kind: WindowKind): WindowButtonSet {
  if (platform.isMac && kind.knowledgeBase) return { buttons: ['reload', 'openInBrowser'], ohosGlyphs: false };
  if (platform.isWindows || platform.isLinux) {
    const buttons: WindowButton[] = [];
    if (kind.knowledgeBase) buttons.push('reload', 'openInBrowser');
    if (platform.isWindows && kind.pinnable) buttons.push('pin');
    buttons.push('minimize', 'maximize', 'close');
    return { buttons, ohosGlyphs: false };
  }
  if (platform.isOhos) return { buttons: ['maximize', 'minimize', 'close'], ohosGlyphs: true };
  return { buttons: [], ohosGlyphs: false };
}
