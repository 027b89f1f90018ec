import type { Listing } from './Catalogue';

/** How a listing sorts, in SQL shared by both databases. */
export interface CatalogueOrder {
  /** The sort value of a row (the id itself for the newest). */
  value: string;
  /** ORDER BY clause. */
  orderBy: string;
  /** Comparison of (value, id) with the cursor's for rows after it. */
  after: '<' | '>';
  /** A further condition a row must meet to be listed. */
  where: string;
}

/**
 * Each listing walks one partial index (of `sqliteSchema` and `postgresSchema`) from one
 * end, so that a page costs its rows however deep it lies: (value, id) is unique, and a
 * page goes on from the last pair it showed rather than skipping rows.
 */
export const CATALOGUE_ORDERS: Record<Listing, CatalogueOrder> = {
  newest: { value: 'id', orderBy: 'id DESC', after: '<', where: '' },
  'most-played': { value: 'plays', orderBy: 'plays DESC, id DESC', after: '<', where: '' },
  'most-cleared': { value: 'clears', orderBy: 'clears DESC, id DESC', after: '<', where: '' },
  hardest: {
    value: 'clear_rate',
    orderBy: 'clear_rate ASC, id ASC',
    after: '>',
    where: 'AND clear_rate IS NOT NULL',
  },
};
