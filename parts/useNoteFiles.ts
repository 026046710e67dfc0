// Export and import of the reader's notes, with what the reader is told at each step.
import { useState } from 'react';
import { config } from '../base/config';
import { useContent, useContentActions } from '../content/DataContext';
import { notesFile, parseNotesFile, type FileRefusal } from '../content/noteFile';
import type { ImportEnd, ImportProgress } from '../content/noteImport';
import { utcDate } from '../content/times';
import { useConnection } from '../server/ConnectionContext';
import { fill } from '../ui/catalogue/fill';
import { useLanguage, useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { pickTextFile } from './filePick';
import { shareTextFile } from './fileShare';
import { notesMarkdown } from './noteMarkdown';

/**
 * Taken from the hook's own return type, so importMessage, which is no hook, can be handed the
 * texts as an argument and stay in step with the catalogue.
 */
type KeepTexts = ReturnType<typeof useTexts<'keepNotes'>>;

/**
 * Keyed by the whole FileRefusal union: a new reason for refusing a file fails the type check here
 * until it is given a text. The narrow value type is what lets run look the text up with t[...].
 */
const REFUSAL_KEY: Record<FileRefusal, 'importNotExport' | 'importNewer' | 'importDamaged'> = {
  notExport: 'importNotExport',
  newer: 'importNewer',
  damaged: 'importDamaged',
};

/** What the reader is told once an import has ended. */
export function importMessage(end: ImportEnd, t: KeepTexts): { title: string; message: string } {
  // The message is built from sentences joined by a space, so their order here is the order the
  // reader sees. Finished with 2 notes, 1 bookmark and 1 refused: the summary comes first, then
  // the sentence on refused notes, under the title importDone.
  const { counts } = end;
  const sent = counts.notes + counts.bookmarks;
  const parts: string[] = [];
  // A stopped import gives its reason first and still goes on to the summary below, so the reader
  // learns what was counted before the stop.
  if (end.kind === 'stopped') parts.push(end.why === 'limit' ? t.importLimit : t.importStoppedMessage);
  // Skipped entries do not count against "nothing": a finished import with 5 skipped and zeros
  // elsewhere gets importNothing. One missing or refused entry is enough to bring the summary
  // instead, and so is a stop, even with zeros throughout.
  if (end.kind === 'finished' && sent === 0 && counts.missing === 0 && counts.refused === 0) {
    parts.push(t.importNothing);
  } else {
    parts.push(
      fill(t.importSummary, {
        notes: counts.notes,
        bookmarks: counts.bookmarks,
        skipped: counts.skipped,
        missing: counts.missing,
      }),
    );
  }
  if (counts.refused > 0) parts.push(fill(t.importRefusedNotes, { count: counts.refused }));
  return { title: end.kind === 'finished' ? t.importDone : t.importStopped, message: parts.join(' ') };
}

export function useNoteFiles() {
  const t = useTexts('keepNotes');
  const my = useTexts('myNotes');
  const { language } = useLanguage();
  const { isConnected, showNoConnectionAlert } = useConnection();
  const { importNotes } = useContentActions();
  // Serves both export formats: share passes it whole to notesFile and spreads it into
  // notesMarkdown, while exportNotes reads its loading flag and its two lists before either runs.
  const held = useContent((s) => ({
    loadingBooks: s.loadingBooks,
    books: s.books,
    sections: s.sections,
    prayers: s.prayers,
    notes: s.notes,
    favorites: s.favorites,
  }));
  // Null means that no import is reporting. importNotes fills it through the setter it is given,
  // run clears it, and startImport reads it as a gate.
  const [progress, setProgress] = useState<ImportProgress | null>(null);

  const share = async (kind: 'markdown' | 'json') => {
    // One moment serves for both the day in the file name and the time handed to the contents, so
    // the two cannot fall on different days around midnight.
    const now = new Date();
    const day = utcDate(now);
    const text =
      kind === 'json'
        ? `${JSON.stringify(notesFile(held, held.notes, held.favorites, now), null, 2)}\n`
        : notesMarkdown({
            ...held,
            language,
            origin: config.shareOrigin,
            now,
            texts: { title: my.title, exported: t.mdExported, address: t.mdAddress, bookmarks: t.mdBookmarks },
          });
    const name = `velantia-notes-${day}.${kind === 'json' ? 'json' : 'md'}`;
    try {
      await shareTextFile({
        name,
        text,
        mimeType: kind === 'json' ? 'application/json' : 'text/markdown',
        uti: kind === 'json' ? 'public.json' : 'net.daringfireball.markdown',
        title: t.exportTitle,
      });
      // Reached once shareTextFile has resolved; a rejection skips it and goes to the failure
      // toast, so the reader gets one of the two and not both.
      notifier.toast(fill(t.exportDone, { name }));
    } catch {
      notifier.toast(t.exportFailed);
    }
  };

  const exportNotes = () => {
    // Until the book is read, the notes are not either: the file would come out empty.
    if (held.loadingBooks) {
      notifier.toast(t.bookNotReady);
      return;
    }
    // Either list alone is worth a file; the export is turned away when both are empty.
    if (held.notes.length === 0 && held.favorites.length === 0) {
      notifier.toast(t.exportEmpty);
      return;
    }
    notifier.alert(t.exportTitle, t.exportChoose, [
      { text: t.exportMarkdown, onPress: () => void share('markdown') },
      { text: t.exportJson, onPress: () => void share('json') },
      { text: t.cancel, style: 'cancel' },
    ]);
  };

  const tell = (message: string) => notifier.alert(t.importTitle, message, [{ text: 'OK' }]);

  // Pick, parse, send, report: a failure at one step is told to the reader and ends the run, so
  // importNotes receives nothing but a file that parsed.
  const run = async () => {
    let text: string | null;
    try {
      text = await pickTextFile();
    } catch {
      tell(t.importUnreadable);
      return;
    }
    // No text and no error: the run ends without a message, unlike the unreadable file above.
    if (text === null) return;
    const parsed = parseNotesFile(text);
    if (!parsed.ok) {
      tell(t[REFUSAL_KEY[parsed.why]]);
      return;
    }
    // The answer is either a plain word, when the import did not start, or a promise of its end.
    // The three words have to be ruled out first, since finally below exists on the promise alone.
    const result = importNotes(parsed.file, setProgress);
    if (result === 'offline') {
      showNoConnectionAlert();
      return;
    }
    if (result === 'busy') return;
    if (result === 'noBook') {
      tell(t.bookNotReady);
      return;
    }
    // Clears the progress whether the import resolves or rejects, and before the closing alert.
    // Left set, it would make startImport return at once from then on.
    const end = await result.finally(() => setProgress(null));
    const { title, message } = importMessage(end, t);
    notifier.alert(title, message, [{ text: 'OK' }]);
  };

  const startImport = () => {
    // While an import is reporting progress, another press does nothing.
    if (progress) return;
    // Before the picker: nothing read from a file could be sent.
    if (isConnected !== true) {
      showNoConnectionAlert();
      return;
    }
    void run();
  };

  return { exportNotes, startImport, progress };
}
