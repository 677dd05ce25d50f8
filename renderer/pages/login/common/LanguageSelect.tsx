import { useState } from 'react';
import { Modal, Select } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { sendToHost } from '../../../app/hostBridge';
import { askRestartWithModal, chooseLanguage, getLocale, i18n, languageOptions } from '../../../i18n';

/** The language of the login page; the host hears it for its next start, and a restart is offered. */
export function LanguageSelect() {
  const [modal, contextHolder] = Modal.useModal();
  const [value, setValue] = useState(getLocale);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Select
        className="tv-language-select"
        data-testid="languageSelect"
        variant="borderless"
        // 94 px at the least, wider where a label needs it ("简体中文" with both icons does not fit 94).
        style={{ minWidth: 94 }}
        popupMatchSelectWidth={false}
        value={value}
        open={open}
        onOpenChange={setOpen}
        placement="bottomRight"
        prefix={<IconFont type="tv-icon-qiehuanyuyan1" />}
        suffixIcon={<IconFont type={open ? 'tv-icon-qiehuanyuyan_shangla' : 'tv-icon-qiehuanyuyan_xiala'} />}
        options={languageOptions.map((option) => ({ value: option.value, label: option.label }))}
        onChange={(code: string) => {
          setValue(code);
          void chooseLanguage(code, {
            ipc: { send: sendToHost },
            askRestart: askRestartWithModal(modal),
            relayToMainWindow: false,
            instance: i18n,
          });
        }}
      />
      {contextHolder}
    </>
  );
}
