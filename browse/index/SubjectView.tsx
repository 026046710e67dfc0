/*
 * Draws the subject tree as a framed list, with a tinted strip for each category title and its
 * subcategories as expandable rows below. The view holds the id of the open row and passes it,
 * with its setter, to each category's rows; taps on a reference go up through onOpenPiece.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorLightBlue } from '../../ui/theme/palette';
import { withAlpha } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';
import { Overline } from '../../ui/theme/TextStyles';
import { ExpandableRows } from './ExpandableRow';
import type { SubjectTree } from '../../content/indexTrees';

export interface SubjectViewProps {
  /**
   * Null is drawn like a tree without categories: just the frame and its closing strip.
   */
  tree: SubjectTree | null;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** The subject index in one framed list; one row at most is expanded across the whole view. */
export function SubjectView({ tree, emptyText, onOpenPiece }: SubjectViewProps) {
  // One id serves all categories, so opening a row in one replaces the id set in another. Null
  // means that no row is open.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const categories = tree?.categories ?? [];
  const theme = useTheme();
  return (
    <View testID="index-subject" style={s.frame}>
      {categories.map((category) => (
        <View key={category.id}>
          <View style={s.strip}>
            <Overline text={category.title} color={theme.text} level={2} />
          </View>
          <ExpandableRows
            rows={category.subcategories}
            expandedId={expandedId}
            setExpandedId={setExpandedId}
            emptyText={emptyText}
            onOpenPiece={onOpenPiece}
          />
        </View>
      ))}
      <View style={[s.strip, s.closing]} />
    </View>
  );
}

// ColorLightBlue at about a quarter opacity.
const PALE_LIGHT_BLUE = withAlpha(ColorLightBlue, '40');

/**
 * The order in the closing strip's style array matters: its zero padding must replace the strip's
 * 8 above and 8 below, which together exceed its height of 14.
 */
const s = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: PALE_LIGHT_BLUE, borderRadius: 12, overflow: 'hidden' },
  strip: { backgroundColor: PALE_LIGHT_BLUE, paddingVertical: 8, paddingHorizontal: 16 },
  closing: { height: 14, paddingVertical: 0 },
});
