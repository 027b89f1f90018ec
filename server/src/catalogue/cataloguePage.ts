import { createHash } from 'node:crypto';
import type { CatalogueEntry, Listing } from '../repository/Catalogue';
import { escapeHtml } from './escapeHtml';
import { recordText } from './recordText';

/** The listings in the order the page offers them, with their names. */
const LISTING_NAMES: [Listing, string][] = [
  ['newest', 'Newest'],
  ['most-played', 'Most played'],
  ['most-cleared', 'Most cleared'],
  ['hardest', 'Hardest'],
];

/** One entry of the page: the catalogue's, with the level's tip. */
export interface PageEntry extends CatalogueEntry {
  tip: string;
}

export interface CataloguePageOptions {
  order: Listing;
  entries: PageEntry[];
  /** The `after` of the next page, or null on the last. */
  next: string | null;
}

const STYLE = `
body{margin:0;font:16px/1.4 system-ui,sans-serif;background:#10141f;color:#eef1f6}
main{max-width:44rem;margin:0 auto;padding:1rem}
h1{font-size:1.5rem;margin:.5rem 0}
nav ul{list-style:none;display:flex;flex-wrap:wrap;gap:.5rem;padding:0;margin:0 0 1rem}
nav a{display:inline-block;padding:.5rem .75rem;border-radius:.5rem;background:#222a3b;color:#eef1f6}
nav a[aria-current=page]{background:#3ddc84;color:#10141f;font-weight:bold}
ol{list-style:none;padding:0;margin:0}
ol>li{background:#1b2130;border-radius:.75rem;margin:0 0 .75rem;padding:.75rem}
ol>li>a{color:#ffd34d;font-size:1.15rem;font-weight:bold}
img{display:block;width:100%;height:5rem;object-fit:contain;object-position:left;margin:.5rem 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:.1rem .75rem;margin:.25rem 0}
dt{color:#aab3c5}dd{margin:0}
.tip{font-style:italic;margin:.25rem 0}
.more{display:inline-block;margin:1rem 0;color:#ffd34d}
:focus-visible{outline:3px solid #ffd34d;outline-offset:2px}`;

/**
 * The page's content policy: nothing runs, images come from this server, and the one style
 * sheet is the page's own, named by its hash.
 */
export const CATALOGUE_PAGE_POLICY =
  `default-src 'none'; img-src 'self'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; ` +
  "frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * The catalogue as a page of plain HTML: it works without the game's code (nothing runs in
 * it), reads in order to a screen reader (a heading, the listings as a navigation with the
 * current one marked, each level a list item whose link names it), and each entry opens the
 * game on its level by its link. Every text from players (tips, names) is escaped.
 */
export function cataloguePage({ order, entries, next }: CataloguePageOptions): string {
  const name = LISTING_NAMES.find(([listing]) => listing === order)?.[1] ?? 'Newest';
  const tabs = LISTING_NAMES.map(
    ([listing, label]) =>
      `<li><a href="/browse?order=${listing}"${listing === order ? ' aria-current="page"' : ''}>${label}</a></li>`,
  ).join('');
  const items = entries.map(entryItem).join('\n');
  const more =
    next === null
      ? ''
      : `<a class="more" href="/browse?order=${order}&amp;after=${encodeURIComponent(next)}">More levels</a>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} levels - Tavik Zenlope</title>
<meta name="description" content="Levels made and published by the players of Tavik Zenlope, a one-button platform game.">
<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Tavik Zenlope levels</h1>
<nav aria-label="Listings"><ul>${tabs}</ul></nav>
<h2>${name}</h2>
${entries.length === 0 ? '<p>No levels here yet.</p>' : `<ol>\n${items}\n</ol>`}
${more}
</main>
</body>
</html>
`;
}

function entryItem(entry: PageEntry): string {
  const code = escapeHtml(entry.code);
  const maker = entry.makerName === null ? '' : ` by ${escapeHtml(entry.makerName)}`;
  const tip = entry.tip.trim() === '' ? '' : `<p class="tip">${escapeHtml(entry.tip.trim())}</p>`;
  const record = entry.recordMs === null ? 'none yet' : recordText(entry.recordMs);
  return `<li>
<a href="/?level=${code}">Level #${code}${maker}</a>
<img src="/catalogue/${code}/thumbnail.svg" alt="Map of level #${code}" width="240" height="28" loading="lazy">
${tip}
<dl>
<dt>Difficulty</dt><dd>${escapeHtml(entry.difficulty)}</dd>
<dt>Plays</dt><dd>${entry.plays}</dd>
<dt>Clears</dt><dd>${entry.clears}</dd>
<dt>Record</dt><dd>${record}</dd>
</dl>
</li>`;
}
