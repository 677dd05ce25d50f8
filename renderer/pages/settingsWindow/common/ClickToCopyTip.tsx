import { showToast } from '../../../components/toast';
import { useTranslation } from '../../../i18n';

/** Writes a text to the clipboard; the tests and other windows may put their own writer in. */
export type ClipboardWriter = (text: string) => Promise<void>;

const systemClipboard: ClipboardWriter = async (text) => {
  if (!navigator.clipboard) throw new Error('no clipboard');
  await navigator.clipboard.writeText(text);
};

export interface ClickToCopyTipProps {
  value?: string | number | null;
  writeClipboard?: ClipboardWriter;
}

/** The tooltip body of a read-only value: a click copies the value. */
export function ClickToCopyTip({ value, writeClipboard = systemClipboard }: ClickToCopyTipProps) {
  const { t } = useTranslation();
  const copy = async () => {
    try {
      await writeClipboard(value === undefined || value === null ? '' : String(value));
      showToast('success', t('common.复制成功'));
    } catch {
      showToast('error', t('common.复制失败'));
    }
  };
  return (
    <span
      role="button"
      tabIndex={0}
      className="tv-click-to-copy"
      onClick={() => void copy()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void copy();
      }}
    >
      {t('common.点击复制')}
    </span>
  );
}
