/*
 * Shows the notes of one prayer as a scrolling list under a fixed input, in the colours chosen for
 * reading. The prayer id from the route selects both the notes read from the content store and the
 * draft that fills the input. Typed text goes through the draft hook and comes back as the field's
 * value, while publishing, editing and deleting go out through the note actions. The screen keeps
 * no state of its own, so a change in the store reaches the cards as new props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { IconButton } from '../../ui/controls/IconButton';
import type { StackParamList } from '../../base/routes';
import { useAuth } from '../../session/AuthContext';
import { useContent } from '../../content/DataContext';
import { notesOf } from '../../content/selectors';
import { useNoteActions } from './useNoteActions';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { SafeArea } from '../../ui/controls/SafeArea';
import { BodyBold, Caption } from '../../ui/theme/TextStyles';
import { ColorDarkBlue, ColorLightBlue } from '../../ui/theme/palette';
import { Comment, commentTexts } from './Comment';
import { formatDate } from '../../content/text/format';
import { noteColors } from './noteColors';
import { NoteInput } from './NoteInput';
import { useReadingSettings } from '../useReadingSettings';
import { useNoteDraft } from './useNoteDraft';
import { DraftKept } from './DraftKept';

/** Drawn by the notes route once it has found a prayer id in its address. */
type Props = Omit<NativeStackScreenProps<StackParamList, 'Comments'>, 'route'> & {
  /**
   * The navigator's own route type is omitted above before this one is added, because an
   * intersection would keep both. The id can then be read as a plain number without a check,
   * provided the caller has resolved it.
   */
  route: { params: { prayerId: number } };
};

/** All the reader's notes on one prayer, with an input for a new one. */
export default function CommentsScreen({ route, navigation }: Props) {
  const { prayerId } = route.params;
  const userId = useAuth().userData?.id;
  const reading = useReadingSettings();
  const { backgroundColor, fontColor } = reading.settings;
  const t = useTexts('commentaries');
  const a = useTexts('a11y');
  const { language } = useLanguage();
  // While loadingBooks is true the spinner takes the list's place, even if list already holds
  // notes.
  const { list, loadingBooks } = useContent((s) => ({ list: notesOf(s, prayerId), loadingBooks: s.loadingBooks }));
  const { saveNote, editNote, deleteNote } = useNoteActions();
  // The null says that the draft belongs to a new note and not to an edit of a saved one.
  const draft = useNoteDraft(prayerId, null);
  // Derived from the font colour: with '#ffffff' the line is '#ffffff32' and the note text
  // '#ffffffa2'. Hooks must stay above the early return below, since React needs the same hooks in
  // the same order when ready turns true.
  const colors = noteColors(fontColor);

  // The page takes the reading screen's colours: blank for the moment the store is read.
  if (!reading.ready) return <View testID="comments-settings-wait" style={s.fill} />;
  // The input sits outside the FlatList, so it stays in place while the notes scroll. The keys are
  // note ids, which keep a card's edit state with its note when the list grows or shrinks. No
  // numberOfLines is passed here, so the cards show their notes in full.
  return (
    <SafeArea statusBarColor={ColorDarkBlue} statusBarLight homeBarColor={backgroundColor} style={{ backgroundColor }}>
      <View style={s.header}>
        <IconButton
          icon="arrow-back"
          size={26}
          color={ColorLightBlue}
          label={a.back}
          testID="comments-back"
          onPress={() => navigation.goBack()}
        />
        <BodyBold text={t.commentaries} color={ColorLightBlue} style={s.title} level={1} />
        <View style={s.balance} />
      </View>
      <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <NoteInput
          value={draft.text}
          onChange={draft.setText}
          placeholder={t.addComment}
          fontColor={fontColor}
          user={userId}
          prayer={prayerId}
          saveNote={saveNote}
          successText={t.noteCreated}
          failureText={t.errorOnCreatingNote}
          style={s.input}
        />
        {draft.kept && <DraftKept color={fontColor} style={s.kept} />}
        {loadingBooks ? (
          <View style={s.loading} testID="comments-loading">
            <ActivityIndicator color={fontColor} aria-hidden />
            <Caption text={t.loadingComments} color={fontColor} style={s.loadingText} />
          </View>
        ) : (
          <FlatList
            testID="comments-list"
            data={list}
            keyExtractor={(n) => String(n.id)}
            contentContainerStyle={s.list}
            ListEmptyComponent={<Caption text={t.noNotes} color={fontColor} />}
            renderItem={({ item }) => (
              <Comment
                noteData={item}
                text={item.note}
                title={formatDate(item.date, language)}
                lineColor={colors.line}
                titleColor={colors.heading}
                textColor={colors.text}
                {...commentTexts(t)}
                editOnPress={editNote}
                deleteOnPress={deleteNote}
              />
            )}
          />
        )}
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

/**
 * The balance width repeats the back icon's size of 26, so that the title centres on the screen
 * and not on the space beside the icon. Change the two together.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorDarkBlue,
    paddingHorizontal: 16,
    minHeight: 55,
  },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 26 },
  input: { marginHorizontal: 20, marginTop: 16, marginBottom: 8 },
  kept: { marginHorizontal: 20 },
  loading: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  loadingText: { marginLeft: 10 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
});
