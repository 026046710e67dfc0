/*
 * Generates one very long Spanish prayer from three lists of ten phrases instead of storing its
 * text. When the module loads, body() walks the paragraph numbers, picks an opening, a middle and
 * an ending by arithmetic, and mixes in verses, pauses and headings at fixed intervals. The result
 * is kept in one string that LONG_PRAYER uses for all its languages. No randomness is involved, so
 * every load gives the same text.
 */
import type { PrayerSource } from './types';

// A meditation of 300 numbered paragraphs, for reading a long prayer; built from a few original phrases.
const OPENINGS = [
  'Al dar este paso',
  'Cuando el camino se hace largo',
  'En la hora tranquila',
  'Si el corazón se inquieta',
  'Mientras respiro despacio',
  'Ante lo que no entiendo',
  'Cuando recuerdo a los míos',
  'En medio del ruido',
  'Al mirar atrás',
  'Ahora, en silencio',
];
/**
 * Must keep at least ten entries, as must the other two lists, because body() takes its indices
 * modulo a literal 10. With a shorter list the word "undefined" would land in the text, and an
 * eleventh entry would never be picked.
 */
const MIDDLES = [
  'dejo en tus manos lo que me pesa',
  'aprendo a esperar sin prisa',
  'te busco en lo pequeño',
  'recibo este momento como un regalo',
  'te pido un corazón sencillo',
  'escucho lo que tu voz me dice despacio',
  'agradezco lo que he recibido sin merecerlo',
  'confío en que no camino solo',
  'suelto lo que no puedo cambiar',
  'abro las manos para compartir',
];
/**
 * Each ending carries its own full stop and starts with "y", since body() puts a comma before it
 * and adds no punctuation after it.
 */
const ENDINGS = [
  'y la paz vuelve a su sitio.',
  'y me basta tu compañía.',
  'y el día encuentra su medida.',
  'y la prisa se queda atrás.',
  'y todo vuelve a empezar.',
  'y sé que me escuchas.',
  'y lo demás puede esperar.',
  'y la luz se hace más clara.',
  'y el miedo pierde su fuerza.',
  'y doy un paso más.',
];

/**
 * The loop follows this number, but the Spanish remark in LONG_PRAYER spells the count out in
 * words and has to be changed by hand. Paragraphs stay distinct up to 1000; beyond that the phrase
 * combinations start again.
 */
export const LONG_PARAGRAPHS = 300;

/**
 * Returns the markup as newline-joined lines: 300 paragraphs, 25 verses, 5 headings and the
 * closing line, 331 in all. The phrase lists and the count must be initialised before it is
 * called.
 */
function body(): string {
  const lines: string[] = [];
  for (let i = 0; i < LONG_PARAGRAPHS; i++) {
    // Opening and middle together repeat every 100 paragraphs, so the hundreds are added here to
    // shift the ending by one each time round. Paragraphs 42, 142 and 242 share opening 2 and
    // middle 4 but get endings 6, 7 and 8. The factor 3 shares no divisor with 10, so ten
    // paragraphs in a row within one hundred use all ten endings.
    const ending = ENDINGS[(i * 3 + Math.floor(i / 100)) % 10];
    const opening = OPENINGS[i % 10];
    // Changes only once every ten paragraphs, so each middle meets all ten openings before the
    // next one takes over.
    const middle = MIDDLES[Math.floor(i / 10) % 10];
    // Hits i = 5, 42, 79 and so on up to 264, eight paragraphs in all. The leading space is inside
    // the string so that paragraphs without a remark end with no trailing blank.
    const remark = i % 37 === 5 ? ' {comment|Aquí puede hacerse una pausa.}' : '';
    // The underscores wrap the ending alone, for i = 3, 10, 17 and every seventh after that, so
    // emphasis and a pause remark can fall in the same paragraph without nesting.
    lines.push(`§ ${opening}, ${middle}, ${i % 7 === 3 ? `_${ending}_` : ending}${remark}`);
    // Comes after each twelfth paragraph, the first time at i = 11. The last paragraph, i = 299,
    // also qualifies, so a verse stands just before the closing line.
    if (i % 12 === 11) lines.push('verse: Quédate conmigo // mientras avanzo.');
    // Announces the stretch that follows, hence the extra 1: i = 49 gives 50 / 50 + 1 = 2, and i =
    // 249 gives 6. The first stretch therefore has no heading, and the bound on i stops a heading
    // for stretch 7 from appearing with nothing under it.
    if (i % 50 === 49 && i < LONG_PARAGRAPHS - 1) lines.push(`subtitle: Tramo ${(i + 1) / 50 + 1}`);
  }
  lines.push('right: Amén.');
  // Joining puts no newline at either end, so this body starts directly with §, unlike the
  // handwritten prayers, whose strings start with a line break.
  return lines.join('\n');
}

/**
 * Has to stay below the phrase lists and LONG_PARAGRAPHS: body itself is hoisted, but calling it
 * before those constants are initialised would throw while the module loads.
 */
const text = body();

/**
 * Only es has a title and a remark; the other languages carry empty strings and empty lists, and
 * 'only' names es alone. The body still has all four keys, each set to the same Spanish string, so
 * a value under en, pt or br here is no sign of a translation.
 */
export const LONG_PRAYER: PrayerSource = {
  key: 'long',
  only: ['es'],
  title: { es: 'Camino de quietud (meditación larga)', en: '', pt: '', br: '' },
  comments: {
    es: ['Meditación de trescientos párrafos: puede rezarse por tramos, un poco cada día.'],
    en: [],
    pt: [],
    br: [],
  },
  body: { es: text, en: text, pt: text, br: text },
};
