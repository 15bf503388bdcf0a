/*
 * Defines the one event, without data, that starts or restarts the debt history read.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const GetDebtHistoryEvent = union('GetDebtHistoryEvent', {
  getDebtHistory: () => ({}),
});
export type GetDebtHistoryEvent = UnionOf<typeof GetDebtHistoryEvent>;
