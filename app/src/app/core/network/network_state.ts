import { union, type UnionOf } from '#platform/union/index.ts';

export const NetworkState = union('NetworkState', {
  initial: () => ({}),
  connected: () => ({}),
  disconnected: () => ({}),
});
export type NetworkState = UnionOf<typeof NetworkState>;
