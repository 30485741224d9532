import { Network } from '@capacitor/network';
import type { NetworkState } from '../ports/network-state';

/** The connection type from Capacitor Network (the browser's online flag on the web). */
export class CapacitorNetworkState implements NetworkState {
  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }
}
