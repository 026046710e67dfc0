import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { keepReadingFamily } from '../../base/fonts';
import type { EditorComment } from '../../base/types';
import { BodyRegular, Caption, Title } from '../../ui/theme/TextStyles';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../../ui/controls/a11y';
import { IconButton } from '../../ui/controls/IconButton';
import { ColorDarkBlue, ColorOrange } from '../../ui/theme/palette';
import type { Paragraph } from '../../content/text/format';
import { ParagraphRow, StillParagraphRow } from './ParagraphRow';
import type { TextLook } from './paragraphStyles';
import type { FontFamilyKey } from '../../parts/readingSettings';
import { useScrollToParagraph } from './scrollToParagraph';
import { useParagraphFocus } from './paragraphFocus';
import { GlyphRoom } from './GlyphRoom';

export interface MarkedRange {
  first: number;
  last: number;
}

export function isMarked(range: MarkedRange | null, number: string): boolean {
  if (!range) return false;
  const n = Number(number);
  return number.trim() !== '' && range.first <= n && n <= range.last;
}

export interface PrayerTextProps {
  title: string;
  paragraphs: readonly Paragraph[];
  fontFamily: FontFamilyKey;
  fontSize: number;
  fontColor: string;
  markedColor: string;
  range: MarkedRange | null;
  showSungButton: boolean;
  editorComments: readonly EditorComment[];
  commentsCaption: string;
  onSungVersions: () => void;
  onToggleBars: () => void;
  onUnmark: () => void;
  /** Paragraph number brought into view when the text is first laid out. */
  scrollToParagraph?: number;
  /** A search's words, marked wherever they stand in the text. */
  highlightWords?: readonly string[] | null;
  /** The reader starts scrolling (a drag, a touch move or the mouse wheel). */
  onReaderScroll?: () => void;
  /** Paragraphs chosen for sharing: drawn marked while the choice lasts, and taps widen it. */
  selection?: MarkedRange | null;
  onSelectParagraph?: (number: number) => void;
  /** The first and last rows in view, told as they change. */
  onVisibleRows?: (first: number, last: number) => void;
  /** The row being read aloud: marked, and kept in view unless the reader has just scrolled. */
  spokenRow?: number | null;
  /** The widest the text may run (a readable line on a wide screen). */
  measure?: number;
  /** Room kept above the title for something laid over the top of the text. */
  topSpace?: number;
  /** Given the way to put the keyboard's focus on the text (a skip link's target). */
  focusTextRef?: React.RefObject<(() => void) | null>;
  /** False for the screen's first frame: the title's control keeps its room and the comments under the
   * text wait for the next. */
  complete?: boolean;
}

/** After the reader's own scroll, the text is left where they put it for this long. */
export const READER_SCROLL_MS = 4000;

const VIEWABILITY = { itemVisiblePercentThreshold: 30 };
// Under the header bar.
const TOP = 60;
// Rows drawn with the first frame: a phone's screen of short paragraphs; the rest come as it scrolls.
const FIRST_ROWS = 8;
// Rows drawn in one go while scrolling: a batch of long paragraphs must fit in a frame (24 took over 32 ms
// on the web); the window, in screens, keeps the rows ahead drawn without one large batch at a time.
const ROWS_PER_BATCH = 6;
const WINDOW_SCREENS = 9;

/** The list takes one viewability handler for its whole life; this one reads the latest prop. */
function useVisibleRows(onVisibleRows: PrayerTextProps['onVisibleRows']) {
  const latest = useRef(onVisibleRows);
  const inView = useRef<{ first: number; last: number } | null>(null);
  useLayoutEffect(() => {
    latest.current = onVisibleRows;
  });
  const [handler] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Paragraph>[] }) => {
    const rows = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === 'number');
    if (rows.length === 0) return;
    inView.current = { first: Math.min(...rows), last: Math.max(...rows) };
    latest.current?.(inView.current.first, inView.current.last);
  });
  return { handler, inView };
}

/**
 * Brings the row read aloud into view when it leaves it or nears the bottom (the bar covers the last
 * lines), unless the reader has just scrolled away.
 */
function useFollowSpoken(
  listRef: React.RefObject<FlatList<Paragraph> | null>,
  inView: React.RefObject<{ first: number; last: number } | null>,
  row: number | null | undefined,
  readerScrolledAt: React.RefObject<number>,
) {
  useEffect(() => {
    if (row == null || row < 0) return;
    if (Date.now() - readerScrolledAt.current < READER_SCROLL_MS) return;
    // Before the list has told its rows in view there is no layout to move.
    const seen = inView.current;
    if (!seen || (row >= seen.first && row < seen.last)) return;
    listRef.current?.scrollToIndex({ index: row, animated: true, viewPosition: 0.2 });
  }, [listRef, inView, row, readerScrolledAt]);
}

/** The scrolling text: title row, numbered paragraphs, editor comments. Only rows near the view are drawn. */
export function PrayerText(props: PrayerTextProps) {
  const { paragraphs, fontFamily, fontSize, fontColor, markedColor, onToggleBars, onUnmark } = props;
  const { selection, onSelectParagraph, highlightWords, onReaderScroll } = props;
  const range = selection ?? props.range;
  // The family's italic and bold faces too, ahead of the paragraphs that use them, and kept for offline.
  useEffect(() => keepReadingFamily(fontFamily), [fontFamily]);

  const { listRef, onScrollToIndexFailed, initialNumToRender } = useScrollToParagraph(
    paragraphs,
    props.scrollToParagraph,
  );
  const a11y = useTexts('a11y');
  const word = a11y.paragraph;
  const focus = useParagraphFocus(paragraphs.length, listRef);
  const { onVisibleRows, focusTextRef } = props;
  const { onFirstInView, focusText } = focus;
  const onRowsInView = useCallback(
    (first: number, last: number) => {
      onFirstInView(first);
      onVisibleRows?.(first, last);
    },
    [onFirstInView, onVisibleRows],
  );
  useLayoutEffect(() => {
    if (focusTextRef) focusTextRef.current = focusText;
  }, [focusTextRef, focusText]);
  const { handler: onViewableItemsChanged, inView } = useVisibleRows(onRowsInView);
  const readerScrolledAt = useRef(0);
  const onScrollByReader = useCallback(() => {
    readerScrolledAt.current = Date.now();
    onReaderScroll?.();
  }, [onReaderScroll]);
  const { spokenRow } = props;
  useFollowSpoken(listRef, inView, spokenRow, readerScrolledAt);
  const onRowPress = useCallback(
    (marked: boolean, number: string) => {
      if (selection && onSelectParagraph) {
        if (number.trim() !== '' && Number.isInteger(Number(number))) onSelectParagraph(Number(number));
      } else if (marked) onUnmark();
      else onToggleBars();
    },
    [selection, onSelectParagraph, onUnmark, onToggleBars],
  );
  const onRowLongPress = useCallback(
    (number: string) => {
      if (onSelectParagraph && number.trim() !== '' && Number.isInteger(Number(number)))
        onSelectParagraph(Number(number));
    },
    [onSelectParagraph],
  );

  const renderItem = useCallback<ListRenderItem<Paragraph>>(
    ({ item, index }) => {
      const marked = isMarked(range, item.number);
      const look: TextLook = { fontFamily, fontSize, color: marked ? markedColor : fontColor, marked };
      return (
        <ParagraphRow
          paragraph={item}
          index={index}
          look={look}
          onPress={onRowPress}
          onLongPress={onRowLongPress}
          word={word}
          highlight={highlightWords}
          spokenColor={index === spokenRow ? markedColor : null}
          stop={index === focus.stop}
          onMove={focus.move}
          onFocusRow={focus.onRowFocus}
          onBlurRow={focus.onRowBlur}
          register={focus.register}
          chooseLabel={a11y.chooseParagraph}
        />
      );
    },
    [
      range,
      fontFamily,
      fontSize,
      fontColor,
      markedColor,
      onRowPress,
      onRowLongPress,
      word,
      highlightWords,
      spokenRow,
      focus.stop,
      focus.move,
      focus.onRowFocus,
      focus.onRowBlur,
      focus.register,
      a11y.chooseParagraph,
    ],
  );

  return (
    <FlatList
      ref={listRef}
      onScrollBeginDrag={onScrollByReader}
      onTouchMove={onScrollByReader}
      // The web's mouse wheel; the list hands it on to its scrolling element.
      {...({ onWheel: onScrollByReader } as object)}
      testID="pray-text"
      data={paragraphs}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      extraData={renderItem}
      initialNumToRender={Math.max(FIRST_ROWS, initialNumToRender ?? 0)}
      onScrollToIndexFailed={onScrollToIndexFailed}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={[s.content, { maxWidth: props.measure, paddingTop: TOP + (props.topSpace ?? 0) }]}
      ListHeaderComponent={<TitleRow {...props} />}
      ListFooterComponent={<EditorComments {...props} />}
      ListFooterComponentStyle={s.footer}
    />
  );
}

/**
 * The text's first frame, opened at its top: the title and the rows of the list's first draw, in a plain
 * scrolling box laid out as the list lays them out. The list itself takes its place in the next frame.
 */
export function FirstRows(props: PrayerTextProps) {
  const word = useTexts('a11y').paragraph;
  const { paragraphs, fontFamily, fontSize, fontColor } = props;
  const look: TextLook = { fontFamily, fontSize, color: fontColor, marked: false };
  return (
    <ScrollView
      testID="pray-text"
      contentContainerStyle={[s.content, { maxWidth: props.measure, paddingTop: TOP + (props.topSpace ?? 0) }]}
    >
      <TitleRow {...props} complete={false} />
      {paragraphs.slice(0, FIRST_ROWS).map((p, i) => (
        <StillParagraphRow key={i} paragraph={p} index={i} look={look} word={word} stop={i === 0} />
      ))}
    </ScrollView>
  );
}

// Taps on the text toggle the bars for sighted readers; screen readers and keyboards get a button of
// its own, so the text itself holds no focus stop.
const NO_STOP = { focusable: false, accessible: false, tabIndex: -1 } as const;

function TitleRow(props: PrayerTextProps) {
  const { title, fontSize, fontColor, showSungButton, onSungVersions, onToggleBars, complete = true } = props;
  const t = useTexts('a11y');
  return (
    <Pressable testID="pray-title-row" onPress={onToggleBars} style={s.titleRow} {...NO_STOP}>
      <View style={s.titleText}>
        <Title text={title} color={fontColor} style={{ fontSize: fontSize + 7 }} level={1} />
      </View>
      <View style={s.barsButton}>
        {complete ? (
          <IconButton
            icon="expand-outline"
            size={24}
            color={fontColor}
            label={t.toggleBars}
            testID="pray-toggle-bars"
            onPress={onToggleBars}
          />
        ) : (
          <GlyphRoom icon="expand-outline" size={24} />
        )}
      </View>
      {showSungButton && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.sungVersions}
          testID="pray-sung-button"
          onPress={onSungVersions}
          style={s.sungButton}
        >
          <Ionicons name="musical-notes" size={22} color={ColorDarkBlue} aria-hidden />
        </Pressable>
      )}
    </Pressable>
  );
}

function EditorComments(props: PrayerTextProps) {
  const { editorComments, commentsCaption, fontSize, fontColor, onToggleBars, complete = true } = props;
  return (
    <Pressable testID="pray-free-space" onPress={onToggleBars} style={s.footerPress} {...NO_STOP}>
      {complete && editorComments.length > 0 && (
        <View testID="editor-comments" style={s.comments} role="note" aria-label={commentsCaption}>
          <Caption
            text={commentsCaption}
            color={fontColor}
            style={{ fontSize: fontSize + 1, marginBottom: 10 }}
            level={2}
          />
          {editorComments.map((c) => (
            <BodyRegular
              key={c.id}
              text={c.comment}
              color={fontColor}
              style={{ fontSize: fontSize - 1, marginBottom: 10 }}
            />
          ))}
        </View>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: TOP, width: '100%', alignSelf: 'center' },
  footer: { flexGrow: 1 },
  footerPress: { flexGrow: 1, paddingBottom: 190 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
  },
  // The buttons go under a title that needs the whole width (large text, narrow screen).
  titleText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  barsButton: { marginLeft: 12 },
  sungButton: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: 10,
    backgroundColor: ColorOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  // The last block already leaves 30 points below it.
  comments: { marginTop: 10, paddingHorizontal: 20 },
});
