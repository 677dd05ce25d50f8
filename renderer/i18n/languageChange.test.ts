/*
 * Checks the language picker flow, its restart dialog and the relayed switch, without a host or a
 * rendered page. Each case builds its own i18n instance and passes it in, so the shared one is not
 * used. A fake `ipc` records what would go to the host, and a stubbed `askRestart` stands in for
 * the user's answer, which lets the order of switching, storing, sending and asking be compared
 * exactly.
 */
import type { ModalFuncProps } from 'antd';
import { afterEach, describe, expect, it } from 'vitest';
import { createPageI18n } from './i18n';
import { applyRelayedLanguage, askRestartWithModal, chooseLanguage, type RestartQuestion } from './languageChange';

/**
 * Keeps each message as one flat array, channel first and then its arguments, so a whole exchange
 * can be compared in order with a single `toEqual`.
 */
function recorder() {
  const sent: unknown[][] = [];
  return { sent, ipc: { send: (channel: string, ...args: unknown[]) => void sent.push([channel, ...args]) } };
}

describe('chooseLanguage', () => {
  // `chooseLanguage` stores the code in `localStorage`, which outlives a single case; without
  // clearing, a later row could find 'en-US' stored by an earlier one.
  afterEach(() => window.localStorage.clear());

  // The two flags act independently: relaying adds the middle message, confirming adds the last
  // one. With both set three messages are expected, with neither only the stored locale is sent.
  it.each<[string, boolean, boolean, unknown[][]]>([
    [
      'the settings window, restart confirmed',
      true,
      true,
      [
        ['store:set_im_locale', 'en-US'],
        ['config:changeMainWindowLanguage', 'en-US'],
        ['login:destroySettingsWindowAndRelaunch'],
      ],
    ],
    [
      'the settings window, restart cancelled',
      true,
      false,
      [
        ['store:set_im_locale', 'en-US'],
        ['config:changeMainWindowLanguage', 'en-US'],
      ],
    ],
    [
      'the sign-in page, restart confirmed',
      false,
      true,
      [['store:set_im_locale', 'en-US'], ['login:destroySettingsWindowAndRelaunch']],
    ],
    ['the sign-in page, restart cancelled', false, false, [['store:set_im_locale', 'en-US']]],
  ])('from %s', async (_name, relayToMainWindow, confirm, expected) => {
    // Starts in another language than the chosen one, so that the switch to 'en-US' can be seen.
    const instance = createPageI18n('zh-Hans');
    const { sent, ipc } = recorder();
    const asked: { question: RestartQuestion; language: string; stored: string | null; sentBefore: number }[] = [];
    await chooseLanguage('en-US', {
      ipc,
      relayToMainWindow,
      instance,
      askRestart: async (question) => {
        // Takes a snapshot at the moment of the question. `sent.length` is copied as a number
        // because `sent` itself may still grow by the relaunch message after the answer.
        asked.push({
          question,
          language: instance.language,
          stored: window.localStorage.getItem('IM_LOCALE'),
          sentBefore: sent.length,
        });
        return confirm;
      },
    });
    expect(sent).toEqual(expected);
    // The page switched and the choice was stored and sent before the question, which is asked in the new language.
    expect(asked).toEqual([
      {
        question: {
          title: 'Notice',
          content: 'Some language settings take effect after the next start. Restart now？',
          okText: 'Confirm',
          cancelText: 'Cancel',
        },
        language: 'en-US',
        stored: 'en-US',
        sentBefore: relayToMainWindow ? 2 : 1,
      },
    ]);
  });

  // The opposite direction, starting from English: the texts must follow the new choice rather
  // than the language the page had before.
  it('asks in Simplified Chinese when that is the choice', async () => {
    const instance = createPageI18n('en-US');
    let question: RestartQuestion | undefined;
    await chooseLanguage('zh-Hans', {
      ipc: recorder().ipc,
      relayToMainWindow: false,
      instance,
      askRestart: async (q) => {
        question = q;
        return false;
      },
    });
    expect(question).toEqual({
      title: '提示',
      content: '部分语言设置将在下次启动后生效，现在重启？',
      okText: '确认',
      cancelText: '取消',
    });
  });
});

describe('askRestartWithModal', () => {
  const question: RestartQuestion = { title: 'T', content: 'C？', okText: 'OK', cancelText: 'No' };

  it.each<['onOk' | 'onCancel', boolean]>([
    ['onOk', true],
    ['onCancel', false],
  ])('resolves by the dialog button (%s -> %s)', async (button, expected) => {
    // Collects the dialog config instead of opening a dialog, so the test can press a button by
    // calling its callback.
    const configs: ModalFuncProps[] = [];
    const answer = askRestartWithModal({ confirm: (config) => configs.push(config) })(question);
    expect(configs).toHaveLength(1);
    expect(configs[0]).toMatchObject({ ...question, width: 400, centered: true, closable: true, icon: null });
    // The promise stays pending until one of the two callbacks runs, so the button has to be
    // pressed before the answer is awaited.
    configs[0][button]?.();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('applyRelayedLanguage', () => {
  // Only a string switches the language. A number, null or an object, even one carrying a valid
  // code, resolves to false and leaves the instance at 'zh-Hans'.
  it.each<[unknown, boolean, string]>([
    ['zh-Hant', true, 'zh-Hant'],
    [42, false, 'zh-Hans'],
    [null, false, 'zh-Hans'],
    [{ code: 'en-US' }, false, 'zh-Hans'],
  ])('with %j', async (payload, applied, language) => {
    const instance = createPageI18n('zh-Hans');
    await expect(applyRelayedLanguage(payload, instance)).resolves.toBe(applied);
    expect(instance.language).toBe(language);
  });
});
