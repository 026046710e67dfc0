import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { ColorBlue, ColorGray } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular } from '../../ui/theme/TextStyles';
import { splitParagraphList } from './paragraphRefs';

export interface ParagraphRefListProps {
  paragraphList: string;
  /** Shown when the list holds no reference: the "none found" text, a space and the view's word. */
  emptyText: string;
  onOpenPiece: (piece: string) => void;
}

/** The references of a paragraph list side by side, each tappable, thin rules between them. */
export function ParagraphRefList({ paragraphList, emptyText, onOpenPiece }: ParagraphRefListProps) {
  const pieces = splitParagraphList(paragraphList);
  const go = useTexts('a11y').goToParagraph;
  const theme = useTheme();
  return (
    <View testID="paragraph-refs" style={[s.panel, { backgroundColor: theme.page }]}>
      {pieces.length === 0 ? (
        <BodyRegular text={emptyText} />
      ) : (
        <View style={s.pieces}>
          {pieces.map((piece, i) => (
            <View key={i} style={s.pieceWrap}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`${go} ${piece}`}
                onPress={() => onOpenPiece(piece)}
                style={s.hit}
              >
                <Text style={[s.piece, theme.dark && { color: theme.accent }]}>{piece}</Text>
              </Pressable>
              {i < pieces.length - 1 && <View testID="paragraph-ref-rule" style={s.rule} />}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', paddingVertical: 12, paddingHorizontal: 16 },
  pieces: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  pieceWrap: { flexDirection: 'row', alignItems: 'center' },
  piece: { fontFamily: 'ah-bold', fontSize: 16, color: ColorBlue },
  // 44 points around a short reference; the negative margins keep the row as drawn.
  hit: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -12 },
  rule: { width: 1, height: 16, backgroundColor: ColorGray, marginHorizontal: 10 },
});
