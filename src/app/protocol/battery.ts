/** The gateway's battery level from its answer to the battery command, as the technician sees it. */
export function batteryLevelFromFrame(stack: readonly string[]): string {
  if (stack.length < 7) return '--';
  const length = parseInt(stack[6], 16);
  if (length === 5 && stack.length >= 11) {
    return stack.slice(7, 11).join('') === '010194FF' ? 'Not available' : '--';
  }
  if (length === 8 && stack.length >= 14) {
    const level = parseInt(stack[10], 16);
    if (Number.isNaN(level)) return '--';
    return level > 100 ? 'Charging in progress' : `${level}%`;
  }
  return '--';
}
