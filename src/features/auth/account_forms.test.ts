/*
 * Checks the account form rules: which error comes first, and which fields are trimmed before
 * sending. The checks return either the values to send or one error text, so the tests compare
 * whole results.
 */
import { S } from '@/l10n/s';

import {
  checkPasswordChange,
  checkPasswordReset,
  checkResetRequest,
  checkSignInForm,
  forgotPasswordLocation,
  resetCodeDigits,
} from './account_forms';

/**
 * Expected errors are read from this same instance, so rewording a text does not break the tests.
 */
const s = new S({ languageCode: 'en' });

describe('checkSignInForm', () => {
  // An empty password is reported as missing before its length is looked at; "12345" is one short
  // of the minimum of 6.
  it.each([
    ['   ', 'secret1', s.enterEmailPassword],
    ['a@b.c', '', s.enterEmailPassword],
    ['a@b.c', '12345', s.passwordMinLength],
  ])('%j / %j fails with %j', (email, password, error) => {
    expect(checkSignInForm({ email, password }, s)).toEqual({ ok: false, error });
  });

  // Only the e-mail is trimmed, so six blanks are a valid password.
  it.each([
    [' A@b.c ', '123456', { email: 'A@b.c', password: '123456' }],
    ['a@b.c', '      ', { email: 'a@b.c', password: '      ' }],
  ])('%j / %j sends %o', (email, password, value) => {
    expect(checkSignInForm({ email, password }, s)).toEqual({ ok: true, value });
  });
});

describe('reset', () => {
  it.each([
    ['', false],
    ['  ', false],
    ['user.example.com', false],
    [' a@b.c ', true],
  ])('the address %j may ask for a code: %s', (email, ok) => {
    expect(checkResetRequest(email, s)).toEqual(
      ok ? { ok, value: { email: email.trim() } } : { ok, error: s.invalidEmail },
    );
  });

  // The first row breaks all three rules and the second breaks two, which fixes the order: code,
  // length, confirmation.
  it.each([
    [' ', '12', '34', s.resetCodeRequired],
    ['123', '12345', '99999', s.passwordMinLength],
    ['123', '123456', '123457', s.passwordsDoNotMatch],
  ])('code %j, %j and %j fail with %j', (code, password, confirmation, error) => {
    const form = { email: 'a@b.c', code, password, confirmation };
    expect(checkPasswordReset(form, s)).toEqual({ ok: false, error });
  });

  // The confirmation is compared untrimmed as well, so its blanks must match those of the
  // password.
  it('sends the address and code trimmed, the password as typed', () => {
    const form = { email: ' a@b.c ', code: ' 42 ', password: ' pass1 ', confirmation: ' pass1 ' };
    expect(checkPasswordReset(form, s)).toEqual({
      ok: true,
      value: { email: 'a@b.c', code: '42', password: ' pass1 ' },
    });
  });

  it('keeps only the digits of a code', () => {
    expect(resetCodeDigits('12ab3')).toBe('123');
    // The Arabic-Indic digit is dropped too: only 0 to 9 are kept.
    expect(resetCodeDigits(' 4-5٣6')).toBe('456');
  });
});

describe('checkPasswordChange', () => {
  // "12345 " has six characters, but its trailing blank makes it differ from "123456". An empty
  // current password passes through, as it is not tested here.
  it.each([
    ['12345', '54321', { ok: false, error: s.passwordMinLength }],
    ['123456', '12345 ', { ok: false, error: s.passwordsDoNotMatch }],
    ['123456', '123456', { ok: true, value: { current: '', password: '123456' } }],
  ])('%j confirmed by %j', (password, confirmation, result) => {
    expect(checkPasswordChange({ current: '', password, confirmation }, s)).toEqual(result);
  });
});

describe('forgotPasswordLocation', () => {
  // The plus must be escaped as %2B, since query parsers commonly read a bare one as a space.
  it.each([
    ['', '/forgot-password'],
    ['   ', '/forgot-password'],
    [' a+b@c.d ', '/forgot-password?email=a%2Bb%40c.d'],
  ])('%j opens %s', (email, location) => {
    expect(forgotPasswordLocation(email)).toBe(location);
  });
});
