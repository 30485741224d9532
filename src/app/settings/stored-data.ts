import { AppConstants } from '../models/const';

/** Marks a launch as a later one: without it the next start initialises the store afresh. */
export const FIRST_LAUNCH_KEY = 'firstLaunch';

/** The gateway names the browser's serial ports were found to carry, remembered by port. */
export const SERIAL_NAMES_KEY = 'serialPortNames';

/**
 * Every key the app writes to the key-value store, cleared together by the settings screen (the
 * first-run guide's mark, kept in the browser's storage, goes with them). The first-launch mark goes
 * last: a clearing cut short still leaves a start that takes what is left.
 */
export const STORED_KEYS: readonly string[] = [
  AppConstants.KEY_USER_CONFIG,
  AppConstants.KEY_PROFILE,
  AppConstants.KEY_FN_COUNT,
  SERIAL_NAMES_KEY,
  FIRST_LAUNCH_KEY,
];
