/*
 * Shows the current language and hands a new one to `chooseLanguage`, together with the means to
 * send, to ask about the restart and to switch this window's `i18n` instance.
 */
import { useState } from 'react';
import { Modal, Select } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { askRestartWithModal, chooseLanguage, getLocale, i18n, languageOptions, useTranslation } from '../../../i18n';
import { generalText } from '../settingsWindowChannels';

/**
 * The language of this window and, at once, of the main window; the rest
 * follows after a restart, which is offered.
 */
export function LanguageSetting() {
  const { t } = useTranslation();
  // `contextHolder` has to stay in the returned tree, since the dialog of this `modal` is drawn
  // through it.
  const [modal, contextHolder] = Modal.useModal();
  const [value, setValue] = useState(getLocale);
  const label = t(generalText('语言设置'));
  return (
    <div className="tv-settings-row tv-settings-section">
      <span>{label}</span>
      <Select
        aria-label={label}
        className="tv-settings-select"
        value={value}
        options={languageOptions.map((option) => ({ value: option.value, label: option.label }))}
        onChange={(code: string) => {
          // The select moves before the restart question is answered; declining the restart does
          // not take the language back.
          setValue(code);
          void chooseLanguage(code, {
            ipc: { send: sendToHost },
            askRestart: askRestartWithModal(modal),
            relayToMainWindow: true,
            instance: i18n,
          });
        }}
      />
      {contextHolder}
    </div>
  );
}
