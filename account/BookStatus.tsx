/*
 * Shows the state of the stored book and offers a check for a newer one. The content context
 * supplies the books, sections, prayers, last update and download progress, while the update hook
 * supplies the check and its busy flag. The reader's language decides both which book is counted
 * and how the date is written. A running download adds a progress bar and disables the check
 * button.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { bookOfLanguage } from '../content/indexTrees';
import { DownloadProgressBar } from '../parts/BookNotices';
import { useContent } from '../content/DataContext';
import { useUpdateCheck } from './useUpdateCheck';
import { fill } from '../ui/catalogue/fill';
import { useLanguage, useTexts } from '../ui/catalogue/LanguageContext';
import type { Language } from '../ui/catalogue/texts';
import { ThinButton } from '../ui/controls/Buttons';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyRegular, Caption, Overline } from '../ui/theme/TextStyles';

/**
 * Typed as a Record over Language, so a language added there fails to compile until it has a
 * locale here. The British locale gives day before month, as in "3 May 2026 at 13:05".
 */
const LOCALE: Record<Language, string> = {
  spanish: 'es-ES',
  english: 'en-GB',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};

/**
 * The stored last-update time as the reader's language writes a date and time, in the phone's time zone
 * unless another is named.
 */
export function bookDateText(stored: string, language: Language, timeZone?: string): string {
  // An undefined timeZone makes Intl use the zone of the device. A string that Date cannot parse
  // makes format throw a RangeError, so callers must pass a real stored time; BookStatus calls
  // this only for a non-empty one.
  return new Intl.DateTimeFormat(LOCALE[language], {
    timeZone,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(stored));
}

/** The profile's book block: when the stored book was updated, its size, and a check for a newer one. */
export function BookStatus() {
  const t = useTexts('library');
  const { language } = useLanguage();
  const theme = useTheme();
  const { books, sections, prayers, lastUpdate, downloadProgress } = useContent((s) => ({
    books: s.books,
    sections: s.sections,
    prayers: s.prayers,
    lastUpdate: s.lastUpdate,
    downloadProgress: s.downloadProgress,
  }));
  const { busy, check } = useUpdateCheck();

  // Filtering walks the whole section and prayer lists, so the counts are kept until the content
  // or the language changes; a step of the download progress alone does not repeat the work. Null
  // means that no book exists in this language, and the size caption is then left out.
  const size = useMemo(() => {
    const book = bookOfLanguage(books, language);
    if (!book) return null;
    // Prayers refer to a section, not to a book, so the book's section ids are gathered first.
    // With ids 3 and 4, prayers in sections 3, 3, 4 and 9 give 2 sections and 3 prayers.
    const ids = new Set(sections.filter((s) => s.book_id === book.id).map((s) => s.id));
    return { sections: ids.size, prayers: prayers.filter((p) => ids.has(p.section_id)).length };
  }, [books, sections, prayers, language]);

  // Date and size are decided separately: a last update with no book in the current language still
  // shows its date. While busy, the button also loses its handler, so a second press starts no
  // second check.
  return (
    <View testID="book-status">
      <Overline text={t.bookHeading} color={theme.subtle} style={s.overline} level={2} />
      <BodyRegular
        testID="book-updated"
        text={lastUpdate ? fill(t.updatedOn, { date: bookDateText(lastUpdate, language) }) : t.notStored}
      />
      {size && <Caption testID="book-size" text={fill(t.size, size)} color={theme.muted} style={s.size} />}
      {downloadProgress && (
        <DownloadProgressBar progress={downloadProgress} testID="book-status-progress" style={s.progress} />
      )}
      <ThinButton
        testID="check-updates"
        text={t.checkUpdates}
        loading={busy}
        disabled={downloadProgress !== null}
        onPress={busy ? undefined : check}
        style={s.button}
      />
    </View>
  );
}

const s = StyleSheet.create({
  overline: { marginTop: 24, marginBottom: 8 },
  size: { marginTop: 4 },
  progress: { marginHorizontal: 0 },
  button: { marginTop: 12, maxWidth: 320 },
});
