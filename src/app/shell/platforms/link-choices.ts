import type { PlatformKind } from './platform-set';

/** How the settings screen names each gateway link. */
export const LINK_LABELS: Readonly<Record<PlatformKind, string>> = {
  native: "This phone's Bluetooth",
  web: 'A serial port of this computer',
  simulated: 'The demo gateway (simulated)',
};

/** What the device can do: run as the phone app, and reach serial ports from the browser. */
export interface LinkAbilities {
  readonly onPhone: boolean;
  readonly serialPorts: boolean;
}

/** The links this device can use, its own first; the demo is always there. */
export function offeredLinks({ onPhone, serialPorts }: LinkAbilities): PlatformKind[] {
  if (onPhone) return ['native', 'simulated'];
  return serialPorts ? ['web', 'simulated'] : ['simulated'];
}
