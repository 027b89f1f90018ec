import type { Catalogue } from '../src/repository/Catalogue';

/** A catalogue whose every call fails as a broken database does, with `message`. */
export function failingCatalogue(message = 'disk I/O error'): Catalogue {
  return new Proxy({} as Catalogue, {
    get: () => () => Promise.reject(new Error(message)),
  });
}
