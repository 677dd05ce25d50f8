// The time beside a message. The text pipeline's own formatter (with the
// enterprise's display offset) takes its place when it lands; until then the
// same calendar steps run on the machine's clock.
import dayjs from 'dayjs';
import { translate } from '../../../store/textLookup';

export function formatMessageTime(time: number | undefined, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const at = dayjs(time);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return `${translate('common.昨天')} ${at.format('HH:mm')}`;
  if (at.isSame(today, 'year')) return at.format('M/D HH:mm');
  return at.format('YY/M/D HH:mm');
}
