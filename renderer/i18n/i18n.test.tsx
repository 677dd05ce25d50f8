/*
 * Checks the page's translations from key lookup up to a redraw in a component. Lookups run on
 * instances made for one language over the real tables, covering plurals, dotted keys, gaps and
 * defaults. The later groups deal with the page's own language: where it is read from, how it is
 * stored, and how the shared instance picks it up. That instance is created when its module loads,
 * so those tests import the module afresh.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageI18n, getLocale, hasText, LOCALE_STORAGE_KEY, setLocale } from './i18n';

type Options = Record<string, unknown> | undefined;

/**
 * The sentence at the end of this key holds full stops, which are also the separator between
 * sections; the lookup must still find it whole.
 */
const textMessage = 'renderer.components.messageComponents.textMessage.收到，正在处理...';
/**
 * Simplified has this row and Traditional does not, so the fallback language supplies it, even
 * when the caller passes a default.
 */
const hantGap = 'renderer.components.messageComponents.referenceMessage.请升级到最新版本进行查看。';
/**
 * The English row exists but is empty. It must come back empty and not be replaced by the
 * Simplified text.
 */
const emptyInEnglish = 'renderer.pages.mainWindow.message.searchList.相关的结果';
const pwdExpiry = 'common.密码将在天后过期，请重新修改密码';
const stickerAdded = 'sticker.customSticker.个表情添加成功';
/**
 * Held by no table. Without a default the key itself comes back unchanged, its trailing space
 * included.
 */
const missing = 'renderer.pages.nowhere.不存在的文本 ';

describe('translate', () => {
  // A count picks the singular form in English for 1 and the plural for 0 and 3; where a table has
  // only a plain row, that row serves every count. A key that names a section gives its default or
  // the key, not an object. Markup in an inserted value comes out unescaped.
  it.each<[string, string, string, Options, string]>([
    ['a host text', 'en-US', 'common.打开主窗口', undefined, 'Open the Window'],
    [
      'English plural, count 1',
      'en-US',
      pwdExpiry,
      { count: 1 },
      'The password will expire in 1 day. Please change it again',
    ],
    [
      'English plural, count 0',
      'en-US',
      pwdExpiry,
      { count: 0 },
      'The password will expire in 0 days. Please change it again',
    ],
    [
      'English plural, count 3',
      'en-US',
      pwdExpiry,
      { count: 3 },
      'The password will expire in 3 days. Please change it again',
    ],
    ['Simplified plain row with a count', 'zh-Hans', pwdExpiry, { count: 3 }, '密码将在 3 天后过期，请重新修改密码'],
    ['Traditional plain row with a count', 'zh-Hant', pwdExpiry, { count: 1 }, '密碼將在 1 天後過期，請重新修改密碼'],
    ['a sticker notice without an "_other" row', 'zh-Hans', stickerAdded, { count: 2 }, '2 个表情添加成功'],
    ['an English sticker notice, count 1', 'en-US', stickerAdded, { count: 1 }, '1 sticker added successfully'],
    [
      'a single English row with a count',
      'en-US',
      'sticker.customSticker.表情添加成功',
      { count: 5 },
      'Sticker added successfully',
    ],
    ['a text with full stops, Simplified', 'zh-Hans', textMessage, undefined, '收到，正在处理...'],
    ['a text with full stops, Traditional', 'zh-Hant', textMessage, undefined, '收到，正在處理...'],
    ['a text with full stops, English', 'en-US', textMessage, undefined, 'Got it, working on it...'],
    ['a row Traditional lacks', 'zh-Hant', hantGap, undefined, '请升级到最新版本进行查看。'],
    [
      'a row Traditional lacks, with a default',
      'zh-Hant',
      hantGap,
      { defaultValue: 'D' },
      '请升级到最新版本进行查看。',
    ],
    ['an empty English text', 'en-US', emptyInEnglish, undefined, ''],
    ['a key no table holds, with a default', 'en-US', missing, { defaultValue: '默认' }, '默认'],
    ['a key no table holds, with a default, Traditional', 'zh-Hant', missing, { defaultValue: '默认' }, '默认'],
    ['a key no table holds', 'zh-Hans', missing, undefined, missing],
    ['a key that names a section', 'en-US', 'common', undefined, 'common'],
    ['a key that names a section, with a default', 'en-US', 'renderer.pages', { defaultValue: 'D' }, 'D'],
    ['a language with no table', 'fr', 'common.退出', undefined, '退出'],
    [
      'a placeholder',
      'en-US',
      'coreErrorText.3007',
      { maxPeople: 200 },
      'The discussion group has reached the upper limit of 200. The operation failed.',
    ],
    [
      'a value that looks like markup',
      'zh-Hans',
      'common.{{name}} 拍了拍你',
      { name: '<b>Tom & "Ann"</b>' },
      '<b>Tom & "Ann"</b> 拍了拍你',
    ],
    [
      'a page key with a placeholder',
      'en-US',
      'renderer.pages.login.common.commonCaptchaComponent.倒计时',
      { countDown: 59 },
      'Resend in 59 seconds',
    ],
  ])('%s (%s)', (_name, language, key, options, expected) => {
    expect(createPageI18n(language).t(key, options)).toBe(expected);
  });
});

describe('exists and hasText', () => {
  it.each<[string, string, boolean]>([
    ['en-US', emptyInEnglish, true],
    ['zh-Hant', hantGap, true],
    ['fr', 'coreErrorText.603', true],
    ['en-US', 'coreErrorText.12345', false],
    ['en-US', missing, false],
  ])('in %s, %s resolves: %s', (language, key, expected) => {
    const instance = createPageI18n(language);
    expect(instance.exists(key)).toBe(expected);
    expect(hasText(key, instance)).toBe(expected);
  });

  // The key leads to a group of rows rather than a string, and only a string counts as a text.
  it('does not count a section as a text', () => {
    expect(hasText('coreErrorText', createPageI18n('en-US'))).toBe(false);
  });
});

describe('getLocale and setLocale', () => {
  afterEach(() => window.localStorage.clear());

  // The stored code is returned without a check against the tables, so "fr" stays "fr"; its
  // lookups then fall back to zh-Hans.
  it.each<[string, string | null, string]>([
    ['absent', null, 'zh-Hans'],
    ['empty', '', 'zh-Hans'],
    ['English', 'en-US', 'en-US'],
    ['a code with no table', 'fr', 'fr'],
  ])('reads %s as %s', (_name, stored, expected) => {
    if (stored !== null) window.localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    expect(getLocale()).toBe(expected);
  });

  // The address is asked only when storage gives nothing, and its language is read from the query
  // inside the hash. An empty value there counts as none.
  it.each<[string, string | null, string, string]>([
    [
      'no stored language: the address names it',
      null,
      '#/remoteAssistanceMainWindow?remoteCode=1&locale=en-US',
      'en-US',
    ],
    [
      'a stored language wins over the address',
      'zh-Hant',
      '#/remoteAssistanceControllerWindow?locale=en-US',
      'zh-Hant',
    ],
    ['an empty one in the address names none', null, '#/remoteAssistanceControllerWindow?locale=', 'zh-Hans'],
  ])('%s', (_name, stored, hash, expected) => {
    window.location.hash = hash;
    if (stored !== null) window.localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    expect(getLocale()).toBe(expected);
    // The hook after each test clears only the storage, so the hash is reset here; left in place,
    // it would name a language for later cases.
    window.location.hash = '';
  });

  // The key is written out instead of using the constant, so a change to the stored name makes
  // this test fail.
  it('writes the code under IM_LOCALE', () => {
    setLocale('zh-Hant');
    expect(window.localStorage.getItem('IM_LOCALE')).toBe('zh-Hant');
  });
});

describe('the page instance', () => {
  afterEach(() => {
    window.localStorage.clear();
    // Drops the loaded copy of the module, so the next import builds its instance again from the
    // storage of that moment.
    vi.resetModules();
  });

  it.each<[string | null, string, string]>([
    [null, 'zh-Hans', '退出'],
    ['en-US', 'en-US', 'Quit'],
  ])('starts in the stored language (%s)', async (stored, language, quit) => {
    // Order matters: the language is stored first, then the module is reset and imported, because
    // it reads the storage once while loading.
    if (stored !== null) window.localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    vi.resetModules();
    const { i18n } = await import('./i18n');
    expect(i18n.language).toBe(language);
    expect(i18n.t('common.退出')).toBe(quit);
  });

  it('redraws components that use the hook when the language changes', async () => {
    vi.resetModules();
    // Instance and hook are taken from the same import: the hook listens to its own module's
    // instance, and a change on another copy would not redraw the label.
    const { i18n, useTranslation } = await import('./i18n');
    function QuitLabel() {
      const { t } = useTranslation();
      return <span>{t('common.退出')}</span>;
    }
    render(<QuitLabel />);
    expect(screen.getByText('退出')).toBeInTheDocument();
    // Waiting inside act lets the language change finish and the redraw it triggers be applied
    // before the new text is looked for.
    await act(() => i18n.changeLanguage('en-US'));
    expect(screen.getByText('Quit')).toBeInTheDocument();
  });
});
