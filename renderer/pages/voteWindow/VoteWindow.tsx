import { useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { frameAddress } from '../../utils/frameAddress';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';

/** The record a vote message sends for its window. */
export interface WebAppWindowInit {
  url: string;
}

export const VOTE_INIT_CHANNEL = 'voteWindow:sendInitValue';

/** A vote of the server, framed below the title bar. */
export function VoteWindow() {
  const [url, setUrl] = useState('');
  useFocusWindowOnContextMenu();
  useHostMessages({
    [VOTE_INIT_CHANNEL]: (payload) => setUrl(frameAddress((payload as Partial<WebAppWindowInit> | null)?.url)),
  });
  return (
    <div className="tv-vote-window" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        headerStyle={{ background: 'var(--page-background)' }}
      />
      <iframe src={url || undefined} title="VoteWindow" style={{ flex: 1, width: '100%', border: 'none' }} />
    </div>
  );
}
