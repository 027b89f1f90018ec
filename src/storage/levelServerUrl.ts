/**
 * Address of the level server, ending in "/": the build-time setting VITE_LEVEL_SERVER_URL
 * when there is one (the phone app, or a server on another host), otherwise the folder the
 * game was loaded from, since the level server serves the game itself. Null where neither
 * exists (Node without a setting), so that every request there fails instead of guessing.
 */
export function levelServerUrl(
  // Outside Vite (tools run under plain Node) there is no import.meta.env at all.
  configured: unknown = import.meta.env?.VITE_LEVEL_SERVER_URL,
  pageAddress: string | undefined = globalThis.document?.baseURI,
): string | null {
  const setting = typeof configured === 'string' ? configured.trim() : '';
  const base = setting !== '' ? setting : pageAddress;
  if (base === undefined) return null;
  try {
    const url = new URL(base, pageAddress);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (setting === '') return new URL('./', url).href;
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  } catch {
    return null;
  }
}
