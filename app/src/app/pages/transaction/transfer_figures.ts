import { transferFee, transferTotal } from '@korvani/schema';
import { Validators } from '#data/validator.ts';

/** The amount, fee and total of the amount field's text, as the server will charge them. */
export function transferFigures(fieldText: string) {
  const digits = fieldText.replace(/[^0-9.]/g, '');
  const amount = digits === '' || digits === '.' ? '0' : digits;
  return { digits: amount, fee: transferFee(amount), total: transferTotal(amount) };
}

/** The message for an amount that cannot be sent from `balance` (a decimal text), or null. */
export function transferProblem(fieldText: string, balance: string): string | null {
  const { digits, fee } = transferFigures(fieldText);
  return Validators.validateTransaction(digits, balance, fee.toString());
}
