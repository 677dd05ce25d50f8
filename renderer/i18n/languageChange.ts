import { type i18n as I18nInstance } from 'i18next';
import type { ModalFuncProps } from 'antd';
import type { PageIpc } from '@common/pageBridge';
import { asQuestion } from '../utils/asQuestion';
import { i18n, setLocale } from './i18n';

/** One-way messages of a language change, from a page to the host. */
export const LanguageChannel = {
  SetImLocale: 'store:set_im_locale',
  ChangeMainWindowLanguage: 'config:changeMainWindowLanguage',
  DestroySettingsWindowAndRelaunch: 'login:destroySettingsWindowAndRelaunch',
} as const;

/** The texts of the restart question, already in the chosen language. */
export interface RestartQuestion {
  title: string;
  content: string;
  okText: string;
  cancelText: string;
}

/** Shows the restart question; resolves true when the user confirms. */
export type AskRestart = (question: RestartQuestion) => Promise<boolean>;

export interface LanguageChoiceContext {
  ipc: Pick<PageIpc, 'send'>;
  askRestart: AskRestart;
  /** The settings window's picker also switches the main window at once; the sign-in page's does not. */
  relayToMainWindow: boolean;
  instance?: I18nInstance;
}

/** The restart question in the instance's current language. */
export function restartQuestion(instance: I18nInstance = i18n): RestartQuestion {
  return {
    title: String(instance.t('common.提示')),
    content: asQuestion(String(instance.t('common.部分语言设置将在下次启动后生效，现在重启'))),
    okText: String(instance.t('common.确认')),
    cancelText: String(instance.t('common.取消')),
  };
}

/**
 * What a language picker does with a chosen code: switch this page, store the
 * code for pages loaded later, tell the host for its next start, switch the
 * main window when asked, then offer a restart.
 */
export async function chooseLanguage(code: string, context: LanguageChoiceContext): Promise<void> {
  const instance = context.instance ?? i18n;
  await instance.changeLanguage(code);
  setLocale(code);
  context.ipc.send(LanguageChannel.SetImLocale, code);
  if (context.relayToMainWindow) context.ipc.send(LanguageChannel.ChangeMainWindowLanguage, code);
  if (await context.askRestart(restartQuestion(instance))) {
    context.ipc.send(LanguageChannel.DestroySettingsWindowAndRelaunch);
  }
}

/** The confirmation dialog of the restart question, shown with an antd modal API (`Modal` or `App.useApp().modal`). */
export function askRestartWithModal(modal: { confirm(config: ModalFuncProps): unknown }): AskRestart {
  return (question) =>
    new Promise<boolean>((resolve) => {
      modal.confirm({
        ...question,
        width: 400,
        centered: true,
        closable: true,
        icon: null,
        onOk: () => resolve(true),
        onCancel: () => resolve(false),
      });
    });
}

/** The main window's side of a relayed choice: a payload that is not a text is ignored. */
export async function applyRelayedLanguage(payload: unknown, instance: I18nInstance = i18n): Promise<boolean> {
  if (typeof payload !== 'string') return false;
  await instance.changeLanguage(payload);
  return true;
}
