import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { markWords } from '../../content/search/fold';
import type { Paragraph } from '../../content/text/format';
import { numberStyle, spanLines, spanStyle, type TextLook } from './paragraphStyles';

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
}

/** A line with a search's words marked, or the line alone. */
function Line({ text, words }: { text: string; words: readonly string[] | null | undefined }) {
  if (!words || words.length === 0) return text;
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

const plain = (paragraph: Paragraph) =>
  paragraph.pArray
    .flatMap((block) => block.spanArray.flatMap((span) => spanLines(span.text)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();

// One element for screen readers: on phones the row with its spoken text, on the web the number
// preceded by the word in a text only screen readers get. The row is no focus stop of its own.
const readAsOne = (paragraph: Paragraph, word: string) =>
  Platform.OS === 'web'
    ? { focusable: false }
    : {
        accessible: true,
        accessibilityLabel: `${paragraph.number.trim() !== '' ? `${word} ${paragraph.number}. ` : ''}${plain(paragraph)}`,
      };

function ParagraphRowView(props: ParagraphRowProps) {
  const { paragraph, look, index, onPress, onLongPress, word, highlight, spokenColor } = props;
  const nStyle = numberStyle(look);
  return (
    <Pressable
      testID={`paragraph-${index}`}
      accessibilityState={{ selected: look.marked }}
      onPress={() => onPress(look.marked, paragraph.number)}
      onLongPress={onLongPress && (() => onLongPress(paragraph.number))}
      style={[s.row, spokenColor ? spokenBand(spokenColor) : null]}
      {...readAsOne(paragraph, word)}
    >
      <Text style={nStyle}>
        {paragraph.number.trim() !== '' && Platform.OS === 'web' && <Text style={s.spoken}>{`${word} `}</Text>}
        {paragraph.number}
      </Text>
      <View style={s.blocks}>
        {paragraph.pArray.map((block, b) => (
          <View key={b} style={s.block}>
            {block.spanArray.map((span, i) => {
              const style = spanStyle(span.type, look);
              return spanLines(span.text).map((line, l) => (
                <Text key={`${i}-${l}`} style={style ?? undefined}>
                  <Line text={line} words={highlight} />
                </Text>
              ));
            })}
          </View>
        ))}
      </View>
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
  found: { backgroundColor: '#F1AB4080', borderRadius: 3 },
  // Out of sight, still read.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
