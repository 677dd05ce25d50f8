/*
 * Draws a voice message as an icon and a length, and answers a click with a warning toast. The
 * length comes from `audioDurationText`, which takes the content's time unchecked.
 */
import { useTranslation } from '../../../i18n';
import { IconFont } from '../../iconFont';
import { showToast } from '../../toast';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import './mediaBodies.css';

export const AUDIO_NOT_PLAYABLE_KEY =
  'renderer.components.messageComponents.audioMessage.暂不支持播放音频,请用移动端进行播放';

/** "4’’": whole seconds and two right single quotation marks. */
export function audioDurationText(time: unknown): string {
  // Rounds to the nearest second, so 3.6 reads as 4; a missing time, a string, NaN or an infinite
  // number reads as 0.
  const seconds = typeof time === 'number' && Number.isFinite(time) ? Math.round(time) : 0;
  return `${seconds}\u2019\u2019`;
}

/** A voice message; this client cannot play them, and says so. */
export function AudioMessage({ parseContent }: MessageBodyProps) {
  const { t } = useTranslation();
  const time = isContentRecord(parseContent) ? parseContent.time : undefined;
  return (
    <div
      className="tv-audio-message"
      data-testid="audio-message"
      onClick={() => showToast('warning', t(AUDIO_NOT_PLAYABLE_KEY))}
    >
      <IconFont type="tv-icon-outline_message_play_right" style={{ fontSize: 20, color: '#1F2937' }} />
      <span>{audioDurationText(time)}</span>
    </div>
  );
}

export const audioMessage = AudioMessage;
