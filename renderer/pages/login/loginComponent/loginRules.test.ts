/*
 * Pins down two sets of pure rules behind the sign-in forms: what stays in a password field after
 * an edit over the placeholder, and which message key a phone number or code yields. Nothing is
 * rendered; the cases feed strings straight into the functions and compare exact results.
 */
import { describe, expect, it } from 'vitest';
import { REMEMBERED_PASSWORD_PLACEHOLDER as P } from '../../../store/constants';
import { captchaError, cellphoneError } from './loginForms';
import { typedOverPlaceholder } from './placeholderTyping';

describe('typing over the remembered-password placeholder', () => {
  // The result is the first character that differs from the placeholder, so "secret" gives "s". A
  // deletion gives nothing because the first difference then lies past the end of the shortened
  // text.
  it.each([
    { name: 'a letter typed at the end stays alone', next: `${P}a`, kept: 'a' },
    { name: 'a letter typed at the start stays alone', next: `x${P}`, kept: 'x' },
    { name: 'a letter typed in the middle stays alone', next: `${P.slice(0, 10)}k${P.slice(10)}`, kept: 'k' },
    { name: 'the placeholder replaced by a selection and one letter', next: 'q', kept: 'q' },
    { name: 'backspace at the end empties the field', next: P.slice(0, 23), kept: '' },
    { name: 'a deletion inside the placeholder also empties the field', next: P.slice(0, 5) + P.slice(6), kept: '' },
    { name: 'a pasted word over the whole field keeps its first character', next: 'secret', kept: 's' },
    { name: 'an emptied field stays empty', next: '', kept: '' },
  ])('$name', ({ next, kept }) => {
    expect(typedOverPlaceholder(next)).toBe(kept);
  });

  // With no difference inside the compared stretch, the function falls back to the last character,
  // here "z".
  it('keeps the last character when the whole placeholder is untouched and more was typed after it', () => {
    expect(typedOverPlaceholder(`${P}xyz`)).toBe('z');
  });
});

// Empty and undefined ask for a number; a wrong length, first digit, letter or leading space gets
// the other key.
describe('phone and code rules', () => {
  it.each([
    ['13800138000', null],
    ['19912345678', null],
    ['1380013800', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入正确的手机号'],
    ['138001380001', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入正确的手机号'],
    ['23800138000', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入正确的手机号'],
    ['1380013800a', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入正确的手机号'],
    [' 13800138000', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入正确的手机号'],
    ['', 'renderer.pages.login.loginComponent.captchaLoginForm.请输入手机号'],
    [undefined, 'renderer.pages.login.loginComponent.captchaLoginForm.请输入手机号'],
  ])('phone %j gives %j', (value, error) => {
    expect(cellphoneError(value)).toBe(error);
  });

  it('requires a code', () => {
    expect([captchaError(''), captchaError('246810')]).toEqual([
      'renderer.pages.login.loginComponent.captchaLoginForm.请输入验证码',
      null,
    ]);
  });
});
