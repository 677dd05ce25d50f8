/*
 * Lays out one labelled value and decides from its emptiness what goes with it. An empty value
 * gives way to the placeholder and loses its links; any other value is shown, masked on request,
 * beside a copy link that always gets the unmasked text.
 */
import { Button } from 'antd';
import { IconFont } from '../../../../components/iconFont';
import { BOT_TEXT_PREFIX, useBotTexts } from './botTexts';
import { CopyCommandButton } from './CopyCommandButton';
import { maskSecret } from './gatewayCommands';

export interface ConfigValueRowProps {
  /**
   * Serves both as the translation key and, untranslated, as part of the row's test id, so
   * changing it also changes `botValue-…`.
   */
  label: string;
  value: string;
  onCopy: (value: string) => void;
  /**
   * Leaving this out removes the reset link; an empty value hides it too, even when a handler is
   * given.
   */
  onReset?: () => void;
  resetDisabled?: boolean;
  /** Shown, muted, while the value is empty. */
  placeholder?: string;
  /** The value is a secret: shown masked, copied in full. */
  masked?: boolean;
}

/** One connection value with its copy link (and a reset link for the secret). */
export function ConfigValueRow({
  label,
  value,
  onCopy,
  onReset,
  resetDisabled = false,
  placeholder,
  masked = false,
}: ConfigValueRowProps) {
  const tx = useBotTexts();
  const empty = value === '';
  return (
    <div className="tv-bot-value" data-testid={`botValue-${label}`}>
      <span className="tv-bot-value__label">{tx(label)}</span>
      {empty ? (
        <span className="tv-bot-value__text tv-bot-value__text--muted">{placeholder ?? ''}</span>
      ) : (
        <span className="tv-bot-value__text" data-testid="botValueText">
          {masked ? maskSecret(value) : value}
        </span>
      )}
      {!empty && (
        <span className="tv-bot-value__actions">
          {onReset && (
            <Button
              type="link"
              size="small"
              disabled={resetDisabled}
              icon={<IconFont type="tv-icon-zhongzhi" />}
              onClick={onReset}
            >
              {tx('重置')}
            </Button>
          )}
          <CopyCommandButton command={value} labelKey={`${BOT_TEXT_PREFIX}复制`} onCopy={onCopy} />
        </span>
      )}
    </div>
  );
}
