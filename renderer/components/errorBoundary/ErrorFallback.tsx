/*
 * Shows an error's text on a full screen with buttons to copy it, restart the app or quit. The
 * text comes from shownErrorText, while restart and quit are messages to the host and change
 * nothing on the page.
 */
import { useState } from 'react';
import { Button } from 'antd';
import { useTranslation } from '../../i18n';
import { AppControlChannel } from '../../app/hostChannels';
import { sendToHost } from '../../app/hostBridge';
import { shownErrorText } from './errorText';
import './errorFallback.css';

export interface ErrorFallbackProps {
  error: unknown;
}

/** What a page shows in place of content that failed to draw. */
export function ErrorFallback({ error }: ErrorFallbackProps) {
  const { t } = useTranslation();
  // Goes to true once and is not reset, so the button keeps the copied label until the screen is
  // mounted anew.
  const [copied, setCopied] = useState(false);
  const text = shownErrorText(error);

  const copy = async () => {
    try {
      // The label changes only after the write has resolved. A page without navigator.clipboard
      // throws here as well and ends in the same catch.
      await navigator.clipboard.writeText(text);
      setCopied(true);
    } catch (reason) {
      // The screen stays usable; the label simply does not change.
      // eslint-disable-next-line no-console
      console.error('[ErrorFallback] 复制错误信息失败:', reason);
    }
  };

  return (
    <div className="tv-error-fallback" role="alert">
      <div className="tv-error-fallback__mark" aria-hidden="true">
        !
      </div>
      <h1 className="tv-error-fallback__title">{t('common.页面出了点问题')}</h1>
      <pre className="tv-error-fallback__text">{text}</pre>
      <div className="tv-error-fallback__actions">
        <Button onClick={() => void copy()}>{copied ? t('common.已复制') : t('common.复制错误信息')}</Button>
        <Button onClick={() => sendToHost(AppControlChannel.Relaunch)}>{t('common.重启应用')}</Button>
        <Button danger onClick={() => sendToHost(AppControlChannel.Exit)}>
          {t('common.退出应用')}
        </Button>
      </div>
    </div>
  );
}
