import { AppConstants } from '../models/const';

/** The payload of a gateway that does not know the battery command, as the command's table gives it. */
const UNSUPPORTED_MASK = AppConstants.CMD_BATTERY_LEVEL.returns.find((r) => r.type === 'ERROR')?.mask;

/** The gateway's battery level from its answer to the battery command, as the technician sees it. */
export function batteryLevelFromFrame(stack: readonly string[] | null | undefined): string {
  if (!Array.isArray(stack) || stack.length < 7) return '--';
  const length = parseInt(stack[6], 16);
  if (length === 5 && stack.length >= 11) {
    return stack.slice(7, 11).join('') === UNSUPPORTED_MASK ? 'Not available' : '--';
  }
  if (length === 8 && stack.length >= 14) {
    const level = parseInt(stack[10], 16);
    if (Number.isNaN(level)) return '--';
    return level > 100 ? 'Charging in progress' : `${level}%`;
  }
  return '--';
}
