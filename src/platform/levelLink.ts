/** The query parameter that names a shared level in the game's address. */
export const LEVEL_PARAMETER = 'level';

let base: string | null = null;

/** Sets where links point (see `levelLinkBase`); null: no links can be made here. */
export function useLevelLinkBase(address: string | null): void {
  base = address;
}

/** The link that opens the level shared under `code`, or null where none can be made. */
export function levelLink(code: string): string | null {
  if (base === null) return null;
  const url = new URL(base);
  url.searchParams.set(LEVEL_PARAMETER, code);
  return url.href;
}

/**
 * The level code named by the address `href`, as given (possibly malformed), or null when it
 * names none; and the address without it, to show once the link has been followed.
 */
export function readLevelLink(href: string): { code: string; rest: string } | null {
  const url = new URL(href);
  const code = url.searchParams.get(LEVEL_PARAMETER);
  if (code === null) return null;
  // The other parameters stay exactly as they were written.
  const others = url.search
    .slice(1)
    .split('&')
    .filter((part) => new URLSearchParams(part).get(LEVEL_PARAMETER) === null);
  url.search = others.join('&');
  return { code, rest: url.href };
}
