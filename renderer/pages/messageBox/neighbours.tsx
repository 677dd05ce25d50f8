// Parts of the tray box that the main-window work supplies. Until it lands they
// are plain stand-ins that keep the page usable: the header counts, each row
// names its session, and the listener hooks do nothing.
import type { ReactNode } from 'react';
import type { Session } from '../../store/chat/chatTypes';

export function TrayBoxHeader({ list }: { list: Session[] }) {
  const unread = list.reduce((sum, s) => sum + (typeof s.unreadCount === 'number' ? s.unreadCount : 0), 0);
  return (
    <div className="tv-tray-box-header" data-placeholder="TrayBoxHeader">
      {unread}
    </div>
  );
}

export function TrayBoxRow({ session }: { session: Session }) {
  return (
    <div className="tv-tray-box-row" data-placeholder="TrayBoxRow" data-session-id={session.sessionId}>
      {session.title ?? session.sessionId}
    </div>
  );
}

export function ScrollArea({ children }: { children?: ReactNode }) {
  return (
    <div className="tv-scroll-area" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      {children}
    </div>
  );
}

export function useUserChangeListener(): void {}

export function useAvatarChangeListener(): void {}
