/*
 * Draws index rows that unfold their paragraph references beneath them. Neither component holds
 * state: the parent owns which row is open, so several lists can share one open row.
 */
import React, { type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';
import { ListItem } from './ListItem';
import { ParagraphRefList } from './ParagraphRefList';

export interface ExpandableRowProps {
  title: string;
  /**
   * Passed on as the raw string; ParagraphRefList is mounted only while the row is open.
   */
  paragraphList: string;
  expanded: boolean;
  onToggle: () => void;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** An index row that opens onto its paragraph references. */
export function ExpandableRow({
  title,
  paragraphList,
  expanded,
  onToggle,
  emptyText,
  onOpenPiece,
}: ExpandableRowProps) {
  return (
    <View>
      <ListItem
        text={title}
        iconName={expanded ? 'chevron-up' : 'chevron-down'}
        onPress={onToggle}
        expanded={expanded}
      />
      {expanded && <ParagraphRefList paragraphList={paragraphList} emptyText={emptyText} onOpenPiece={onOpenPiece} />}
    </View>
  );
}

export interface ExpandableRowsProps {
  rows: readonly { id: number; title: string; paragraph_list: string }[];
  /**
   * Null means that no row is open. Lists sharing this state need ids that are unique across all
   * of them.
   */
  expandedId: number | null;
  setExpandedId: Dispatch<SetStateAction<number | null>>;
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** Index rows of which at most one, `expandedId`, is open; opening one closes the other. */
export function ExpandableRows({ rows, expandedId, setExpandedId, emptyText, onOpenPiece }: ExpandableRowsProps) {
  // The toggle works from the current state: with 4 open, a tap on 4 gives null and a tap on 7
  // gives 7.
  return (
    <>
      {rows.map((row) => (
        <ExpandableRow
          key={row.id}
          title={row.title}
          paragraphList={row.paragraph_list}
          expanded={expandedId === row.id}
          onToggle={() => setExpandedId((id) => (id === row.id ? null : row.id))}
          emptyText={emptyText}
          onOpenPiece={onOpenPiece}
        />
      ))}
    </>
  );
}
