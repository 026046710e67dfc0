import type { spanish } from './spanish';

type Reference = typeof spanish;

/** Every language holds exactly the groups and keys of the reference language. */
export type Catalogue = {
  readonly [G in keyof Reference]: { readonly [K in keyof Reference[G]]: string };
};
