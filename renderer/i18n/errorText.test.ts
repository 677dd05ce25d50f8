/*
 * Checks which text is chosen for a failed call, given a status code, the core's own message and
 * an optional table section. The first group runs over the real translation tables, the second
 * over a small table built to hold rows for the edge cases. Each case is put to both choosers, so
 * the plain result and the one with the generic text as a last resort are seen side by side.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { createErrorTextChooser, type StatusCode } from './errorText';
import { createPageI18n } from './i18n';

const generic = {
  'zh-Hans': '登录未完成，请稍后重试；如仍失败，请联系管理员检查客户端和服务器日志',
  'en-US':
    'Login could not be completed. Please try again later. If it keeps failing, contact your administrator to check the client and server logs.',
};

describe('the error-text choice over the real tables', () => {
  // The last two columns differ only where the plain result is empty or blank. With code 12345 and
  // a message of three spaces, the plain chooser returns the spaces untouched, while the other
  // trims them for its test and gives the generic text. Code -1 has the generic text as its own
  // row, so both agree there.
  it.each<[string, string, StatusCode, string | null | undefined, string | undefined, string, string]>([
    // name, language, code, fallback, section, chooseErrorText, chooseErrorTextOrGeneric
    [
      'a known code',
      'en-US',
      603,
      'core says',
      undefined,
      'Unable to connect to the login server. Check the network and server address and port.',
      'Unable to connect to the login server. Check the network and server address and port.',
    ],
    [
      'a known code given as text',
      'zh-Hans',
      '4006',
      'core says',
      undefined,
      '部分收藏已失效，请刷新列表后重试',
      '部分收藏已失效，请刷新列表后重试',
    ],
    ['a known code in Traditional', 'zh-Hant', 99999, '', undefined, '未知錯誤', '未知錯誤'],
    ['a status name', 'zh-Hans', 'InvalidArg', 'bad', undefined, '无效参数', '无效参数'],
    ['a status name in English', 'en-US', 'InvalidArg', 'bad', undefined, 'Invalid parameter', 'Invalid parameter'],
    ['a failed login call', 'en-US', -1, '', undefined, generic['en-US'], generic['en-US']],
    [
      'a malformed login reply',
      'zh-Hans',
      -2,
      undefined,
      undefined,
      '登录服务响应异常，请稍后重试；如仍失败，请联系管理员检查服务器设置',
      '登录服务响应异常，请稍后重试；如仍失败，请联系管理员检查服务器设置',
    ],
    ['an unknown code with a message', 'en-US', 12345, 'core says', undefined, 'core says', 'core says'],
    ['an unknown code without a message', 'en-US', 12345, '', undefined, '', generic['en-US']],
    ['an unknown code with a blank message', 'zh-Hans', 12345, '   ', undefined, '   ', generic['zh-Hans']],
    ['an unknown code with no message at all', 'zh-Hans', 12345, null, undefined, '', generic['zh-Hans']],
    ['code 0', 'en-US', 0, 'ok text', undefined, 'ok text', 'ok text'],
    ['code 0 and no message', 'en-US', 0, '', undefined, '', generic['en-US']],
    ['no code', 'en-US', undefined, 'core says', undefined, 'core says', 'core says'],
    ['a null code', 'en-US', null, '', undefined, '', generic['en-US']],
    ['an empty code', 'zh-Hans', '', 'core says', undefined, 'core says', 'core says'],
    [
      'a login result code',
      'en-US',
      22,
      '',
      'loginError',
      'Your password has been entered incorrectly too many times. Your account has been locked. Please contact the administrator to unlock it.',
      'Your password has been entered incorrectly too many times. Your account has been locked. Please contact the administrator to unlock it.',
    ],
    ['an unknown login result code', 'en-US', 6, '', 'loginError', '', generic['en-US']],
    ['a language with no table', 'fr', 2001, 'x', undefined, '登录超时，请检查网络', '登录超时，请检查网络'],
  ])('%s (%s)', (_name, language, code, fallback, section, plain, orGeneric) => {
    // A new instance per case keeps the language of one row from reaching the next. For "fr",
    // which has no table, the lookup ends in zh-Hans, hence the Simplified text for code 2001.
    const chooser = createErrorTextChooser(createPageI18n(language));
    expect(chooser.chooseErrorText(code, fallback, section)).toBe(plain);
    expect(chooser.chooseErrorTextOrGeneric(code, fallback, section)).toBe(orGeneric);
  });
});

describe('the error-text choice over a small table', () => {
  const instance = i18next.createInstance();
  // With asynchronous set-up off and the resources given inline, the table is ready when the
  // chooser is first used, and nothing has to be awaited.
  void instance.init({
    initAsync: false,
    lng: 'en-US',
    fallbackLng: 'zh-Hans',
    nsSeparator: false,
    resources: {
      'zh-Hans': { translation: { coreErrorText: { '-1': '通用', '0': '成功', '7': '仅简体', '8': '八' } } },
      'en-US': { translation: { coreErrorText: { '-1': 'Generic', '0': 'Success', '8': '' } } },
    },
  });
  const chooser = createErrorTextChooser(instance);

  // Code 0 is turned away before the table is consulted, so its "Success" row is not used. Code 7
  // is absent in English but found in zh-Hans. Code 8 has an empty English row, which counts as a
  // text: the plain chooser returns it empty instead of the fallback, and the other one then takes
  // "Generic".
  it.each<[string, StatusCode, string, string, string]>([
    ['code 0 even when a row "0" exists', 0, 'core', 'core', 'core'],
    ['a row only the fallback language holds', 7, 'core', '仅简体', '仅简体'],
    ['a row empty in the page language', 8, 'core', '', 'Generic'],
  ])('%s', (_name, code, fallback, plain, orGeneric) => {
    expect(chooser.chooseErrorText(code, fallback)).toBe(plain);
    expect(chooser.chooseErrorTextOrGeneric(code, fallback)).toBe(orGeneric);
  });
});
