/*
 * Renders the profile rows of a bot as a controlled form. The texts come in through `value`, and
 * each edit leaves through `onChange` as a partial that holds just the edited field. No state is
 * kept here, so typed text shows only once the owner has merged the partial and passed the new
 * form back. The introduction also passes through `CapabilityGate`, which disables it unless its
 * capability is exactly true; the name has no such gate.
 */
import { Input } from 'antd';
import { botAvatarImage } from '../botDetail/botAvatarImage';
import type { BotCapabilities } from './featureCapabilities';
import type { BotEditorForm } from './botEditorForm';
import { BOT_INTRO_MAX_LENGTH, BOT_NAME_MAX_LENGTH } from './botEditorForm';
import { useBotTexts } from './botTexts';
import { CapabilityGate } from './CapabilityGate';

export interface BotProfileFormProps {
  value: BotEditorForm;
  capabilities: BotCapabilities;
  /**
   * Receives one key per edit, such as `{ botName: 'A' }`. Merge it over the current form:
   * replacing the form with it would drop the other text and the connection type.
   */
  onChange: (change: Partial<BotEditorForm>) => void;
}

/** The bot's avatar, name and introduction. */
export function BotProfileForm({ value, capabilities, onChange }: BotProfileFormProps) {
  const tx = useBotTexts();
  return (
    <section className="tv-bot-profile">
      <div className="tv-bot-profile__row">
        <span className="tv-bot-profile__label">{tx('头像')}</span>
        <img className="tv-bot-profile__avatar" src={botAvatarImage} width={44} height={44} alt="" />
      </div>
      <div className="tv-bot-profile__row">
        <span className="tv-bot-profile__label">{tx('名称')}</span>
        <Input
          data-testid="botName"
          value={value.botName}
          maxLength={BOT_NAME_MAX_LENGTH}
          placeholder={tx('输入AI数字员工的名称')}
          onChange={(event) => onChange({ botName: event.target.value })}
        />
      </div>
      <div className="tv-bot-profile__row tv-bot-profile__row--top">
        <span className="tv-bot-profile__label">{tx('简介')}</span>
        <CapabilityGate capability="introduction" capabilities={capabilities}>
          <Input.TextArea
            data-testid="botIntroduction"
            value={value.introduction}
            maxLength={BOT_INTRO_MAX_LENGTH}
            autoSize={{ minRows: 1, maxRows: 3 }}
            placeholder={tx('输入简介，让大家快速了解AI数字员工能做什么')}
            onChange={(event) => onChange({ introduction: event.target.value })}
          />
        </CapabilityGate>
      </div>
    </section>
  );
}
