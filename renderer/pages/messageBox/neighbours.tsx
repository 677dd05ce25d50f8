// The shared pieces the tray box page is built from.
import type { ReactNode } from 'react';

export { TrayBoxHeader, TrayBoxRow, TrayBoxLastMessage } from './TrayBox';
export { useAvatarChangeListener } from '../mainWindow/hooks/accountListeners';
export { useUserChangeListener } from '../mainWindow/hooks/userChangeListener';

export function ScrollArea({ children }: { children?: ReactNode }) {
  return (
    <div className="tv-scroll-area" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      {children}
    </div>
  );
}
