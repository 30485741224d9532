import { AppConstants } from '../models/const';

/** Where the last session's trace is kept through one start, so that it can still be shared. */
export const PREVIOUS_LOG_FILENAME = 'log-previous.txt';
/** The same for the last session's error log. */
export const PREVIOUS_ERROR_LOG_FILENAME = 'error-log-previous.txt';

/** Each log of a session and the file it becomes at the next start; the one before that is deleted. */
export const KEPT_LOGS: readonly { readonly current: string; readonly previous: string }[] = [
  { current: AppConstants.LOG_ERROR_FILENAME, previous: PREVIOUS_ERROR_LOG_FILENAME },
  { current: AppConstants.LOG_FILENAME, previous: PREVIOUS_LOG_FILENAME },
];
