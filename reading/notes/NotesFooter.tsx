/*
 * Draws a foldable bar over the bottom of the reading screen, with an input for a new note and the
 * prayer's first note behind the fold. Notes, loading state and drafts come from the content
 * store, and the bar itself holds just whether it is open and whether a draft has already opened
 * it. Three things can open it: the fold button, a successful save, and a stored edit of the note
 * on show. The save is noticed by wrapping the setter that the note actions call, so the order of
 * calls in those actions matters here.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAuth } from '../../session/AuthContext';
import { useContent } from '../../content/DataContext';
import { notesOf } from '../../content/selectors';
import { useNoteActions } from './useNoteActions';
import { Divisor } from '../../ui/controls/Divisor';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { BodyBold, Caption } from '../../ui/theme/TextStyles';
import { ColorDarkGray, ColorLightGray, ColorWhite } from '../../ui/theme/palette';
import { Comment, commentTexts } from './Comment';
import { formatDate } from '../../content/text/format';
import { noteColors } from './noteColors';
import { NoteInput } from './NoteInput';
import { markedColor } from '../../parts/readingSettings';
import { withAlpha } from '../../ui/theme/colors';
import { useNoteDraft } from './useNoteDraft';
import { DraftKept } from './DraftKept';
import { IconButton } from '../../ui/controls/IconButton';

export interface NotesFooterProps {
  prayerId: number;
  fontColor: string;
  backgroundColor: string;
  /**
   * Receives the signed-in reader's id, or undefined when there is no user data; where the link
   * leads is left to the caller.
   */
  onSeeMore: (userId: number | undefined) => void;
  /** The width of the text column, which the notes keep to on a wide screen. */
  measure?: number;
  /**
   * May hold animated values, so the caller can move the bar. It is applied last and therefore
   * wins over the bar's own position and background.
   */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/**
 * The reading screen's bottom bar for a signed-in reader: a new note, the first note, a link to all. It
 * stands folded to the note's line, so that the prayer has the screen, until the reader opens it.
 */
export function NotesFooter({ prayerId, fontColor, backgroundColor, onSeeMore, measure, style }: NotesFooterProps) {
  const t = useTexts('prayerDetail');
  const { language } = useLanguage();
  const { list, loadingBooks } = useContent((s) => ({ list: notesOf(s, prayerId), loadingBooks: s.loadingBooks }));
  const { saveNote, editNote, deleteNote } = useNoteActions();
  const { userData } = useAuth();
  // Keyed by the prayer with null for a new note, the same pair the full notes screen uses.
  const draft = useNoteDraft(prayerId, null);
  const [open, setOpen] = useState(false);
  const a11y = useTexts('a11y');
  // A published note empties the field: the bar unfolds to show it, the reader having turned to the notes.
  const saveAndShow: typeof saveNote = (fields, success, failure, setBusy, setInput) =>
    saveNote(fields, success, failure, setBusy, (text) => {
      // The note actions call this setter with '' after a save has succeeded and do not call it
      // after a failure. An empty text is therefore the sign of success, and a failed save leaves
      // both the typed text and the fold as they were.
      setInput(text);
      if (text === '') setOpen(true);
    });
  const colors = noteColors(fontColor);
  // An exact match with the palette's white, used for the spinner: light gray on a white font,
  // dark gray with other font colours.
  const light = fontColor === ColorWhite;
  // Undefined when the prayer has no notes; the card, the link and the draft check below all
  // depend on it.
  const first = list[0];
  // An edit of the shown note left unsaved opens the bar on it again.
  const editDraft = useContent((s) => first !== undefined && s.drafts.drafts.some((d) => d.note === first.id));
  // Remembers that a draft has opened the bar once. Without it, folding the bar while the draft
  // still exists would be undone on the next render.
  const [openedForDraft, setOpenedForDraft] = useState(false);
  // State is set during render, so React renders again at once, before the folded bar is shown.
  // With a draft present, the first pass sets both flags and the second skips this block. The
  // guard has to change in the same pass, or the component would render without end.
  if (editDraft && !openedForDraft) {
    setOpenedForDraft(true);
    setOpen(true);
  }

  // The card is keyed by note id, so a new first note gets a fresh card and does not inherit an
  // edit in progress. The link depends on there being a first note and not on loading, so it can
  // stand below the spinner. The card's own line is transparent, as the divider already marks the
  // top of the bar.
  return (
    <Animated.View testID="notes-footer" style={[s.footer, { backgroundColor }, style]}>
      <View style={[s.column, { maxWidth: measure }]}>
        <Divisor color={colors.line} />
        <View style={s.line}>
          <NoteInput
            value={draft.text}
            onChange={draft.setText}
            placeholder={t.addComment}
            fontColor={fontColor}
            user={userData?.id}
            prayer={prayerId}
            saveNote={saveAndShow}
            successText={t.noteCreated}
            failureText={t.errorOnCreatingNote}
            style={s.input}
          />
          <View style={s.fold}>
            <IconButton
              icon={open ? 'chevron-down' : 'chevron-up'}
              size={26}
              color={colors.heading}
              label={open ? a11y.hideNotes : a11y.showNotes}
              state={{ expanded: open }}
              testID="notes-fold"
              onPress={() => setOpen((o) => !o)}
            />
          </View>
        </View>
        {draft.kept && <DraftKept color={fontColor} short={!open} />}
        {/* Folded, the notes stay drawn out of sight: a note being edited keeps its text. */}
        <View style={open ? null : s.folded} testID="notes-more">
          {loadingBooks ? (
            <View style={s.loading} testID="notes-loading">
              <ActivityIndicator color={light ? ColorLightGray : ColorDarkGray} aria-hidden />
              <Caption text={t.loadingComments} color={fontColor} style={s.loadingText} />
            </View>
          ) : first ? (
            <Comment
              key={first.id}
              noteData={first}
              text={first.note}
              title={formatDate(first.date, language)}
              numberOfLines={3}
              lineColor="#ffffff00"
              titleColor={colors.heading}
              textColor={colors.text}
              {...commentTexts(t)}
              editOnPress={editNote}
              deleteOnPress={deleteNote}
            />
          ) : (
            <Caption text={t.noNotes} color={withAlpha(fontColor, 'aa')} style={s.empty} />
          )}
          {first && (
            <Pressable accessibilityRole="link" testID="notes-see-more" onPress={() => onSeeMore(userData?.id)}>
              <BodyBold text={t.seeMore} color={markedColor(backgroundColor)} style={s.seeMore} />
            </Pressable>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the layout, so it covers whatever lies
 * beneath. Hiding with display 'none' keeps the folded part mounted, which is what preserves its
 * state.
 */
const s = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingBottom: 10 },
  column: { width: '100%', alignSelf: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 4 },
  input: { flex: 1 },
  fold: { marginLeft: 14, marginRight: 4 },
  folded: { display: 'none' },
  loading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  loadingText: { marginLeft: 10 },
  empty: { paddingVertical: 10 },
  seeMore: { textAlign: 'center', paddingVertical: 12 },
});
