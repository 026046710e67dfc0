// What the reader shares from the reading screen: a prayer's title and address, or paragraphs with theirs.
import { addressOf, prayerPath, type ParagraphSpan } from '../../base/links';
import type { Paragraph } from '../../content/text/format';
import { paragraphLines } from '../../content/text/paragraphs';

export interface SharePayload {
  title: string;
  /** The words shared, without the address. */
  text: string;
  url: string;
}

export function prayerShare(prayer: { id: number; title: string }, origin: string): SharePayload {
  return { title: prayer.title, text: prayer.title, url: addressOf(origin, prayerPath(prayer.id)) };
}

/** The paragraphs of the range, each after its number, under the prayer's title. */
export function rangeShare(
  prayer: { id: number; title: string },
  paragraphs: readonly Paragraph[],
  span: ParagraphSpan,
  origin: string,
): SharePayload {
  const lines = paragraphs
    .filter((p) => p.number.trim() !== '' && Number(p.number) >= span.first && Number(p.number) <= span.last)
    .map((p) => `${p.number.trim()}. ${paragraphLines(p)}`);
  return {
    title: prayer.title,
    text: [prayer.title, ...lines].join('\n\n'),
    url: addressOf(origin, prayerPath(prayer.id, span)),
  };
}

/** The one text a share sheet that takes no separate address gets. */
export function shareMessage(payload: SharePayload): string {
  return `${payload.text}\n\n${payload.url}`;
}
