import type { CSSProperties } from 'react';

export const msgRecordsWindowStyles: Record<'root' | 'content', CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', height: '100vh', background: 'var(--page-background)' },
  content: { flex: 1, minHeight: 0, padding: '8px 0' },
};
