/*
 * Checks how a failure becomes the text shown to the user. A code is looked up within a section of
 * the translations; without a match the caller's fallback is used, and the variants that must show
 * something replace a blank result with the generic text under `coreErrorText.-1`. Most cases run
 * on a small fake table, the last test on the page's real translations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getErrorMessage, getErrorMessageOrDefault, getRejectionMessage } from './errorText';
import { setTextInstance } from './textLookup';
import { createFakeTexts } from './testing/fakeTexts';

// The key for 0 is planted so that a look-up of code 0 would be noticed. `22` exists only under
// `loginError`, which lets the cases show that sections are kept apart.
beforeEach(() =>
  setTextInstance(
    createFakeTexts({
      'coreErrorText.-1': 'Operation failed',
      'coreErrorText.0': 'zero must not show',
      'coreErrorText.4006': 'Favourites changed',
      'coreErrorText.GenericFailure': 'Call failed',
      'loginError.22': 'Account locked',
    }),
  ),
);
afterEach(() => setTextInstance(null));

describe('getErrorMessage', () => {
  // The first item of each row is only the test's title. Traced: 4006 finds `coreErrorText.4006`,
  // while 4999 has no key and so returns 'core text'.
  it.each([
    ['a known code gives the table text', 4006, 'core text', 'coreErrorText', 'Favourites changed'],
    ['an unknown code gives the fallback', 4999, 'core text', 'coreErrorText', 'core text'],
    ['code 0 gives the fallback even with a key for 0', 0, 'fallback', 'coreErrorText', 'fallback'],
    ['a missing code gives the fallback', undefined, 'fallback', 'coreErrorText', 'fallback'],
    ['a named status code is looked up too', 'GenericFailure', 'napi', 'coreErrorText', 'Call failed'],
    ['another section is looked up by its own name', 22, 'x', 'loginError', 'Account locked'],
    ['a code of one section is not found in another', 22, 'x', 'coreErrorText', 'x'],
  ])('%s', (_name, code, fallback, section, expected) => {
    expect(getErrorMessage(code, fallback, section)).toBe(expected);
  });
});

describe('getErrorMessageOrDefault', () => {
  // Three spaces count as blank, just like an empty text. The row with 77 finds nothing under
  // `loginError` and must still end at `coreErrorText.-1`, as the fake has no generic text in
  // `loginError`.
  it.each([
    ['a blank fallback of an unknown code becomes the generic text', 4999, '   ', 'coreErrorText', 'Operation failed'],
    ['an empty fallback for code 0 becomes the generic text', 0, '', 'coreErrorText', 'Operation failed'],
    ['the generic text comes from coreErrorText whatever the section', 77, '', 'loginError', 'Operation failed'],
    ['a non-blank text stays', 4999, 'core text', 'coreErrorText', 'core text'],
    ['a known code still gives its text', 22, '', 'loginError', 'Account locked'],
  ])('%s', (_name, code, fallback, section, expected) => {
    expect(getErrorMessageOrDefault(code, fallback, section)).toBe(expected);
  });
});

describe('getRejectionMessage', () => {
  // A request that fails by a thrown error has no payload, so the function has to accept a missing
  // payload, an empty message and even an undefined result.
  it.each([
    ['the message of a reject value', { payload: { message: 'Group is full', code: 3007 } }, 'Group is full'],
    ['the generic text for a failure by an error (no payload)', { payload: undefined }, 'Operation failed'],
    ['the generic text for an empty core message', { payload: { message: '' } }, 'Operation failed'],
    ['the generic text for nothing at all', undefined, 'Operation failed'],
  ])('%s', (_name, result, expected) => {
    expect(getRejectionMessage(result)).toBe(expected);
  });
});

describe('with the page translation tables', () => {
  it('shows the generic text of the page language for a failure without text', async () => {
    const { createPageI18n } = await import('../i18n/i18n');
    const enUS = (await import('@translations/en-US.json')).default as { coreErrorText: Record<string, string> };
    // Replaces the fake set by `beforeEach`; `afterEach` clears this one too.
    setTextInstance(createPageI18n('en-US'));

    // The expected texts are read from the translation table, so rewording a translation does not
    // break the test.
    expect(getErrorMessageOrDefault(123456, '', 'coreErrorText')).toBe(enUS.coreErrorText['-1']);
    expect(getRejectionMessage({ payload: undefined })).toBe(enUS.coreErrorText['-1']);
    // Leaves out the section, which shows that it defaults to `coreErrorText`.
    expect(getErrorMessage(604, 'core text')).toBe(enUS.coreErrorText['604']);
  });
});
