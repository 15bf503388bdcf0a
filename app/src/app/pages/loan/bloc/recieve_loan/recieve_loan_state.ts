import { union, type UnionOf } from '../../../../../platform/union/index.ts';

export const RecieveLoanState = union('RecieveLoanState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
});
export type RecieveLoanState = UnionOf<typeof RecieveLoanState>;
