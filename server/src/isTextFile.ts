/** Endings of the built files that are text, which the build stores compressed beside them. */
const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/i;

/**
 * Whether the built file at `path` is text: the build writes a brotli (".br") and a gzip
 * (".gz") copy beside it, and the server sends whichever the client takes.
 */
export function isTextFile(path: string): boolean {
  return TEXT_FILE.test(path);
}
