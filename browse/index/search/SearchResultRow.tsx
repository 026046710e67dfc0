import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { SearchResult } from '../../../content/search/useSearchIndex';
import { useTheme } from '../../../ui/theme/ThemeContext';
import { BodyBold, Overline } from '../../../ui/theme/TextStyles';

export interface SearchResultRowProps {
  result: SearchResult;
  hint: string;
  onPress: () => void;
}

/** A found prayer: its title, its section, and one line of the matching paragraph with the words marked. */
export function SearchResultRow({ result, hint, onPress }: SearchResultRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`search-result-${result.prayer.id}`}
      // Named by what it shows, so that a reader who speaks its words names it as seen.
      accessibilityRole="button"
      accessibilityHint={hint}
      onPress={onPress}
      style={[s.row, { backgroundColor: theme.surface }]}
    >
      <BodyBold text={result.prayer.title} color={theme.strong} />
      <Overline text={result.sectionTitle} color={theme.subtle} style={s.section} />
      <Text numberOfLines={1} style={[s.snippet, { color: theme.text }]}>
        {result.snippet.map((part, i) =>
          part.marked ? (
            <Text key={i} testID="search-mark" style={[s.mark, { color: theme.strong }]}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 16, marginBottom: 2 },
  section: { marginTop: 2 },
  snippet: { fontFamily: 'ah-regular', fontSize: 15, marginTop: 4 },
  mark: { fontFamily: 'ah-bold', backgroundColor: '#F1AB4055' },
});
