/*
 * Guards the texts themselves: each language must have the reference's groups and keys, no blank
 * entries, and wording of its own. The checks walk the bundled catalogue generically, so new
 * groups and keys are covered without a change here.
 */
import { bundled } from './bundled';
import { isLanguage, LANGUAGES, type Catalogue, type Group, type Language } from './texts';

/**
 * The bundled type allows missing languages; the first test below backs up this cast.
 */
const catalogue = bundled as Record<Language, Catalogue>;

/**
 * Built as arrays and not objects, because toEqual ignores key order in objects but not in arrays.
 */
const shape = (language: Language) =>
  Object.entries(catalogue[language]).map(([group, texts]) => [group, Object.keys(texts)]);

describe('catalogue shape', () => {
  test('the catalogue holds every language', () => {
    expect(Object.keys(catalogue)).toEqual([...LANGUAGES]);
  });

  test.each(LANGUAGES)('%s has the same groups and keys, in the same order, as Spanish', (language) => {
    expect(shape(language)).toEqual(shape('spanish'));
  });

  test.each(LANGUAGES)('every text of %s is a non-empty string', (language) => {
    // Gathers the offending keys as "group.key", so a failure lists them all at once.
    const empty = Object.entries(catalogue[language]).flatMap(([group, texts]) =>
      Object.entries(texts)
        .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
        .map(([key]) => `${group}.${key}`),
    );
    expect(empty).toEqual([]);
  });

  test('the two Portuguese varieties are not copies of each other, nor of Spanish', () => {
    // Counts the keys whose text in one language is not identical to the other's, which exposes a
    // catalogue pasted in and left untranslated.
    const differing = (a: Language, b: Language) =>
      Object.entries(catalogue[a]).flatMap(([group, texts]) =>
        Object.entries(texts).filter(([key, value]) => catalogue[b][group as Group][key as never] !== value),
      ).length;
    expect(differing('portugueseBr', 'portuguesePt')).toBeGreaterThan(40);
    expect(differing('portugueseBr', 'spanish')).toBeGreaterThan(100);
    expect(differing('portuguesePt', 'spanish')).toBeGreaterThan(100);
  });
});

describe('the way the reader is addressed', () => {
  // European Portuguese speaks to the reader as "o senhor" (o seu, pode, escolha) throughout; a text in
  // the familiar "tu" (o teu, podes, escolhe) reads as another voice beside it.
  const FAMILIAR =
    /\b(tu|te|teu|teus|tua|tuas|contigo|podes|tens|queres|escolheres|seres|reza|escolhe|adiciona|abre-o)\b/i;

  test('every European Portuguese text addresses the reader as the rest do, never in the familiar form', () => {
    const familiar = Object.entries(catalogue.portuguesePt).flatMap(([group, texts]) =>
      Object.entries(texts)
        .filter(([, value]) => FAMILIAR.test(value as string))
        .map(([key, value]) => `${group}.${key}: ${value as string}`),
    );
    expect(familiar).toEqual([]);
  });
});

describe('languages', () => {
  // The match is exact, capitals included. "toString" guards against a lookup that would accept
  // names every object inherits.
  test.each([
    ['spanish', true],
    ['portuguesePt', true],
    ['Spanish', false],
    ['', false],
    [null, false],
    ['toString', false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
