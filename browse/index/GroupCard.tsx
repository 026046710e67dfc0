import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorLightBlue } from '../../ui/theme/palette';
import { BodyBold, Overline } from '../../ui/theme/TextStyles';
import { ExpandableRow, ExpandableRows } from './ExpandableRow';
import type { GroupNode } from './indexTrees';

export interface GroupCardProps {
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
  const [open, setOpen] = useState(initiallyOpen);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [subcategoryId, setSubcategoryId] = useState<number | null>(null);
  const toggle = () => setOpen((v) => !v);

  return (
    <View style={s.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={[s.bar, open ? s.barOpen : s.barClosed]}
      >
        <BodyBold text={group.title} color="#FFFFFF" style={s.barTitle} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#FFFFFF" />
      </Pressable>
      {open && (
        <View style={s.body}>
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
                <View style={s.strip}>
                  <Overline text={category.title} color="#FFFFFF" />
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
          <Pressable testID="group-card-bottom" accessibilityRole="button" onPress={toggle} style={s.bottom} />
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  card: { marginBottom: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorLightBlue,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  barClosed: { borderRadius: 12 },
  barOpen: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  barTitle: { flex: 1, marginRight: 10 },
  body: { borderLeftWidth: 2, borderRightWidth: 2, borderColor: ColorLightBlue },
  strip: { backgroundColor: ColorLightBlue, paddingVertical: 8, paddingHorizontal: 16, marginBottom: 2 },
  bottom: { height: 14, backgroundColor: ColorLightBlue, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
});
