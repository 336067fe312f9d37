// Limits on every call to the reading service and the update check: a phone on a bad network
// must get its failure state rather than a spinner for ever, and Hermes has little heap to spare.

/** The whole exchange, answer body included. */
export const SERVICE_TIME_LIMIT_MS = 30_000;

/** A larger answer is taken as malformed before it is decoded. */
export const SERVICE_ANSWER_MAX_BYTES = 2 * 1024 * 1024;

/**
 * A page's recording that has not started playing this long after it was asked for (the tap, or
 * the playlist moving on to it) ends the playback: an archive that never answers would otherwise
 * leave the audio button preparing for ever.
 */
export const PAGE_AUDIO_START_LIMIT_MS = 30_000;

/**
 * A recording that was heard and then gets no further this long while it should be playing ends
 * the playback: an archive that stops sending part-way leaves Android's player buffering with no
 * word, and the button would show pause over silence for ever.
 */
export const PAGE_AUDIO_STALL_LIMIT_MS = 30_000;

/** How often the position of a playing recording is looked at for that stall. */
export const PAGE_AUDIO_PROGRESS_CHECK_MS = 1_000;
