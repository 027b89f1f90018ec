/**
 * The address a shared level's link points at, without query or fragment; null where a
 * link could not open the game. In a browser it is the game's own page. The phone app's
 * pages live on the phone (capacitor://localhost), so its links point at the level server
 * it was built for (VITE_LEVEL_SERVER_URL), which serves the game as well.
 */
export function levelLinkBase(
  native: boolean,
  configured: unknown = import.meta.env?.VITE_LEVEL_SERVER_URL,
  page: string | undefined = globalThis.location?.href,
): string | null {
  const address = native ? configured : page;
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}
