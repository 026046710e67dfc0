import React from 'react';
import { View } from 'react-native';
import { GroupCard } from './GroupCard';
import type { ThematicTree } from '../../content/indexTrees';

export interface ThematicViewProps {
  tree: ThematicTree | null;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** The thematic index as group cards, only the first one open when the view is built. */
export function ThematicView({ tree, emptyText, onOpenPiece }: ThematicViewProps) {
  return (
    <View testID="index-thematic">
      {(tree?.groups ?? []).map((group, i) => (
        <GroupCard
          key={group.id}
          group={group}
          initiallyOpen={i === 0}
          emptyText={emptyText}
          onOpenPiece={onOpenPiece}
        />
      ))}
    </View>
  );
}
