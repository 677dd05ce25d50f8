import { Button } from 'antd';
import { IconFont } from '../../../../components/iconFont';
import { useTranslation } from '../../../../i18n';

export interface CopyCommandButtonProps {
  command: string;
  /** The label's full translation key. */
  labelKey: string;
  onCopy: (command: string) => void;
}

/** A link that copies its command (or value) in full. */
export function CopyCommandButton({ command, labelKey, onCopy }: CopyCommandButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      type="link"
      size="small"
      className="tv-bot-copy"
      icon={<IconFont type="tv-icon-fuzhimingling" />}
      onClick={() => onCopy(command)}
    >
      {t(labelKey)}
    </Button>
  );
}
