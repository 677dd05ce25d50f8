import { Input } from 'antd';
import { BOT_TEXT_PREFIX, useBotTexts } from './botTexts';
import { CopyCommandButton } from './CopyCommandButton';
import { maskSecretIn } from './gatewayCommands';

export interface CommandRowProps {
  /** Last segments of the step's texts' keys. */
  titleKey: string;
  descriptionKey: string;
  command: string;
  onCopy: (command: string) => void;
  /** A secret the command holds: shown masked, copied in full. */
  secret?: string;
}

/** One step of a guide: a title, what to do, and the command in a field that copies it. */
export function CommandRow({ titleKey, descriptionKey, command, onCopy, secret = '' }: CommandRowProps) {
  const tx = useBotTexts();
  return (
    <div className="tv-bot-guide__step">
      <div className="tv-bot-guide__step-title">{tx(titleKey)}</div>
      <div className="tv-bot-guide__step-text">{tx(descriptionKey)}</div>
      <Input
        readOnly
        className="tv-bot-guide__command"
        data-testid="botCommand"
        value={maskSecretIn(command, secret)}
        suffix={<CopyCommandButton command={command} labelKey={`${BOT_TEXT_PREFIX}复制命令`} onCopy={onCopy} />}
      />
    </div>
  );
}
