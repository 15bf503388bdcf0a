import type { TextInputFormatter } from '../widgets/tactile_input_field.tsx';

const partialSign = /^-?$/;
// Amounts below 1 start with a single 0; at most two decimals, as money is kept in whole cents.
const partialAmount = /^-?(0|[1-9]\d*)(\.\d{0,2})?$/;

/** Lets an amount field hold only a number without a leading zero, with an optional sign and up to two decimals. */
const amountFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (partialSign.test(newValue)) return newValue;
  console.debug(newValue);
  return partialAmount.test(newValue) ? newValue : oldValue;
};

export const InputUtils = { amountFormatter } as const;
