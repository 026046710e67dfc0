/*
 * Shows a single saved note with a pencil that swaps the text for an input and a trash button that
 * asks before deleting. The component stores nothing itself: saving and deleting go to the two
 * functions received as props, together with the messages for success and failure and a setter for
 * the matching busy flag. Those setters are what put a spinner in place of the pressed button. The
 * read view and the delete question use the saved `text`, while typing touches a separate local
 * draft.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DataState } from '../content/DataContext';
import type { Note } from '../content/types';
import { Input } from '../ui/Input';
import { notifier } from '../ui/notifier';
import { Caption, CaptionBold } from '../ui/TextStyles';
import { ColorDarkBlue, ColorDarkGray, ColorGray, ColorLightGray, ColorYellow } from '../ui/palette';

export interface CommentProps {
  /**
   * Gives the ids and date sent back on saving or deleting; the wording shown comes from `text`
   * instead.
   */
  noteData: Note;
  /** The note as saved. */
  text?: string;
  title: string;
  /** Most lines shown while not editing; no limit when absent. */
  numberOfLines?: number;
  lineColor?: string;
  titleColor?: string;
  /**
   * Colours the read view alone; the input keeps its own dark gray.
   */
  textColor?: string;
  inputPlaceholder?: string;
  /**
   * Called with the note, the two messages and the setter of `saving`, in that order.
   */
  editOnPress: DataState['editNote'];
  editSuccess: string;
  editFail: string;
  /**
   * Takes just the note's id before the messages and the setter of `deleting`.
   */
  deleteOnPress: DataState['deleteNote'];
  deleteSuccess: string;
  deleteFail: string;
  deleteAlertTitle: string;
  /**
   * Followed by a space, the saved text in single quotes and a question mark: 'Delete' with the
   * text 'abc' asks "Delete 'abc'?".
   */
  deleteAlertMessage: string;
  deleteAlertOk: string;
  deleteAlertCancel: string;
}

/** One personal note, edited in place or deleted after a confirmation. */
export function Comment({
  noteData,
  text = '',
  title,
  numberOfLines,
  lineColor = ColorLightGray,
  titleColor = ColorDarkBlue,
  textColor = ColorDarkGray,
  inputPlaceholder,
  editOnPress,
  editSuccess,
  editFail,
  deleteOnPress,
  deleteSuccess,
  deleteFail,
  deleteAlertTitle,
  deleteAlertMessage,
  deleteAlertOk,
  deleteAlertCancel,
}: CommentProps) {
  const [editing, setEditing] = useState(false);
  // The draft takes `text` on the first render only, as `useState` does, and outlives closing the
  // input, since the pencil toggles `editing` and nothing else.
  const [editText, setEditText] = useState(text);
  // Changed solely through the setter handed to `editOnPress`, so the spinner lasts as long as
  // that function says.
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Renames the record's `user_id` and `prayer_id` to the `user` and `prayer` the action takes,
  // and sends the draft with the note's existing date. The input is not closed here.
  const save = () => {
    editOnPress(
      { id: noteData.id, user: noteData.user_id, prayer: noteData.prayer_id, note: editText, date: noteData.date },
      editSuccess,
      editFail,
      setSaving,
    );
  };

  // Nothing is deleted until the second button is pressed. The question quotes the saved text, so
  // a draft in progress does not appear in it.
  const confirmDelete = () => {
    notifier.alert(deleteAlertTitle, `${deleteAlertMessage} '${text}'?`, [
      { text: deleteAlertCancel, style: 'cancel' },
      { text: deleteAlertOk, onPress: () => deleteOnPress(noteData.id, deleteSuccess, deleteFail, setDeleting) },
    ]);
  };

  // While `deleting` or `saving` is true a spinner stands where the button was, which keeps the
  // same request from being pressed twice. An empty draft hides the save button, so a note cannot
  // be saved blank from here.
  return (
    <View testID={`note-${noteData.id}`}>
      <View style={[s.line, { backgroundColor: lineColor }]} />
      <View style={s.head}>
        <CaptionBold text={title} color={titleColor} style={s.title} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editing ? 'close' : 'pencil'}
          testID="note-edit"
          onPress={() => setEditing((on) => !on)}
          style={[s.square, { backgroundColor: ColorGray }]}
        >
          <Ionicons name={editing ? 'close' : 'pencil'} size={16} color="#ffffff" />
        </Pressable>
        {deleting ? (
          <View style={s.square} testID="note-deleting">
            <ActivityIndicator color={ColorYellow} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="trash"
            testID="note-delete"
            onPress={confirmDelete}
            style={[s.square, { backgroundColor: ColorYellow }]}
          >
            <Ionicons name="trash" size={16} color="#ffffff" />
          </Pressable>
        )}
      </View>
      {editing ? (
        <View style={s.editRow}>
          <Input
            value={editText}
            onChange={setEditText}
            placeholder={inputPlaceholder}
            textColor={ColorDarkGray}
            borderColor={ColorDarkBlue}
            style={s.input}
          />
          {editText !== '' &&
            (saving ? (
              <View style={s.square} testID="note-saving">
                <ActivityIndicator color={ColorDarkBlue} />
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="save"
                testID="note-save"
                onPress={save}
                style={[s.square, { backgroundColor: ColorDarkBlue }]}
              >
                <Ionicons name="save" size={16} color="#ffffff" />
              </Pressable>
            ))}
        </View>
      ) : (
        <Caption text={text} color={textColor} numberOfLines={numberOfLines} style={s.text} />
      )}
    </View>
  );
}

/**
 * `square` is shared by the buttons and their spinners, so swapping one for the other does not
 * shift the row.
 */
const s = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  title: { flex: 1 },
  square: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  editRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: { flex: 1, borderBottomWidth: 1, fontSize: 15 },
  text: { marginTop: 6, marginBottom: 10 },
});
