import { union, type UnionOf } from '#platform/union/index.ts';

export const NetworkEvent = union('NetworkEvent', {
  observe: () => ({}),
  notify: (isConnected: boolean) => ({ isConnected }),
});
export type NetworkEvent = UnionOf<typeof NetworkEvent>;
