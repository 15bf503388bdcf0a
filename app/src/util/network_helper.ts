import { Network } from '#platform/plugins.ts';

/** The platform's connectivity monitor, as far as the app uses it. */
export interface ConnectivityMonitor {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<unknown>;
}

/** Connectivity checks; any kind of network counts as connected, with or without real internet access. */
export const NetworkHelper = {
  /** The one monitor of the app (tests hand in their own). */
  monitor: Network as ConnectivityMonitor,

  /** False only when the device has no network of any kind. */
  async isConnected(): Promise<boolean> {
    return (await NetworkHelper.monitor.getStatus()).connected;
  },

  /** Reports the current connectivity, then every change of it. */
  observeNetwork(notify: (isConnected: boolean) => void): void {
    const report = (status: { connected: boolean }) => notify(status.connected);
    void NetworkHelper.monitor.addListener('networkStatusChange', report);
    void NetworkHelper.monitor.getStatus().then(report, () => undefined);
  },
};
