/*
 * Draws the title bar's row of buttons and turns clicks into messages to the host. The page
 * address gives the window kind, windowButtonsFor combines it with the platform flags into an
 * ordered list, and each name in that list is looked up in a table of faces and actions. The
 * maximized and on-top states only choose glyphs, and they change when the host reports them, not
 * on the click itself. Reload differs from the other buttons: it goes over the event bus inside
 * the renderer.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ReloadOutlined } from '@ant-design/icons';
import { IconFont } from '../iconFont';
import { eventBus, EventBusEvent } from '../../utils/eventBus';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowEventChannel, WindowEventName } from '../../app/hostChannels';
import { isLinux, isMac, isOhos, isWindows } from '../../store/platformFlags';
import { windowButtonsFor, windowKindOf, type WindowButton } from './windowButtons';
import './windowHeader.css';

export interface WindowControlsProps {
  /** The close button sends "window-" followed by it; every window uses "close". */
  closeType: string;
  /** True: the fixed light hover background; otherwise the theme's. */
  defaultHoverColor?: boolean;
  /** The address the open-in-browser button hands to the host. */
  browserOpenurl?: string;
}

export const FIXED_HOVER_BACKGROUND = '#f5f6f7';
export const THEME_HOVER_BACKGROUND = 'var(--userinfo-divider-color)';

/**
 * The address field is left out of the payload only when the argument is undefined. Minimize sends
 * { eventName } alone, while an empty string is still sent as browserOpenurl.
 */
function sendWindowEvent(eventName: string, browserOpenurl?: string): void {
  sendToHost(WindowEventChannel.Event, browserOpenurl === undefined ? { eventName } : { eventName, browserOpenurl });
}

const glyph = (type: string, size: number) => <IconFont type={type} style={{ fontSize: size }} />;

/** The title bar's buttons for this platform and window; each is carried out by the host. */
export function WindowControls({ closeType, defaultHoverColor, browserOpenurl = '' }: WindowControlsProps) {
  // The lazy initialiser reads the address once, at the first render, so a later change of the
  // address leaves the set of buttons as it is.
  const [kind] = useState(() => windowKindOf(window.location.href));
  const [maximized, setMaximized] = useState(false);
  const [onTop, setOnTop] = useState(false);

  // Values other than booleans are dropped, so the last known state and its glyph stay.
  useHostMessages({
    [WindowEventChannel.IsMaximized]: (value) => {
      if (typeof value === 'boolean') setMaximized(value);
    },
    [WindowEventChannel.IsAlwaysOnTop]: (value) => {
      if (typeof value === 'boolean') setOnTop(value);
    },
  });

  const { buttons, ohosGlyphs } = windowButtonsFor({ isWindows, isMac, isOhos, isLinux }, kind);
  const maximizeGlyph = ohosGlyphs
    ? maximized
      ? 'tv-icon-huanyuan2'
      : 'tv-icon-quanping1'
    : maximized
      ? 'tv-icon-huanyuan'
      : 'tv-icon-zuidahua';

  // The Record type demands an entry for every WindowButton, so the lookup by name below cannot
  // miss, even though only the listed buttons are drawn.
  const faces: Record<WindowButton, { face: ReactNode; act: () => void }> = {
    reload: {
      face: <ReloadOutlined style={{ fontSize: 14, color: '#777778' }} />,
      act: () => eventBus.emit(EventBusEvent.ReloadKnowledgeWindow),
    },
    openInBrowser: {
      face: glyph('tv-icon-liulanqidakai', 14),
      act: () => sendWindowEvent(WindowEventName.OpenDefaultBrowser, browserOpenurl),
    },
    pin: {
      face: glyph(onTop ? 'tv-icon-quxiaoguding' : 'tv-icon-guding', 14),
      act: () => sendWindowEvent(WindowEventName.SetAlwaysOnTop),
    },
    minimize: { face: glyph('tv-icon-zuixiaohua', 12), act: () => sendWindowEvent(WindowEventName.Minimize) },
    maximize: { face: glyph(maximizeGlyph, 12), act: () => sendWindowEvent(WindowEventName.Maximize) },
    close: { face: glyph('tv-icon-guanbi2', 12), act: () => sendWindowEvent(`window-${closeType}`) },
  };

  // CSSProperties has no custom properties, hence the cast where this object is used as a style.
  const hover = { '--tv-window-button-hover': defaultHoverColor ? FIXED_HOVER_BACKGROUND : THEME_HOVER_BACKGROUND };
  return (
    <div className="tv-window-controls" style={hover as CSSProperties}>
      {buttons.map((button) => (
        <button
          key={button}
          type="button"
          className={`tv-window-controls__button tv-window-controls__button--${button}`}
          data-window-button={button}
          onClick={faces[button].act}
        >
          {faces[button].face}
        </button>
      ))}
    </div>
  );
}
