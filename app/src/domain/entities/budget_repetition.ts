/** How an entry repeats. Only carried: every entry counts on its own date. Stored by its name. */
export type BudgetRepetition = 'once' | 'monthly';

const repetitions: readonly BudgetRepetition[] = ['once', 'monthly'];

export const BudgetRepetition = {
  once: 'once',
  monthly: 'monthly',
  values: repetitions,
  index: (repetition: BudgetRepetition): number => repetitions.indexOf(repetition),
  text: (repetition: BudgetRepetition): string => `BudgetRepetition.${repetition}`,
  fromString(text: string): BudgetRepetition {
    const found = repetitions.find((r) => r === text);
    if (found === undefined) throw new Error(`Unknown budget repetition: ${text}`);
    return found;
  },
} as const;
