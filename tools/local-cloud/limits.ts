/** What one request may hold, as in the real database: larger writes are refused there too. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The SDK splits long messages into frames of this many characters and announces their count. */
const SDK_FRAME_CHARS = 16384;
export const MAX_MESSAGE_PARTS = MAX_BODY_BYTES / SDK_FRAME_CHARS;

/** Levels from the root to the deepest value, as the real database allows. */
export const MAX_DEPTH = 32;
