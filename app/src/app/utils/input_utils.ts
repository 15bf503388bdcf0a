import type { TextInputFormatter } from '../widgets/tactile_input_field.tsx';

const partialSign = /^-?$/;
const partialAmount = /^-?[1-9]\d*(\.)?\d*$/;

/** Lets an amount field hold only a whole number without a leading zero, with an optional sign and fraction. */
const amountFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (partialSign.test(newValue)) return newValue;
  console.debug(newValue);
  return partialAmount.test(newValue) ? newValue : oldValue;
};

export const InputUtils = { amountFormatter } as const;
