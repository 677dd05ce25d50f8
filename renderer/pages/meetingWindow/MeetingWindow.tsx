import { useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { frameAddress } from '../../utils/frameAddress';

export const MEETING_INIT_CHANNEL = 'meetingWindow:sendInitValue';

/** What the framed meeting may use; the host answers its screen-sharing requests with a source picker. */
export const MEETING_FRAME_PERMISSIONS =
  'clipboard-read; clipboard-write; camera; microphone; display-capture; fullscreen';

/** The server's meeting web app, framed below the title bar. */
export function MeetingWindow() {
  const [url, setUrl] = useState('');
  useHostMessages({
    [MEETING_INIT_CHANNEL]: (payload) => setUrl(frameAddress((payload as { url?: unknown } | null)?.url)),
  });
  return (
    <div className="tv-meeting-window" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        headerStyle={{ background: '#f0f1f6', color: 'rgba(0, 0, 0, 0.88)' }}
      />
      <div className="tv-meeting-window__content" style={{ flex: 1, minHeight: 0 }}>
        <iframe
          id="meetingIframe"
          src={url || undefined}
          title="meetingWindow"
          allow={MEETING_FRAME_PERMISSIONS}
          style={{ width: '100%', height: '100%', border: 'none' }}
        />
      </div>
    </div>
  );
}
