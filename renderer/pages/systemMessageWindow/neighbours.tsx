// What this window takes from the message display, and the few pieces that
// still stand in for it.
import type { ReactNode } from 'react';
import { ScrollArea as SharedScrollArea } from '../../components/scrollArea';

export { renderContentItem } from '../../components/messageComponents/textFamily/ContentItem';

export { formatMessageTime } from '../../utils/timeFormat';

export function ScrollArea({ children }: { children?: ReactNode }) {
  return <SharedScrollArea style={{ flex: 1, minHeight: 0 }}>{children}</SharedScrollArea>;
}

export { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
