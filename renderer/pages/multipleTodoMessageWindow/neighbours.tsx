// What the page takes from the shared message display and window hooks.
import type { ReactNode } from 'react';
import { ScrollArea as SharedScrollArea } from '../../components/scrollArea';

export { messageListItem as MessageListItem } from '../../components/messageComponents';
export { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';

export function ScrollArea({ children }: { children?: ReactNode }) {
  return <SharedScrollArea style={{ flex: 1, minHeight: 0 }}>{children}</SharedScrollArea>;
}
