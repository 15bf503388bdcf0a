import { union, type UnionOf } from '../../../../../platform/union/index.ts';

export const RepayDebtState = union('RepayDebtState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
});
export type RepayDebtState = UnionOf<typeof RepayDebtState>;
