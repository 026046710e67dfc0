/*
 * Shows the book's index in a general, thematic or subject view, inside the book search. The
 * content snapshot is turned into lists during render and kept in state with the groups and
 * language they were built from, so other renders reuse them. The chosen mode counts only for a
 * signed-in reader in Spanish; otherwise the general view is drawn. General entries open a prayer
 * directly, while the other two views hand a reference string to openPiece, which resolves it
 * against the loaded prayers.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { centredColumn } from '../../ui/theme/scale';
import { useAuth } from '../../session/AuthContext';
import { useContent, useContentSearch } from '../../content/DataContext';
import type { ContentSnapshot } from '../../content/snapshot';
import type { IndexGroup } from '../../base/types';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { useTheme } from '../../ui/theme/ThemeContext';
import type { Language } from '../../ui/catalogue/texts';
import { Title } from '../../ui/theme/TextStyles';
import { GeneralView } from './GeneralView';
import { bookOfLanguage, buildIndexLists, type IndexLists } from '../../content/indexTrees';
import { BookNotices } from '../../parts/BookNotices';
import { LoadingBlock } from '../shared/LoadingBlock';
import { ModeButtons, type IndexMode } from './ModeButtons';
import { useOpenPrayer } from '../shared/navigation';
import { followReference } from './paragraphRefs';
import { SubjectView } from './SubjectView';
import { ThematicView } from './ThematicView';
import { BookSearch } from './search/BookSearch';

/**
 * Stands in for the lists until a book of the reader's language has been found, so the views can
 * read their fields without a null check on the whole.
 */
const NO_LISTS: IndexLists = { sections: [], thematic: null, subject: null };

/** The lists and what they were built from. */
interface Built {
  /**
   * Compared by identity, not by content: an equal but newly made array counts as new and causes a
   * rebuild.
   */
  groups: IndexGroup[];
  language: Language;
  lists: IndexLists;
}

/**
 * Must pass groups on as the same array. A copy made here would look new to the rebuild check
 * below and could set state on render after render.
 */
const indexContent = (s: ContentSnapshot) => ({
  books: s.books,
  sections: s.sections,
  prayers: s.prayers,
  indexes: s.indexes,
  groups: s.groups,
  categories: s.categories,
  subcategories: s.subcategories,
  loadingBooks: s.loadingBooks,
});

export default function IndexScreen() {
  const t = useTexts('index');
  const { language } = useLanguage();
  const { isAuthenticated } = useAuth();
  const data = useContent(indexContent);
  const search = useContentSearch();
  const openPrayer = useOpenPrayer();
  // Kept even while the mode buttons are hidden, so the choice returns once they are shown again.
  const [mode, setMode] = useState<IndexMode>(0);
  const theme = useTheme();
  const modesLabel = useTexts('a11y').indexView;
  const [built, setBuilt] = useState<Built | null>(null);

  // Rebuilt on a new `groups` or language only: the content is published with `groups` last, so a
  // new `groups` means the rest is in place too. Without a book of this language the lists built
  // before stay.
  if (built === null || built.groups !== data.groups || built.language !== language) {
    const book = bookOfLanguage(data.books, language);
    // Setting state during render makes React run the component again before its children. Groups
    // and language are recorded even when no book was found; without that the condition would stay
    // true and the renders would never end.
    setBuilt({
      groups: data.groups,
      language,
      lists: book ? buildIndexLists(data, book) : (built?.lists ?? NO_LISTS),
    });
  }
  // The pass that calls setBuilt for the first time still sees null here and runs on to its end,
  // which is why the lists below need a fallback.
  const building = built === null;
  const lists = built?.lists ?? NO_LISTS;

  const { prayers } = data;
  const openPiece = useCallback((piece: string) => followReference(piece, prayers, openPrayer), [prayers, openPrayer]);

  const spanish = language === 'spanish';
  const showModes = isAuthenticated === true && spanish;
  // With mode 2 chosen, a switch from Spanish to another language gives view 0, and switching back
  // gives 2 again.
  const view = showModes ? mode : 0;
  const short = useWindowDimensions().height < SHORT_WINDOW;

  return (
    <View style={[s.screen, { backgroundColor: theme.page }]}>
      <Title text={t.title} color={theme.strong} style={s.title} level={1} />
      <BookNotices />
      <BookSearch search={search}>
        {data.loadingBooks || building ? (
          <LoadingBlock text={t.loadingIndexes} fill />
        ) : (
          <>
            {showModes && !short && (
              <ModeButtons
                labels={[t.general, t.thematic, t.materies]}
                mode={mode}
                onChange={setMode}
                groupLabel={modesLabel}
              />
            )}
            <ScrollView contentContainerStyle={s.list}>
              {/* On a short window (a phone on its side, 200 %) the mode buttons scroll with the list, which
                  would otherwise be left a sliver under them. */}
              {showModes && short && (
                <View style={s.modesInList}>
                  <ModeButtons
                    labels={[t.general, t.thematic, t.materies]}
                    mode={mode}
                    onChange={setMode}
                    groupLabel={modesLabel}
                  />
                </View>
              )}
              {view === 0 && <GeneralView sections={lists.sections} onOpen={openPrayer} />}
              {view === 1 && (
                <ThematicView
                  tree={lists.thematic}
                  emptyText={`${t.notParagraph} ${t.singleThematic}`}
                  onOpenPiece={openPiece}
                />
              )}
              {view === 2 && (
                <SubjectView
                  tree={lists.subject}
                  emptyText={`${t.notParagraph} ${t.singleMaterie}`}
                  onOpenPiece={openPiece}
                />
              )}
            </ScrollView>
          </>
        )}
      </BookSearch>
    </View>
  );
}

/**
 * In the window's layout units, with the limit itself not short: 559 moves the mode buttons into
 * the list, 560 leaves them fixed above it. Declared below the component, which is fine because it
 * is read only when the component renders.
 */
const SHORT_WINDOW = 560;

/**
 * The -20 margin of modesInList cancels the list's padding of 20, so the buttons, which bring
 * their own margin of 20, keep the same width in both places.
 */
const s = StyleSheet.create({
  screen: { flex: 1, ...centredColumn },
  title: { marginHorizontal: 20, marginTop: 20, marginBottom: 14 },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  modesInList: { marginHorizontal: -20 },
});
