// The reader's notes as a text to read anywhere: per prayer in the book's order, each with its section,
// its notes (day and text) and its address; then the bookmarks.
import type { Book, Note, Prayer, Section } from '../base/types';
import { addressOf, prayerPath } from '../base/links';
import type { Bookmark } from '../server/records';
import { bookOrder, type HeldBook } from '../content/noteFile';
import type { Language } from '../ui/catalogue/texts';
import { fill } from '../ui/catalogue/fill';
import { noteDayText } from './noteDates';

export interface MarkdownTexts {
  title: string;
  /** "{date}" is the day of the export. */
  exported: string;
  address: string;
  bookmarks: string;
}

export interface MarkdownInput extends HeldBook {
  notes: readonly Note[];
  favorites: readonly Bookmark[];
  language: Language;
  texts: MarkdownTexts;
  /** Where the app's addresses start ("https://host" or the app's scheme). */
  origin: string;
  now: Date;
}

// The book of each interface language, as the content server numbers them.
const BOOK_OF_LANGUAGE: Record<Language, number> = { spanish: 0, english: 1, portuguesePt: 2, portugueseBr: 3 };

/** A text of the reader's or the book's as plain text: nothing in it starts a heading, list or tag. */
function plain(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/([\\`*_[\]<>])/g, '\\$1')
    .split('\n')
    .map((line) => line.replace(/^(\s*)([#>+-]|\d+[.)])/, '$1\\$2'))
    .join('  \n');
}

export function notesMarkdown(input: MarkdownInput): string {
  const { texts, language } = input;
  const order = bookOrder(input);
  const place = (id: number) => order.get(id) ?? Number.MAX_SAFE_INTEGER;
  const prayers = new Map(input.prayers.map((p) => [p.id, p]));
  const sections = new Map(input.sections.map((s) => [s.id, s]));
  const books = new Map(input.books.map((b) => [b.id, b]));
  const own = BOOK_OF_LANGUAGE[language];
  // The reader's own book first, then the others in their order.
  const bookRank = (b: Book | undefined) => (b === undefined ? 9 : b.language === own ? -1 : b.language);
  const bookOf = (p: Prayer) => books.get(sections.get(p.section_id)?.book_id ?? -1);

  const byPrayer = new Map<number, Note[]>();
  for (const n of input.notes) {
    if (!prayers.has(n.prayer_id)) continue;
    byPrayer.set(n.prayer_id, [...(byPrayer.get(n.prayer_id) ?? []), n]);
  }
  const noted = [...byPrayer.keys()]
    .map((id) => prayers.get(id) as Prayer)
    .sort((a, b) => bookRank(bookOf(a)) - bookRank(bookOf(b)) || place(a.id) - place(b.id));

  const out: string[] = [`# ${plain(texts.title)}`, '', fill(texts.exported, { date: day(input.now, language) })];
  let book: Book | undefined | null = null;
  for (const prayer of noted) {
    const here = bookOf(prayer);
    if (here !== book && here) out.push('', `## ${plain(here.title)}`);
    book = here;
    const section: Section | undefined = sections.get(prayer.section_id);
    out.push('', `### ${plain(prayer.title)}`);
    if (section) out.push('', `*${plain(section.title)}*`);
    const notes = [...(byPrayer.get(prayer.id) ?? [])].sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id,
    );
    for (const n of notes) out.push('', `**${plain(noteDayText(n.date, language))}**`, '', plain(n.note));
    out.push('', `${plain(texts.address)}: <${addressOf(input.origin, prayerPath(prayer.id))}>`);
  }

  const marked = input.favorites
    .map((b) => prayers.get(b.prayer))
    .filter((p): p is Prayer => p !== undefined)
    .sort((a, b) => bookRank(bookOf(a)) - bookRank(bookOf(b)) || place(a.id) - place(b.id));
  if (marked.length > 0) {
    out.push('', `## ${plain(texts.bookmarks)}`, '');
    for (const p of marked) {
      const section = sections.get(p.section_id);
      const where = section ? ` (${plain(section.title)})` : '';
      out.push(`- ${plain(p.title)}${where}: <${addressOf(input.origin, prayerPath(p.id))}>`);
    }
  }
  return `${out.join('\n')}\n`;
}

function day(now: Date, language: Language): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return noteDayText(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`, language);
}
