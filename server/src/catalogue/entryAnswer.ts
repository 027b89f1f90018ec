import type { CatalogueEntry } from '../repository/Catalogue';

/** An entry as the API answers it: with the addresses of its thumbnail and of the game on it. */
export function entryAnswer<T extends CatalogueEntry>(entry: T) {
  return {
    ...entry,
    thumbnail: `/catalogue/${entry.code}/thumbnail.svg`,
    link: `/?level=${entry.code}`,
  };
}
