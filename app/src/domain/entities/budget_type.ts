/** The kind of a planned entry and of a category; stored by its name. */
export type BudgetType = 'expense' | 'income';

const types: readonly BudgetType[] = ['expense', 'income'];

export const BudgetType = {
  expense: 'expense',
  income: 'income',
  /** In index order: expense 0, income 1. */
  values: types,
  index: (type: BudgetType): number => types.indexOf(type),
  /** "BudgetType.income" */
  text: (type: BudgetType): string => `BudgetType.${type}`,
  /** The value of exactly that name (letter case matters); stored texts of other installations read back. */
  fromString(text: string): BudgetType {
    const found = types.find((t) => t === text);
    if (found === undefined) throw new Error(`Unknown budget type: ${text}`);
    return found;
  },
} as const;
