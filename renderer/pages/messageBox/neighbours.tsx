// The shared pieces the tray box page is built from.
import type { ReactNode } from 'react';
import { ScrollArea as SharedScrollArea } from '../../components/scrollArea';

export { TrayBoxHeader, TrayBoxRow, TrayBoxLastMessage } from './TrayBox';
export { useAvatarChangeListener } from '../mainWindow/hooks/accountListeners';
export { useUserChangeListener } from '../mainWindow/hooks/userChangeListener';

export function ScrollArea({ children }: { children?: ReactNode }) {
  return <SharedScrollArea style={{ flex: 1, minHeight: 0 }}>{children}</SharedScrollArea>;
}
