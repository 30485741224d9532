import { AppConstants } from '../models/const';
import { dateAtStartOf, dateDiffInDays } from './dates';

/** Export files are kept this many days. */
export const EXPORT_RETENTION_DAYS = 15;

/** The export files among `names` that are older than the retention, by the date their name begins with. */
export function expiredExportFiles(names: readonly string[], now: Date): string[] {
  return names.filter((name) => {
    if (name === AppConstants.LOG_FILENAME || name === AppConstants.LOG_ERROR_FILENAME) return false;
    const date = dateAtStartOf(name);
    return date !== undefined && dateDiffInDays(date, now) > EXPORT_RETENTION_DAYS;
  });
}
