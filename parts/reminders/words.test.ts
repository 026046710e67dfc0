/*
 * Checks how a reminder's paragraphs are named, against the real bundled texts of each language.
 * Each row builds a reminder with a span and compares the text made from it: equal ends such as 7
 * and 7 take the singular wording, while 2 and 4 take the plural with a range.
 */
import type { Reminder } from '../../base/reminders/model';
import { bundled } from '../../ui/catalogue/bundled';
import type { Catalogue, Language } from '../../ui/catalogue/texts';
import { spanText } from './words';

const on = (first: number, last: number): Reminder => ({
  id: 'r1',
  target: { kind: 'prayer', prayer: 3, title: 'Ángelus', span: { first, last } },
  times: [{ hour: 8, minute: 0 }],
  days: { kind: 'daily' },
});

// The selection bar names one paragraph and a range the same way.
test.each([
  ['spanish', 7, 7, 'Párrafo 7'],
  ['spanish', 2, 4, 'Párrafos 2-4'],
  ['english', 7, 7, 'Paragraph 7'],
  ['english', 2, 4, 'Paragraphs 2-4'],
  ['portugueseBr', 2, 4, 'Parágrafos 2-4'],
  ['portuguesePt', 7, 7, 'Parágrafo 7'],
] as const)('in %s a reminder of paragraphs %p to %p reads %p', (language, first, last, text) => {
  const t = (bundled as Record<Language, Catalogue>)[language].reminders;
  expect(spanText(on(first, last), t)).toBe(text);
});
