import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useData } from '../../content/DataContext';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Title } from '../../ui/theme/TextStyles';
import { LoadingBlock } from '../shared/LoadingBlock';
import { useOpenPrayer } from '../shared/navigation';
import { PrayerCard } from '../shared/PrayerCard';
import { prayersOfBookmarks } from '../shared/prayerLists';
import { useStoredVisualConfig } from '../shared/useStoredVisualConfig';

export default function FavoritesScreen() {
  const t = useTexts('favorites');
  const { prayers, favorites, loadingFavorites, loadingBooks } = useData();
  const theme = useTheme();
  const openPrayer = useOpenPrayer(useStoredVisualConfig());
  // Every book's prayers, whatever the language: a bookmark stays a bookmark.
  const bookmarked = useMemo(() => prayersOfBookmarks(favorites, prayers), [favorites, prayers]);

  return (
    <View style={[s.screen, { backgroundColor: theme.page }]}>
      <Title text={t.title} color={theme.heading} style={s.title} level={1} />
      {loadingFavorites || loadingBooks ? (
        <LoadingBlock text={t.loadingFavs} fill />
      ) : bookmarked.length === 0 ? (
        <BodyRegular text={t.noFavorites} style={s.empty} />
      ) : (
        <ScrollView contentContainerStyle={s.list}>
          {bookmarked.map((prayer) => (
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

const s = StyleSheet.create({
  screen: { flex: 1 },
  title: { marginHorizontal: 20, marginTop: 20, marginBottom: 12 },
  empty: { marginHorizontal: 20 },
  list: { paddingHorizontal: 20, paddingBottom: 30, gap: 14 },
});
