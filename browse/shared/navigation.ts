/*
 * Gives screens inside the tabs one typed navigation object and, built on it, a function that
 * opens a prayer in the reading screen.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { StackParamList, TabParamList } from '../../base/routes';
import { formatRange, type ParagraphSpan } from '../../base/links';
import type { Prayer } from '../../base/types';

/**
 * The tab type comes first and the stack type second; push, used below, comes from the stack.
 */
export type BrowseNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList>,
  NativeStackNavigationProp<StackParamList>
>;

export function useBrowseNavigation(): BrowseNavigation {
  return useNavigation<BrowseNavigation>();
}

/**
 * Pushes the reading screen; a range only when a paragraph reference was followed, marked with the text
 * opened at its top.
 */
export function useOpenPrayer() {
  const navigation = useBrowseNavigation();
  return useCallback(
    (prayer: Prayer, range?: ParagraphSpan) => {
      // Push adds a new screen even when a PrayDetail is already on the stack, so going back
      // returns to the earlier prayer.
      navigation.push(
        'PrayDetail',
        range ? { id: prayer.id, p: formatRange(range), highlight: { paragraph: null, words: [] } } : { id: prayer.id },
      );
    },
    [navigation],
  );
}
