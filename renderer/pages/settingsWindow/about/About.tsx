/*
 * Draws the about page and collects what it needs from the host. On mount it asks for the edition
 * and for whether this is a Mac App Store build; the answers fill local state and decide the
 * product line and whether the update check appears. The links are handed to the host to open. The
 * log button starts a hook that finishes its work later, when the host sends its own message.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { IconFont } from '../../../components/iconFont';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { useAppVersion } from '../../../hooks/settings/useAppVersion';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { isOhos } from '../../../store/platformFlags';
import { SettingsUpdateVersionModal } from '../updateVersionModal/SettingsUpdateVersionModal';
import { SettingsWindowChannel, aboutText, updateModalText } from '../settingsWindowChannels';
import { PRODUCT_YEAR, RIGHTS_HOLDER, aboutLinks, productLine } from './aboutLinks';
import { useSendLogToFileAssistant } from './useSendLogToFileAssistant';

/**
 * The account values come from the window's record: `buin` and `accountId` go to the update check,
 * `gid` becomes part of the assistant's session id.
 */
export interface AboutProps {
  buin: string;
  accountId: string;
  gid: number;
}

/** Product line, version, the update check, the product's pages and the log sending. */
export function About({ buin, accountId, gid }: AboutProps) {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  const { version } = useAppVersion();
  // Stays empty when the host gives no text, and the product line then ends in the bare dash:
  // "Tavro 2026-".
  const [edition, setEdition] = useState('');
  // Undefined means the host has not answered yet, which is kept apart from a plain no.
  const [macAppStore, setMacAppStore] = useState<boolean | undefined>(undefined);
  const { sendLogToFileAssistant } = useSendLogToFileAssistant({ accountId, gid });
  // The link texts follow the language the page was loaded in.
  const [links] = useState(() => aboutLinks.map((link) => ({ ...link, label: t(aboutText(link.text)) })));

  // The two questions are independent, so a failure of one does not hold up the other.
  useEffect(() => {
    let live = true;
    invokeHost<unknown>(SettingsWindowChannel.GetEditionEnv).then(
      (answer) => live && typeof answer === 'string' && setEdition(answer),
      () => undefined,
    );
    // Anything but `true` counts as no, and so does a failed call, so the update check is then
    // still offered outside OHOS.
    invokeHost<unknown>(SettingsWindowChannel.IsMacAppStoreBuild).then(
      (answer) => live && setMacAppStore(answer === true),
      () => live && setMacAppStore(false),
    );
    return () => {
      live = false;
    };
  }, []);

  // Compared with `false` on purpose: `!macAppStore` would also hold for undefined and show the
  // button briefly in a store build.
  const showUpdate = !isOhos && macAppStore === false;
  return (
    <div className="tv-settings-about" data-page="about">
      <div className="tv-settings-about__product" data-testid="productLine">
        {productLine(edition)}
      </div>
      <div className="tv-settings-about__version">
        {/* The same "版本号" as the update dialog's version line. */}
        {t(updateModalText('版本号'))}：{version}
      </div>
      {showUpdate && <SettingsUpdateVersionModal buin={buin} accountId={accountId} />}
      <div className="tv-settings-about__links">
        {links.map((link) => (
          <Button
            key={link.icon}
            type="text"
            size="small"
            icon={<IconFont type={link.icon} style={{ fontSize: 12, color: isDark ? '#fff' : undefined }} />}
            onClick={() => sendToHost(SettingsWindowChannel.OpenUrl, link.url)}
          >
            {link.label}
          </Button>
        ))}
      </div>
      <Button onClick={() => void sendLogToFileAssistant()}>{t(aboutText('发送日志到文件传输助手'))}</Button>
      <div className="tv-settings-about__rights">
        © {PRODUCT_YEAR} {RIGHTS_HOLDER}. {t(aboutText('保留所有权利'))}
      </div>
    </div>
  );
}
