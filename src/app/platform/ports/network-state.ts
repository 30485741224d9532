import { InjectionToken } from '@angular/core';

/** The phone's network connection type: "wifi", "cellular", "none", "unknown"... */
export interface NetworkState {
  connectionType(): Promise<string>;
}

export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');

export { isOnline } from '../../profiles/collaborators';
