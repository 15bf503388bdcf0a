import { canonicalPhoneNumber, transferProblem, type TransferProblem } from '@korvani/schema';
import Decimal from 'decimal.js';
import { getI18n } from 'react-i18next';

// The translation instance the screens use (the app's own, not the global default one).
const t = (message: string): string => getI18n()?.t(message) ?? message;

// Plain decimals only: no exponent, no "NaN" or "Infinity", no blank taken as 0.
const decimalText = /^-?(\d+\.?\d*|\.\d+)$/;

function parseAmount(text: string): Decimal | null {
  const trimmed = text.trim();
  return decimalText.test(trimmed) ? new Decimal(trimmed) : null;
}

function validatePhoneNumber(text: string | null | undefined): string | null {
  if (!text) return t('validationMessages.PhoneNumberRequired');
  // the server stores and compares numbers in one form; what it cannot read as one is refused here
  if (canonicalPhoneNumber(text) === null) return t('validationMessages.PhoneNumberInvalid');
  return null;
}

function validatePassword(text: string | null | undefined): string | null {
  if (!text) return null;
  if (text.length < 6) return t('validationMessages.PasswordInvalid');
  return null;
}

function validatePasswordRequired(text: string | null | undefined): string | null {
  if (!text) return t('validationMessages.PasswordRequired');
  return validatePassword(text);
}

function validateFullName(text: string | null | undefined): string | null {
  if (!text) return t('validationMessages.FullNameRequired');
  return null;
}

function validatePositiveAmount(text: string | null | undefined): string | null {
  if (!text) return t('Amount required');
  const amount = parseAmount(text);
  if (amount === null) return t('Invalid amount');
  if (amount.isNegative() && !amount.isZero()) return t('Amount must be positive');
  return null;
}

const transferMessages: Record<TransferProblem, string> = {
  invalidAmount: 'Invalid amount',
  amountNotPositive: 'Amount must be greater than 0',
  insufficientBalance: 'Amount and fee must be at most the balance',
};

/**
 * An amount to send: the server's own transfer check (whole cents, positive, the amount and its fee
 * covered by the balance), so whatever passes here the server processes.
 */
function validateTransaction(
  amount: string | null | undefined,
  balance: string | null | undefined,
  fee: string | null | undefined,
): string | null {
  const first =
    validatePositiveAmount(amount) ?? validatePositiveAmount(balance) ?? validatePositiveAmount(fee);
  if (first !== null) return first;
  const problem = transferProblem(parseAmount(amount!)!.toString(), parseAmount(balance!)!.toString());
  return problem && t(transferMessages[problem]);
}

export const Validators = {
  validatePhoneNumber,
  validatePassword,
  validatePasswordRequired,
  validateFullName,
  validatePositiveAmount,
  validateTransaction,
} as const;
