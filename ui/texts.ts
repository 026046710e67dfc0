// Placeholder: the full catalogue replaces this.
export const LANGUAGES = ['spanish', 'english', 'portugueseBr', 'portuguesePt'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The Spanish texts set the shape: Catalogue is their type, so a key added here must be added to
 * the other languages before the code compiles.
 */
const spanish = {
  tabs: { home: 'Inicio', index: 'Índice', favorites: 'Favoritos', profile: 'Perfil' },
};
export type Catalogue = typeof spanish;
export type Group = keyof Catalogue;

export const catalogue: Record<Language, Catalogue> = {
  spanish,
  english: { tabs: { home: 'Home', index: 'Index', favorites: 'Favorites', profile: 'Profile' } },
  portugueseBr: { tabs: { home: 'Página inicial', index: 'Índice', favorites: 'Favoritos', profile: 'Perfil' } },
  portuguesePt: { tabs: { home: 'Página inicial', index: 'Índice', favorites: 'Favoritos', profile: 'Perfil' } },
};

/**
 * The group narrows the keys allowed: text('english', 'tabs', 'index') gives 'Index', while a key
 * outside 'tabs' does not compile.
 */
export function text<G extends Group>(language: Language, group: G, key: keyof Catalogue[G]): string {
  return catalogue[language][group][key] as string;
}
