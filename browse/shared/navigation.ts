import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { StackParamList, TabParamList } from '../../base/routes';
import type { Prayer, VisualConfig } from '../../base/types';
import type { ParagraphRange } from '../index/paragraphRefs';

export type BrowseNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList>,
  NativeStackNavigationProp<StackParamList>
>;

export function useBrowseNavigation(): BrowseNavigation {
  return useNavigation<BrowseNavigation>();
}

/** Pushes the reading screen; a range only when a paragraph reference was followed. */
export function useOpenPrayer(visualConf: VisualConfig | null) {
  const navigation = useBrowseNavigation();
  return useCallback(
    (prayer: Prayer, range?: ParagraphRange) => {
      navigation.push('PrayDetail', {
        prayerData: prayer,
        visualConf,
        ...(range ? { markedParagraphs: { first: range.first, last: range.last } } : {}),
      });
    },
    [navigation, visualConf],
  );
}
