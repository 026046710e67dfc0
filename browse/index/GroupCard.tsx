/*
 * Draws one collapsible card of the thematic index from a group and its categories. A category
 * with its own paragraph list becomes an expandable row; one without becomes a heading strip over
 * the rows of its subcategories. The open flag and the two expanded ids live in the card itself,
 * while the rows get them as props and report taps back through callbacks. A chosen piece goes up
 * through onOpenPiece, so the card does no navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { states } from '../../ui/controls/a11y';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyBold, Overline } from '../../ui/theme/TextStyles';
import { ExpandableRow, ExpandableRows } from './ExpandableRow';
import type { GroupNode } from '../../content/indexTrees';

export interface GroupCardProps {
  /**
   * A group with no categories still opens, showing just the bottom strip.
   */
  group: GroupNode;
  initiallyOpen: boolean;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/**
 * A group of the thematic index. Each card keeps at most one expanded category row and one
 * expanded subcategory row, independently of each other and of the other cards.
 */
export function GroupCard({ group, initiallyOpen, emptyText, onOpenPiece }: GroupCardProps) {
  // The prop gives the first value alone: changing initiallyOpen on a mounted card neither opens
  // nor closes it.
  const [open, setOpen] = useState(initiallyOpen);
  // Null means no category row is expanded. The id is held here and not in the body, which
  // unmounts on closing, so a card closed and opened again shows the same row expanded.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // One id serves the subcategory lists of all the categories in the card, so expanding
  // subcategory 7 under one heading collapses subcategory 4 under another.
  const [subcategoryId, setSubcategoryId] = useState<number | null>(null);
  const toggle = () => setOpen((v) => !v);
  // Holds just the theme's colour; the padding comes from s.strip in the stylesheet, and the
  // heading strips need both.
  const strip = { backgroundColor: useTheme().strip };
  const edge = { borderColor: strip.backgroundColor };

  return (
    <View style={s.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.title}
        {...states({ expanded: open })}
        onPress={toggle}
        style={[s.bar, strip, open ? s.barOpen : s.barClosed]}
      >
        <BodyBold text={group.title} color="#FFFFFF" style={s.barTitle} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#FFFFFF" aria-hidden />
      </Pressable>
      {open && (
        <View style={[s.body, edge]}>
          {group.categories.map((category) =>
            category.paragraph_list !== '' ? (
              <ExpandableRow
                key={category.id}
                title={category.title}
                paragraphList={category.paragraph_list}
                expanded={categoryId === category.id}
                onToggle={() => setCategoryId((id) => (id === category.id ? null : category.id))}
                emptyText={emptyText}
                onOpenPiece={onOpenPiece}
              />
            ) : (
              <View key={category.id}>
                <View style={[s.strip, strip]}>
                  <Overline text={category.title} color="#FFFFFF" level={2} />
                </View>
                <ExpandableRows
                  rows={category.subcategories}
                  expandedId={subcategoryId}
                  setExpandedId={setSubcategoryId}
                  emptyText={emptyText}
                  onOpenPiece={onOpenPiece}
                />
              </View>
            ),
          )}
          {/* A second tap target for sighted readers; the bar above is the one control. */}
          <Pressable
            testID="group-card-bottom"
            onPress={toggle}
            style={[s.bottom, strip]}
            focusable={false}
            // The web's views make a pressable a stop unless told its index.
            tabIndex={-1}
            accessible={false}
          />
        </View>
      )}
    </View>
  );
}

/**
 * When open, the bar rounds its top corners and the bottom strip its lower ones, so bar, side
 * borders and strip read as one box; closed, the bar rounds all four itself.
 */
const s = StyleSheet.create({
  card: { marginBottom: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  barClosed: { borderRadius: 12 },
  barOpen: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  barTitle: { flex: 1, marginRight: 10 },
  body: { borderLeftWidth: 2, borderRightWidth: 2 },
  strip: { paddingVertical: 8, paddingHorizontal: 16, marginBottom: 2 },
  bottom: { height: 14, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
});
