import { DecimalWire } from './codecs.ts';

/** The transfer fee rate: 0.5 %. */
export const TRANSFER_FEE_RATE = new DecimalWire('0.005');

/** Amounts are whole cents: more decimals could not be charged or shown exactly. */
export const MONEY_DECIMALS = 2;

type DecimalInput = DecimalWire | string;
const dec = (v: DecimalInput) => (typeof v === 'string' ? new DecimalWire(v) : v);

/** 0.5 % of the amount, rounded half up to cents. */
export function transferFee(amount: DecimalInput): DecimalWire {
  return dec(amount).mul(TRANSFER_FEE_RATE).toDecimalPlaces(MONEY_DECIMALS, DecimalWire.ROUND_HALF_UP);
}

/** What leaves the sender's wallet: the amount and its fee. */
export function transferTotal(amount: DecimalInput): DecimalWire {
  const a = dec(amount);
  return a.plus(transferFee(a));
}

/** Why a transfer cannot be made; also stored on a rejected order as its "reason". */
export type TransferProblem = 'invalidAmount' | 'amountNotPositive' | 'insufficientBalance';

/**
 * The one check of a transfer, on the device before the order is placed and on the server when it is
 * processed: a positive amount in whole cents whose total the balance covers.
 */
export function transferProblem(amount: DecimalInput, balance: DecimalInput): TransferProblem | null {
  const a = dec(amount);
  if (!a.isFinite() || a.decimalPlaces() > MONEY_DECIMALS) return 'invalidAmount';
  if (a.lte(0)) return 'amountNotPositive';
  return transferTotal(a).gt(dec(balance)) ? 'insufficientBalance' : null;
}

/** Why the server rejected an order: a failed transfer check, or an order it cannot carry out. */
export type RejectionReason = TransferProblem | 'invalidOrder';
