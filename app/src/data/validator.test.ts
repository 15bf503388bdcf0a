/*
 * Runs the form validators through tables of input and expected message, where null means the text
 * is accepted. The first table calls the one-field validators by name, the second the transfer
 * check with its three texts.
 */
import { describe, expect, it } from 'vitest';
import '#test/i18n_for_tests.ts';
import en from '../../public/assets/translations/en.json';
import { Validators } from './validator.ts';

/**
 * Field messages are compared with the English translations, so rewording them there keeps the
 * tests valid. The amount messages are written out because the validator uses those very texts as
 * translation keys.
 */
const v = en.validationMessages;

describe('Validators', () => {
  it.each([
    ['validatePhoneNumber', null, v.PhoneNumberRequired],
    ['validatePhoneNumber', '', v.PhoneNumberRequired],
    ['validatePhoneNumber', '071234567', v.PhoneNumberInvalid],
    ['validatePhoneNumber', '0712345678', null],
    ['validatePhoneNumber', '+254 712 345 678', null],
    ['validatePhoneNumber', 'abcdefghij', v.PhoneNumberInvalid],
    ['validatePhoneNumber', "07' OR 1=1 --", v.PhoneNumberInvalid],
    ['validatePassword', null, null],
    ['validatePassword', '', null],
    ['validatePassword', '12345', v.PasswordInvalid],
    ['validatePassword', '123456', null],
    ['validatePasswordRequired', '', v.PasswordRequired],
    ['validatePasswordRequired', '12345', v.PasswordInvalid],
    ['validatePasswordRequired', '123456', null],
    ['validateFullName', null, v.FullNameRequired],
    ['validateFullName', '', v.FullNameRequired],
    ['validateFullName', 'Wanjiru', null],
    ['validatePositiveAmount', null, 'Amount required'],
    ['validatePositiveAmount', '', 'Amount required'],
    ['validatePositiveAmount', 'abc', 'Invalid amount'],
    ['validatePositiveAmount', 'NaN', 'Invalid amount'],
    ['validatePositiveAmount', 'Infinity', 'Invalid amount'],
    ['validatePositiveAmount', '1e5', 'Invalid amount'],
    ['validatePositiveAmount', '0x10', 'Invalid amount'],
    ['validatePositiveAmount', '-1', 'Amount must be positive'],
    ['validatePositiveAmount', '0', null],
    ['validatePositiveAmount', '12.', null],
    ['validatePositiveAmount', '10.25', null],
  ] as const)('%s(%j) answers %j', (name, text, message) => {
    expect(Validators[name](text)).toBe(message);
  });

  // With 100 and a fee of 0.5, a balance of 100.5 just suffices and 100.4 does not. The fee column
  // is checked only for form and sign; the fee that counts is worked out by transferProblem from
  // the amount. Zero passes the one-field check, so the row with "0" is stopped only by the
  // transfer check.
  it.each([
    ['', '100', '0.5', 'Amount required'],
    ['100', '', '0.5', 'Amount required'],
    ['100', '100.5', '', 'Amount required'],
    ['100', 'x', '0.5', 'Invalid amount'],
    ['100', '100.5', '-1', 'Amount must be positive'],
    ['0', '100', '0.5', 'Amount must be greater than 0'],
    ['100', '100.5', '0.5', null],
    ['100', '100.4', '0.5', 'Amount and fee must be at most the balance'],
    // the fee is the server's, rounded half up to cents: 3.10 pays 0.02, 3.101 is not in cents
    ['3.1', '3.12', '0.02', null],
    ['3.11', '3.12', '0.02', 'Amount and fee must be at most the balance'],
    ['3.101', '3.12', '0.02', 'Invalid amount'],
    ['0.3', '0.4', '0.1', null],
  ])('validateTransaction(%j, %j, %j) answers %j', (amount, balance, fee, message) => {
    expect(Validators.validateTransaction(amount, balance, fee)).toBe(message);
  });
});
