/**
 * Largest level record the level server accepts, in bytes of its JSON body
 * (`{"levelMap":"…"}` encoded as UTF-8). A level of 14 rows and 300 columns
 * takes about 8.5 KiB, so this leaves ample room while keeping scans cheap.
 */
export const MAX_LEVEL_RECORD_BYTES = 64 * 1024;
