/**
 * Manifest ids that may arrive after the home screen is shown: the music is by far the
 * largest file and nothing needs it to start, so it comes once the rest is in.
 */
export const LATE_ASSETS: readonly string[] = ['track'];
