/*
 * Puts the home page together from independent blocks: the prayer for today, recent prayers,
 * bookmarks and a quote, each behind its own switch. Content, sign-in state, switches, language
 * and reminders come in through hooks; further hooks and selectors turn them into ready lists with
 * their own waiting flags, and the blocks only draw what they are handed. The prayer blocks share
 * one way of opening a card and one test for the bookmark icon. When nothing is switched on, a
 * hint with a button to the profile takes their place.
 */
import React, { useCallback, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '../../session/AuthContext';
import { useProfileConfig } from '../../base/preferences/ProfileConfigContext';
import { images } from '../../assets/images';
import { useContent } from '../../content/DataContext';
import { bookmarkedPrayers, isBookmarked } from '../../content/selectors';
import type { ContentSnapshot } from '../../content/snapshot';
import type { Prayer } from '../../base/types';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { useReminders } from '../../base/reminders/RemindersContext';
import { bookOfLanguage } from '../../content/indexTrees';
import { useTheme } from '../../ui/theme/ThemeContext';
import { centredColumn } from '../../ui/theme/scale';
import { BookNotices } from '../../parts/BookNotices';
import { HomeEmptyState } from './HomeEmptyState';
import { useBrowseNavigation, useOpenPrayer } from '../shared/navigation';
import { PrayerBlock } from './PrayerBlock';
import { QuotePanel } from './QuotePanel';
import { useQuoteDraw } from './useQuoteDraw';
import { useRecentPrayers } from './useRecentPrayers';
import { todayPrayers } from './todayPrayers';
import { useToday } from './useToday';
import { useTodayCard } from './useTodayCard';

/**
 * Applied to the resolved prayers, so a bookmark whose prayer is not in the book does not use up
 * one of the places.
 */
const FAVORITES_SHOWN = 3;

/**
 * Picks from the content snapshot what this screen draws from. HomeScreen destructures the same
 * names, so a new field has to be added in both places.
 */
const homeContent = (s: ContentSnapshot) => ({
  books: s.books,
  sections: s.sections,
  prayers: s.prayers,
  fatherPhones: s.fatherPhones,
  favorites: s.favorites,
  loadingBooks: s.loadingBooks,
  loadingPhones: s.loadingPhones,
  loadingFavorites: s.loadingFavorites,
  recentsReadAhead: s.recentsReadAhead,
});

/**
 * Every hook runs on each render, also for blocks that are switched off, because React needs the
 * same hooks in the same order; the switches only decide what is drawn at the end.
 */
export default function HomeScreen() {
  const t = useTexts('home');
  const library = useTexts('library');
  const a = useTexts('a11y');
  const theme = useTheme();
  const {
    books,
    sections,
    prayers,
    fatherPhones,
    favorites,
    loadingBooks,
    loadingPhones,
    loadingFavorites,
    recentsReadAhead,
  } = useContent(homeContent);
  const { isAuthenticated } = useAuth();
  const { homeRecentsPrays, homeFavoritesPrays, homePriestPhone, homeToday } = useProfileConfig();
  const { language } = useLanguage();
  const { reminders } = useReminders();
  const today = useToday();
  // Null while the book list is empty or has no book for the language.
  const bookId = bookOfLanguage(books, language)?.id ?? null;
  // The date is among the dependencies, so passing midnight gives a new choice even if the content
  // stays the same, while unrelated redraws keep the same result.
  const forToday = useMemo(
    () => todayPrayers(reminders, { books, sections, prayers }, bookId, today),
    [reminders, books, sections, prayers, bookId, today],
  );
  // Takes the switch as well, because a card kept from an earlier run has to be removed from the
  // store when the block is off, not just hidden.
  const dayCard = useTodayCard(forToday, loadingBooks, language, today, homeToday);
  const navigation = useBrowseNavigation();
  const openPrayer = useOpenPrayer();

  // The recent prayers read ahead of the book are theirs to show; the other blocks wait for the whole book.
  const recentsWaiting = loadingBooks && !recentsReadAhead;
  // With rows kept from the last run the early flag is set, and the block below draws them instead
  // of the loading block although the book is still awaited.
  const { recents, pending: recentsPending, early: recentsEarly } = useRecentPrayers(prayers, recentsWaiting);
  const bookmarked = useMemo(() => bookmarkedPrayers({ favorites, prayers }), [favorites, prayers]);
  // Looks at the bookmarks alone, so the icon also appears on recent prayers while the bookmarks
  // block is switched off.
  const isFavorite = useCallback((p: Prayer) => isBookmarked({ favorites }, p.id), [favorites]);
  const { quote, pending: quotePending, drawAnother, empty: noQuotes } = useQuoteDraw(fatherPhones);

  // The comparison with true treats any other value, such as a sign-in state not yet known, as
  // signed out.
  const showFavorites = isAuthenticated === true && homeFavoritesPrays;
  // The prayer for today counts as a block: with it shown, the hint to switch blocks on is not needed.
  // While the book loads it is the card kept from the last run, or none: the recent prayers' block already
  // says the book is loading, and a second spinner with the same words would only be heard twice.
  const showToday = homeToday && dayCard.kind !== 'none';
  // Uses the switch and not showToday: with today as the only block on and no card ready yet, the
  // hint would otherwise appear during loading and vanish again.
  const nothingShown = !homeRecentsPrays && !showFavorites && !homePriestPhone && !homeToday;

  return (
    <View style={[s.screen, { backgroundColor: theme.page }]}>
      <View style={[s.header, { backgroundColor: theme.page }]}>
        {/* In the dark, the wordmark in light letters on the dark page. */}
        <View>
          <Image
            testID="home-logo"
            source={theme.dark ? images.velantiaLogoDark : images.velantiaLogo}
            style={s.logo}
            resizeMode="contain"
            accessibilityLabel={a.appName}
            role="img"
            aria-label={a.appName}
          />
        </View>
      </View>
      <ScrollView contentContainerStyle={s.content}>
        <BookNotices />
        {showToday && (
          <PrayerBlock
            testID="today-block"
            heading={t.today}
            caption={dayCard.kind === 'reminded' ? t.todayReminded : t.todayDrawn}
            loading={false}
            loadingText={t.loadingBook}
            emptyText=""
            prayers={dayCard.prayers}
            isFavorite={isFavorite}
            readMore={t.readMore}
            onOpen={openPrayer}
          />
        )}
        {homeRecentsPrays && (
          <PrayerBlock
            testID="recents-block"
            heading={t.recentPrays}
            loading={(recentsWaiting && !recentsEarly) || recentsPending}
            loadingText={t.loadingBook}
            emptyText={t.noRecents}
            prayers={recents}
            isFavorite={isFavorite}
            readMore={t.readMore}
            onOpen={openPrayer}
          />
        )}
        {showFavorites && (
          <PrayerBlock
            testID="favorites-block"
            heading={t.favorites}
            loading={loadingBooks || loadingFavorites}
            loadingText={t.loadingFavs}
            emptyText={t.noFavorites}
            prayers={bookmarked.slice(0, FAVORITES_SHOWN)}
            isFavorite={() => true}
            readMore={t.readMore}
            onOpen={openPrayer}
          />
        )}
        {homePriestPhone && (
          <QuotePanel
            heading={t.priestNumber}
            loadingPhones={loadingPhones}
            loadingText={t.loading}
            quote={quote}
            pending={quotePending}
            anotherPhrase={t.anotherPhrase}
            onAnother={drawAnother}
            emptyText={noQuotes ? library.noQuotes : undefined}
          />
        )}
        {nothingShown && (
          <HomeEmptyState
            hint={t.activateSections}
            buttonText={t.goToConfig}
            onGoToConfig={() => navigation.navigate('Profile')}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The flexGrow on the content lets it fill the height of the scroll view when the blocks are
 * short.
 */
const s = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  logo: { width: 156, height: 51 },
  content: { flexGrow: 1, ...centredColumn },
});
