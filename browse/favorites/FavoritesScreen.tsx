/*
 * Shows the bookmarked prayers as cards, with a field that narrows them by title. The content
 * store supplies prayers and favorites, from which the bookmarked list is derived, and the typed
 * query then reduces that to the cards shown. Both steps are memoised, so typing repeats only the
 * second.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { centredColumn } from '../../ui/theme/scale';
import { useContent } from '../../content/DataContext';
import { bookmarkedPrayers } from '../../content/selectors';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Title } from '../../ui/theme/TextStyles';
import { FilterField } from '../shared/FilterField';
import { LoadingBlock } from '../shared/LoadingBlock';
import { useOpenPrayer } from '../shared/navigation';
import { PrayerCard } from '../shared/PrayerCard';
import { filterWords, matchesWords } from '../shared/wordFilter';

export default function FavoritesScreen() {
  const t = useTexts('favorites');
  // Inside this selector s is the content state; elsewhere in the component it is the style sheet
  // at the bottom.
  const { prayers, favorites, loadingFavorites, loadingBooks } = useContent((s) => ({
    prayers: s.prayers,
    favorites: s.favorites,
    loadingFavorites: s.loadingFavorites,
    loadingBooks: s.loadingBooks,
  }));
  const theme = useTheme();
  const openPrayer = useOpenPrayer();
  // Every book's prayers, whatever the language: a bookmark stays a bookmark.
  const bookmarked = useMemo(() => bookmarkedPrayers({ favorites, prayers }), [favorites, prayers]);
  // The filter's texts live in the myNotes catalogue, so a change to them there also shows here.
  const f = useTexts('myNotes');
  const [query, setQuery] = useState('');
  // The query is split into words once per change, not once per prayer. Since the list depends on
  // bookmarked too, removing a bookmark while a filter is typed updates the cards and keeps the
  // query.
  const shown = useMemo(() => {
    const words = filterWords(query);
    return bookmarked.filter((p) => matchesWords([p.title], words));
  }, [bookmarked, query]);

  // Both loading flags must clear before the empty text may appear, because favorites without
  // prayers, or the reverse, would look like having no bookmarks. No bookmarks at all and no match
  // for the query are separate cases with separate texts; in the second the field stays, so the
  // query can be changed.
  return (
    <View style={[s.screen, { backgroundColor: theme.page }]}>
      <Title text={t.title} color={theme.heading} style={s.title} level={1} />
      {!loadingFavorites && !loadingBooks && bookmarked.length > 0 && (
        <FilterField
          value={query}
          onChange={setQuery}
          placeholder={f.favoritesFilter}
          testID="favorites-filter"
          style={s.filter}
        />
      )}
      {loadingFavorites || loadingBooks ? (
        <LoadingBlock text={t.loadingFavs} fill />
      ) : bookmarked.length === 0 ? (
        <BodyRegular text={t.noFavorites} style={s.empty} />
      ) : (
        <ScrollView contentContainerStyle={s.list} keyboardShouldPersistTaps="handled">
          {shown.length === 0 && <BodyRegular testID="favorites-no-match" text={f.noFavoritesMatch} />}
          {shown.map((prayer) => (
            <PrayerCard
              key={prayer.id}
              prayer={prayer}
              isFavorite
              readMore={t.readMore}
              onOpen={openPrayer}
              titleLevel={2}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The side inset of 20 sits on each child instead of on the screen, which lets the scroll view
 * span the whole column.
 */
const s = StyleSheet.create({
  screen: { flex: 1, ...centredColumn },
  title: { marginHorizontal: 20, marginTop: 20, marginBottom: 12 },
  empty: { marginHorizontal: 20 },
  filter: { marginHorizontal: 20, marginBottom: 14 },
  list: { paddingHorizontal: 20, paddingBottom: 30, gap: 14 },
});
