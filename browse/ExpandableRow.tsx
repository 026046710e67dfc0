/*
 * Draws one row whose chevron and body both follow `expanded`. It holds no state of its own: a
 * press just calls `onToggle`, and the row opens when the caller passes the flag back changed.
 */
import React from 'react';
import { View } from 'react-native';
import { ListItem } from './ListItem';
import { ParagraphRefList } from './ParagraphRefList';

export interface ExpandableRowProps {
  title: string;
  paragraphList: string;
  expanded: boolean;
  onToggle: () => void;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** An index row that opens onto its paragraph references. */
export function ExpandableRow({ title, paragraphList, expanded, onToggle, emptyText, onOpenPiece }: ExpandableRowProps) {
  return (
    <View>
      <ListItem
        text={title}
        iconName={expanded ? 'chevron-up' : 'chevron-down'}
        onPress={onToggle}
      />
      {expanded && <ParagraphRefList paragraphList={paragraphList} emptyText={emptyText} onOpenPiece={onOpenPiece} />}
    </View>
  );
}
