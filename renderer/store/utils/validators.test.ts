/*
 * Runs the phone, e-mail and password validators over tables of accepted and refused texts. A
 * verdict covers the whole text, so one extra, missing or foreign character is enough to turn it
 * to false. The last test sweeps printable ASCII instead of sampling it, which ties the password
 * pattern to the exported symbol list.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isMobileNumber, isValidPassword, PASSWORD_SYMBOLS } from './validators';

describe('isMobileNumber', () => {
  // The last row starts with a full-width one, which the ASCII range [0-9] does not match.
  it.each([
    ['13812345678', true],
    ['+8613812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234 5678', false],
    ['１3812345678', false],
  ])('%s -> %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  // The last label must have two to four letters, so "museum" (six) and "c" (one) fail; an
  // underscore passes before the @ but not in the domain.
  it.each([
    ['alice@example.com', true],
    ["o'neil.x_y%z+tag-1@mail.corp.example.org", true],
    ['a@b.info', true],
    ['a@b.museum', false],
    ['a@localhost', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['@example.com', false],
    ['a@exa_mple.com', false],
    ['a@example.c0m', false],
  ])('%s -> %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isValidPassword', () => {
  // Columns are case name, text, normal verdict and strong verdict. "Abcde1!" has all four kinds
  // of character but only seven in total, so it passes 4 to 16 and fails 8 to 16.
  it.each([
    ['four lower-case letters', 'abcd', true, false],
    ['three characters', 'abc', false, false],
    ['sixteen characters', 'Aa1!Aa1!Aa1!Aa1!', true, true],
    ['seventeen characters', 'Aa1!Aa1!Aa1!Aa1!x', false, false],
    ['a space', 'abc def1A!', false, false],
    ['a character outside the set', 'Abcdef1!é', false, false],
    ['strong without a symbol', 'Abcdefg1', true, false],
    ['strong without upper case', 'abcdef1!', true, false],
    ['strong without lower case', 'ABCDEF1!', true, false],
    ['strong without a digit', 'Abcdefg!', true, false],
    ['strong with a backslash as symbol', 'Abcdef1\\', true, true],
    ['strong but seven characters', 'Abcde1!', true, false],
  ])('%s', (_name, text, normal, strong) => {
    expect([isValidPassword(text), isValidPassword(text, true)]).toEqual([normal, strong]);
  });

  it('accepts each of the 32 symbols and nothing else of printable ASCII', () => {
    expect(PASSWORD_SYMBOLS).toHaveLength(32);
    // Codes 32 (space) to 126 (tilde).
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    // Three letters plus the probe make four, the shortest normal length, so the probe alone
    // decides.
    const accepted = printable.filter((c) => isValidPassword(`abc${c}`));
    const expected = printable.filter((c) => /[A-Za-z0-9]/.test(c) || PASSWORD_SYMBOLS.includes(c));
    expect(accepted).toEqual(expected);
    // A space swapped into the symbol list would appear in both arrays and pass the comparison
    // above; this line catches it.
    expect(accepted).not.toContain(' ');
  });
});
