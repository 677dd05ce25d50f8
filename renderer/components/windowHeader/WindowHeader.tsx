import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { WindowEventChannel, WindowEventName } from '../../app/hostChannels';
import { isMac } from '../../store/platformFlags';
import { WindowControls } from './WindowControls';
import './windowHeader.css';

export interface WindowHeaderProps {
  /** The close button sends "window-" followed by it. */
  closeType: string;
  defaultHoverColor?: boolean;
  /** Laid over the header's own style. */
  headerStyle?: CSSProperties;
  title?: ReactNode;
  titleClassName?: string;
  browserOpenurl?: string;
}

/** The title bar of a frameless window: its title, its drag region and its buttons. */
export function WindowHeader({
  closeType,
  defaultHoverColor,
  headerStyle = {},
  title = '',
  titleClassName = '',
  browserOpenurl = '',
}: WindowHeaderProps) {
  // macOS has no maximise button of ours: a double click on the bar does it, as on native windows,
  // but not one on a button of the bar.
  const onDoubleClick = isMac
    ? (event: MouseEvent<HTMLDivElement>) => {
        if (event.target instanceof Element && event.target.closest('.tv-window-controls')) return;
        sendToHost(WindowEventChannel.Event, { eventName: WindowEventName.Maximize });
      }
    : undefined;
  return (
    <div
      id="header"
      className={`tv-window-header${isMac ? ' tv-window-header--mac' : ''}`}
      style={headerStyle}
      onDoubleClick={onDoubleClick}
    >
      <div className={`tv-window-header__title ${titleClassName}`.trim()}>{title}</div>
      <WindowControls closeType={closeType} defaultHoverColor={defaultHoverColor} browserOpenurl={browserOpenurl} />
    </div>
  );
}
