import { sendToHost } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';

/** Addresses of the build's legal pages; not texts, so not in the translation tables. */
export const LEGAL_PAGE_ADDRESSES = {
  serviceAgreement: 'https://www.tavro.example/legal/terms',
  privacyPolicy: 'https://www.tavro.example/legal/privacy',
} as const;

/** "《name》" as a link that the host opens with the system's browser. */
export function LegalLink({ textKey, url }: { textKey: string; url: string }) {
  const { t } = useTranslation();
  return (
    <a
      href={url}
      onClick={(event) => {
        event.preventDefault();
        sendToHost('window:openUrl', url);
      }}
    >
      《{t(textKey)}》
    </a>
  );
}
