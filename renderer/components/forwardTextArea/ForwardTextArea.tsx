import { Input } from 'antd';
import { useTranslation } from '../../i18n';

/** The longest note that goes out with a forward. */
export const FORWARD_NOTE_LIMIT = 500;

export interface ForwardTextAreaProps {
  value: string;
  onChange: (note: string) => void;
}

/** The note typed beside a forward or a new session: several lines, at most 500 characters. */
export function ForwardTextArea({ value, onChange }: ForwardTextAreaProps) {
  const { t } = useTranslation();
  return (
    <Input.TextArea
      className="tv-forward-text-area"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={t('renderer.components.forwardTextArea.留言')}
      maxLength={FORWARD_NOTE_LIMIT}
      autoSize={{ minRows: 2, maxRows: 4 }}
    />
  );
}
