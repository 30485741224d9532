/**
 * The weakest signal, in dBm, that lights each bar of the signal icon, from the first bar to the last.
 * A radio meter heard at -95 dBm or below is at the edge of reception; above -65 dBm it is close by.
 */
export const SIGNAL_BAR_FLOORS_DBM: readonly number[] = [-95, -85, -75, -65];

/** How many bars a signal strength text such as "-60dBm" lights; none for a text that is not a number. */
export function signalBars(rssi: string): number {
  const dbm = Number.parseFloat(typeof rssi === 'string' ? rssi : '');
  if (!Number.isFinite(dbm)) return 0;
  return SIGNAL_BAR_FLOORS_DBM.filter((floor) => dbm >= floor).length;
}
