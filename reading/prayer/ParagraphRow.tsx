import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Paragraph } from '../text/format';
import { numberStyle, spanLines, spanStyle, type TextLook } from './paragraphStyles';

export interface ParagraphRowProps {
  paragraph: Paragraph;
  look: TextLook;
  index: number;
  /** Called with whether the paragraph is marked. */
  onPress: (marked: boolean) => void;
}

function ParagraphRowView({ paragraph, look, index, onPress }: ParagraphRowProps) {
  const nStyle = numberStyle(look);
  return (
    <Pressable
      testID={`paragraph-${index}`}
      accessibilityState={{ selected: look.marked }}
      onPress={() => onPress(look.marked)}
      style={s.row}
    >
      <Text style={nStyle}>{paragraph.number}</Text>
      <View style={s.blocks}>
        {paragraph.pArray.map((block, b) => (
          <View key={b} style={s.block}>
            {block.spanArray.map((span, i) => {
              const style = spanStyle(span.type, look);
              return spanLines(span.text).map((line, l) => (
                <Text key={`${i}-${l}`} style={style ?? undefined}>
                  {line}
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
  (a, b) => a.paragraph === b.paragraph && a.index === b.index && a.onPress === b.onPress && sameLook(a.look, b.look),
);

const s = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20 },
  blocks: { flex: 1 },
  block: { marginBottom: 30 },
});
