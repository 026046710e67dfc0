import React, { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { markWords } from '../../content/search/fold';
import type { Paragraph } from '../../content/text/format';
import { numberStyle, spanLines, spanStyle, type TextLook } from './paragraphStyles';
import { rowKey, type RowKey } from './paragraphFocus';

export interface ParagraphRowProps {
  paragraph: Paragraph;
  look: TextLook;
  index: number;
  /** Called with whether the paragraph is marked, and its number. */
  onPress: (marked: boolean, number: string) => void;
  /** Starts choosing paragraphs to share. */
  onLongPress?: (number: string) => void;
  /** The word screen readers say before the number ("Párrafo"). */
  word: string;
  /** A search's words, drawn marked in the text. */
  highlight?: readonly string[] | null;
  /** The paragraph being read aloud: a band of its own, in this colour. */
  spokenColor?: string | null;
  /** The text's one stop in the keyboard's order (web). */
  stop?: boolean;
  /** A key that moves to another row, told with this row's index (web). */
  onMove?: (index: number, key: Exclude<RowKey, 'choose' | null>) => void;
  onFocusRow?: (index: number) => void;
  onBlurRow?: () => void;
  /** The drawn row, or null when it leaves the list. */
  register?: (index: number, node: object | null) => void;
  /** The name of a screen reader's action that chooses the paragraph (phones). */
  chooseLabel?: string;
}

/** A line with a search's words marked, or the line alone. */
function Line({ text, words }: { text: string; words: readonly string[] }) {
  return markWords(text, words).map((part, i) =>
    part.marked ? (
      <Text key={i} testID="found-word" style={s.found}>
        {part.text}
      </Text>
    ) : (
      part.text
    ),
  );
}

const blockLines = (block: Paragraph['pArray'][number], look: TextLook, words: ParagraphRowProps['highlight']) =>
  block.spanArray.map((span, i) => {
    const style = spanStyle(span.type, look) ?? undefined;
    return spanLines(span.text).map((line, l) => (
      <Text key={`${i}-${l}`} style={style}>
        {words && words.length > 0 ? <Line text={line} words={words} /> : line}
      </Text>
    ));
  });

const plain = (paragraph: Paragraph) =>
  paragraph.pArray
    .flatMap((block) => block.spanArray.flatMap((span) => spanLines(span.text)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();

// One element for screen readers: on phones the row with its spoken text, whose long press (or the
// screen reader's action) chooses it; on the web a group named by its number, whose text is read as it
// stands, with the number preceded by the word in a text only screen readers get.
const readAsOne = (paragraph: Paragraph, word: string, choose: string | undefined) => {
  const named = paragraph.number.trim() !== '';
  if (Platform.OS === 'web')
    return named ? { role: 'group' as const, 'aria-label': `${word} ${paragraph.number}` } : {};
  return {
    accessible: true,
    accessibilityLabel: `${named ? `${word} ${paragraph.number}. ` : ''}${plain(paragraph)}`,
    ...(choose && named ? { accessibilityActions: [{ name: 'longpress', label: choose }] } : null),
  };
};

interface WebKeyEvent {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
  nativeEvent?: WebKeyEvent;
}

/** The number and the lines of a paragraph, as both rows draw them. */
function rowContent(paragraph: Paragraph, look: TextLook, word: string, highlight: ParagraphRowProps['highlight']) {
  return (
    <>
      <Text style={numberStyle(look)}>
        {paragraph.number.trim() !== '' && Platform.OS === 'web' && <Text style={s.spoken}>{`${word} `}</Text>}
        {paragraph.number}
      </Text>
      {/* Most paragraphs are one block: its lines then sit in the column itself, one view fewer a row. */}
      {paragraph.pArray.length === 1 ? (
        <View style={s.oneBlock}>{blockLines(paragraph.pArray[0], look, highlight)}</View>
      ) : (
        <View style={s.blocks}>
          {paragraph.pArray.map((block, b) => (
            <View key={b} style={s.block}>
              {blockLines(block, look, highlight)}
            </View>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * A row for a first frame that takes no input yet: the same box and the same words for screen readers,
 * without the press machinery, which the list's own row brings in the next frame.
 */
export function StillParagraphRow({
  paragraph,
  look,
  index,
  word,
  stop,
}: Pick<ParagraphRowProps, 'paragraph' | 'look' | 'index' | 'word' | 'stop'>) {
  return (
    <View
      testID={`paragraph-${index}`}
      accessibilityState={{ selected: look.marked }}
      style={s.row}
      {...readAsOne(paragraph, word, undefined)}
      {...(Platform.OS === 'web' ? { tabIndex: stop ? 0 : -1 } : null)}
    >
      {rowContent(paragraph, look, word, null)}
    </View>
  );
}

function ParagraphRowView(props: ParagraphRowProps) {
  const { paragraph, look, index, onPress, onLongPress, word, highlight, spokenColor } = props;
  const { stop, onMove, onFocusRow, onBlurRow, register, chooseLabel } = props;
  const lines = rowContent(paragraph, look, word, highlight);
  const box = [s.row, spokenColor ? spokenBand(spokenColor) : null];
  const choose = useCallback(() => onLongPress?.(paragraph.number), [onLongPress, paragraph.number]);
  const ref = useCallback((node: object | null) => register?.(index, node), [register, index]);
  // On the web, Enter is the keyboard's road to choosing a paragraph, not a tap: its press is dropped.
  const press = (e?: GestureResponderEvent) => {
    const raw = e as { type?: string; nativeEvent?: { type?: string } } | undefined;
    if (raw?.type === 'keyup' || raw?.nativeEvent?.type === 'keyup') return;
    onPress(look.marked, paragraph.number);
  };
  const web =
    Platform.OS === 'web'
      ? {
          tabIndex: stop ? 0 : -1,
          onKeyDown: (e: WebKeyEvent) => {
            const key = rowKey(e.nativeEvent ?? e);
            if (!key) return;
            e.preventDefault?.();
            e.stopPropagation?.();
            if (key === 'choose') choose();
            else onMove?.(index, key);
          },
          // A right click, or the menu key where the browser tells it as one, chooses the paragraph.
          onContextMenu: (e: WebKeyEvent) => {
            e.preventDefault?.();
            choose();
          },
          onFocus: () => onFocusRow?.(index),
          onBlur: () => onBlurRow?.(),
        }
      : null;
  return (
    <Pressable
      ref={ref}
      testID={`paragraph-${index}`}
      accessibilityState={{ selected: look.marked }}
      onPress={press}
      onLongPress={onLongPress && choose}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') choose();
      }}
      style={box}
      {...readAsOne(paragraph, word, chooseLabel)}
      {...(web as object)}
    >
      {lines}
    </Pressable>
  );
}

const sameLook = (a: TextLook, b: TextLook) =>
  a.fontFamily === b.fontFamily && a.fontSize === b.fontSize && a.color === b.color && a.marked === b.marked;

/** Redrawn only when its own text or look changes, so a long prayer stays quick to restyle. */
export const ParagraphRow = memo(
  ParagraphRowView,
  (a, b) =>
    a.paragraph === b.paragraph &&
    a.index === b.index &&
    a.onPress === b.onPress &&
    a.onLongPress === b.onLongPress &&
    a.word === b.word &&
    a.highlight === b.highlight &&
    a.spokenColor === b.spokenColor &&
    a.stop === b.stop &&
    a.onMove === b.onMove &&
    a.onFocusRow === b.onFocusRow &&
    a.onBlurRow === b.onBlurRow &&
    a.register === b.register &&
    a.chooseLabel === b.chooseLabel &&
    sameLook(a.look, b.look),
);

// A bar at the edge in the marked colour and a faint ground of it: the text keeps its own colours.
const spokenBand = (color: string) => ({
  backgroundColor: `${color}24`,
  borderLeftColor: color,
  borderLeftWidth: SPOKEN_BAR,
  paddingLeft: 20 - SPOKEN_BAR,
});
const SPOKEN_BAR = 5;

const s = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20 },
  blocks: { flex: 1 },
  block: { marginBottom: 30 },
  oneBlock: { flex: 1, marginBottom: 30 },
  found: { backgroundColor: '#F1AB4080', borderRadius: 3 },
  // Out of sight, still read.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
