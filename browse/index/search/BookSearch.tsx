/*
 * Draws the search field and, below it, either the index passed as children or a list of results.
 * Each keystroke sets `query`, useSearchResults turns it into an answer and a pending flag, and
 * these two decide which side is visible. The answer's results are split into title and text
 * matches, flattened with their headings into one list, and a pressed row pushes the reading
 * screen with the paragraph and words to highlight.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { isSearchable } from '../../../content/search/fold';
import type { SearchFn, SearchResult } from '../../../content/search/useSearchIndex';
import { useTexts } from '../../../ui/catalogue/LanguageContext';
import { useTheme } from '../../../ui/theme/ThemeContext';
import { Caption } from '../../../ui/theme/TextStyles';
import { FilterField } from '../../shared/FilterField';
import { useBrowseNavigation } from '../../shared/navigation';
import { SearchResultRow } from './SearchResultRow';
import { useSearchResults } from './useSearchResults';

/**
 * Holds either a heading or a result, never both; renderItem tests `result` first and relies on
 * `heading` being set otherwise.
 */
interface Item {
  key: string;
  heading?: string;
  result?: SearchResult;
}

/** Title matches under their heading, then text matches under theirs. */
function listItems(results: SearchResult[], inTitle: string, inText: string): Item[] {
  // Order within a group is kept as received. Text match A followed by title match B becomes:
  // title heading, B, text heading, A.
  const items: Item[] = [];
  for (const [heading, group] of [
    [inTitle, results.filter((r) => r.inTitle)],
    [inText, results.filter((r) => !r.inTitle)],
  ] as const) {
    if (group.length === 0) continue;
    // The prefix keeps heading keys apart from result keys, which are bare prayer ids; a prayer
    // listed twice would give two equal keys.
    items.push({ key: `heading-${heading}`, heading });
    for (const r of group) items.push({ key: String(r.prayer.id), result: r });
  }
  return items;
}

export interface BookSearchProps {
  search: SearchFn | undefined;
  /** What the screen shows while the field holds no query. */
  children: React.ReactNode;
}

/** The search field over the index, and the results in place of the index while a query is typed. */
export function BookSearch({ search, children }: BookSearchProps) {
  const t = useTexts('search');
  const theme = useTheme();
  const navigation = useBrowseNavigation();
  const [query, setQuery] = useState('');
  const { answer, pending, reset } = useSearchResults(search, query);
  const change = (text: string) => {
    setQuery(text);
    // Hiding the old answer is not enough: it would return as soon as the field held a searchable
    // text again, before the new query was answered.
    if (!isSearchable(text)) reset();
  };

  // The words come from the answer, not from the field, so they belong to the row pressed even
  // when the field has already moved on.
  const open = (result: SearchResult, words: string[]) =>
    navigation.push('PrayDetail', { id: result.prayer.id, highlight: { paragraph: result.paragraph, words } });

  // True only when the field holds no searchable text. While `search` is still undefined, a
  // searchable query has no answer but counts as pending, so the list shows its searching line.
  const showIndex = answer === null && !pending;
  const results = answer?.results;
  const words = answer?.words ?? [];
  // The empty-array fallback sits inside the memo: outside, a new array on each render would
  // defeat it while there is no answer.
  const items = useMemo(() => listItems(results ?? [], t.inTitle, t.inText), [results, t.inTitle, t.inText]);
  const renderItem = ({ item }: { item: Item }) =>
    item.result ? (
      <SearchResultRow result={item.result} hint={t.resultHint} onPress={() => open(item.result!, words)} />
    ) : (
      <Caption text={item.heading!} color={theme.subtle} style={s.heading} level={2} />
    );
  // With no rows, the header tells three states apart: no answer yet, an index still in
  // preparation, and nothing found. An empty answer to an earlier query shows no caption while a
  // newer one is pending, so "no results" is not said too soon.
  return (
    <>
      <FilterField
        testID="search-field"
        clearTestID="search-clear"
        icon="search"
        value={query}
        onChange={change}
        onFocus={() => search?.prepare?.()}
        placeholder={t.placeholder}
        label={t.fieldLabel}
        clearLabel={t.clear}
        style={s.field}
      />
      {/* Kept drawn while hidden: taking the index down and up again at each query would cost more than the query. */}
      <View style={showIndex ? s.fill : s.hidden}>{children}</View>
      {!showIndex && (
        <FlatList
          testID="search-results"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          // The rows on screen come first; the rest follow in later frames.
          initialNumToRender={9}
          maxToRenderPerBatch={12}
          contentContainerStyle={s.list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            answer === null ? (
              <Caption text={t.searching} color={theme.muted} style={s.note} />
            ) : items.length === 0 && answer.preparing ? (
              <Caption testID="search-preparing" text={t.preparing} color={theme.muted} style={s.note} />
            ) : items.length === 0 && !pending ? (
              <Caption testID="search-no-results" text={t.noResults} color={theme.muted} style={s.note} />
            ) : null
          }
        />
      )}
    </>
  );
}

const s = StyleSheet.create({
  field: { marginHorizontal: 20, marginBottom: 14 },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  note: { marginTop: 12, textAlign: 'center' },
  heading: { marginTop: 8, marginBottom: 6 },
});
