/*
 * Shows one saved note with a pencil and a trash button, and swaps its text for an input while it
 * is edited. The text being typed lives in the draft from `useNoteDraft`, apart from the saved
 * `text` prop, so opening and closing the editor leaves both as they are. Saving and deleting are
 * handed to the caller's actions together with the messages for success and failure and a setter
 * for the busy flag, which turns the matching button into a spinner. `commentTexts` maps a text
 * group to the wording props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { useEscape } from '../../ui/controls/escape';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { NoteActions } from './noteActions';
import type { Note } from '../../base/types';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../../ui/controls/a11y';
import { useNoteDraft } from './useNoteDraft';
import { DraftKept } from './DraftKept';
import { Input } from '../../ui/controls/Input';
import { readableOn, MIN_LARGE_CONTRAST } from '../../ui/theme/contrast';
import { notifier } from '../../ui/notices/notifier';
import { Caption, CaptionBold } from '../../ui/theme/TextStyles';
import {
  ColorDarkBlue,
  ColorDarkGray,
  ColorGray,
  ColorLightGray,
  ColorYellow,
  ColorWhite,
} from '../../ui/theme/palette';

export interface CommentProps {
  noteData: Note;
  /** The note as saved. */
  text?: string;
  title: string;
  /** Most lines shown while not editing; no limit when absent. */
  numberOfLines?: number;
  lineColor?: string;
  titleColor?: string;
  /**
   * Colours the saved text and the kept-draft notice; the input has its own fixed dark grey.
   */
  textColor?: string;
  inputPlaceholder?: string;
  /**
   * Gets the edited note, both messages and the setter of the saving flag; the component shows
   * neither message itself.
   */
  editOnPress: NoteActions['editNote'];
  editSuccess: string;
  editFail: string;
  deleteOnPress: NoteActions['deleteNote'];
  deleteSuccess: string;
  deleteFail: string;
  deleteAlertTitle: string;
  /**
   * Followed by the saved text in quotes and a question mark: "Delete" with the note "Amen" reads
   * "Delete 'Amen'?".
   */
  deleteAlertMessage: string;
  deleteAlertOk: string;
  deleteAlertCancel: string;
}

type NoteTextKey =
  | 'addComment'
  | 'noteEdited'
  | 'errorOnEditingNote'
  | 'noteDeleted'
  | 'errorOnDeletingNote'
  | 'deleteNote'
  | 'areYouSure'
  | 'delete'
  | 'cancel';

/** A note's texts from a text group that holds them under the note keys. */
export function commentTexts(t: Readonly<Record<NoteTextKey, string>>) {
  // `satisfies` checks the keys against the props yet keeps each one a required string, so
  // spreading the result leaves only `noteData`, `title` and the two actions for the caller to
  // supply.
  return {
    inputPlaceholder: t.addComment,
    editSuccess: t.noteEdited,
    editFail: t.errorOnEditingNote,
    deleteSuccess: t.noteDeleted,
    deleteFail: t.errorOnDeletingNote,
    deleteAlertTitle: t.deleteNote,
    deleteAlertMessage: t.areYouSure,
    deleteAlertOk: t.delete,
    deleteAlertCancel: t.cancel,
  } satisfies Partial<CommentProps>;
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
  // An edit left unsaved (the app closed, the reader gone elsewhere) opens again where it was.
  const draft = useNoteDraft(noteData.prayer_id, noteData.id, text);
  // The initial value counts on the first render only; a draft restored later is handled by the
  // `opened` check below.
  const [editing, setEditing] = useState(draft.restored);
  const editText = draft.text;
  const setEditText = draft.setText;
  // Remembers that the restored draft has already opened the editor.
  const [opened, setOpened] = useState(draft.restored);
  // Runs during render, so the editor opens without first painting the saved text. Setting
  // `opened` makes the condition false on the next pass: without it the render would loop, and a
  // reader who closes the editor would find it forced open again while `draft.restored` stays
  // true.
  if (draft.restored && !opened) {
    setOpened(true);
    setEditing(true);
  }
  // Changed only by the action that receives its setter; the same holds for `deleting`.
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const a = useTexts('a11y');
  // Escape leaves editing as the cross does, the edit text kept.
  useEscape(editing, () => setEditing(false));

  // Does not check for empty text itself: the save button and the input's submit are both withheld
  // while the text is empty, and a new caller must do the same.
  const save = () => {
    // The note keeps its id, owner, prayer and date; only the text comes from the draft.
    editOnPress(
      { id: noteData.id, user: noteData.user_id, prayer: noteData.prayer_id, note: editText, date: noteData.date },
      editSuccess,
      editFail,
      setSaving,
    );
  };

  const confirmDelete = () => {
    // Quotes the saved text, not an unsaved edit. Nothing is deleted until the second button is
    // pressed.
    notifier.alert(deleteAlertTitle, `${deleteAlertMessage} '${text}'?`, [
      { text: deleteAlertCancel, style: 'cancel' },
      { text: deleteAlertOk, onPress: () => deleteOnPress(noteData.id, deleteSuccess, deleteFail, setDeleting) },
    ]);
  };

  // Outside editing the saved text is shown, even when the draft differs from it.
  return (
    <View testID={`note-${noteData.id}`}>
      <View style={[s.line, { backgroundColor: lineColor }]} />
      <View style={s.head}>
        <CaptionBold text={title} color={titleColor} style={s.title} />
        <SquareButton
          icon={editing ? 'close' : 'pencil'}
          label={editing ? a.cancelEdit : a.editNote}
          color={ColorGray}
          testID="note-edit"
          onPress={() => setEditing((on) => !on)}
        />
        <SquareButton
          icon="trash"
          label={a.deleteNote}
          color={ColorYellow}
          testID="note-delete"
          onPress={confirmDelete}
          busy={deleting}
          busyTestID="note-deleting"
        />
      </View>
      {editing ? (
        <>
          <View style={s.editRow}>
            <Input
              value={editText}
              onChange={setEditText}
              placeholder={inputPlaceholder}
              textColor={ColorDarkGray}
              borderColor={ColorDarkBlue}
              style={s.input}
              noLabel
              onSubmit={editText !== '' ? save : undefined}
            />
            {editText !== '' && (
              <SquareButton
                icon="save"
                label={a.saveNote}
                color={ColorDarkBlue}
                testID="note-save"
                onPress={save}
                busy={saving}
                busyTestID="note-saving"
              />
            )}
          </View>
          {draft.kept && <DraftKept color={textColor} />}
        </>
      ) : (
        <Caption text={text} color={textColor} numberOfLines={numberOfLines} style={s.text} />
      )}
    </View>
  );
}

interface SquareButtonProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /** What it does, in the reader's language. */
  label: string;
  /**
   * Background of the square, and the spinner's colour while busy; the icon's colour is picked to
   * contrast with it.
   */
  color: string;
  testID: string;
  onPress: () => void;
  /** While the button's work runs a spinner of the same colour takes its place. */
  busy?: boolean;
  busyTestID?: string;
}

/** A small coloured square with a white icon. */
function SquareButton({ icon, label, color, testID, onPress, busy = false, busyTestID }: SquareButtonProps) {
  // The busy square has no press handler, so the work can't be started twice from this button. The
  // label stays on the spinner for screen readers.
  if (busy) {
    return (
      <View style={s.square} testID={busyTestID} aria-busy accessibilityState={{ busy: true }}>
        <ActivityIndicator color={color} accessibilityLabel={label} aria-label={label} />
      </View>
    );
  }
  // The padding of `hit` is cancelled by its equal negative margin, (44 - 28) / 2 = 8 points each
  // way, so swapping to the spinner, which has neither, does not shift the row.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={s.hit}>
      <View style={[s.square, { backgroundColor: color }]}>
        {/* White where it stands out (3:1), the dark blue on the yellow. */}
        <Ionicons
          name={icon}
          size={16}
          color={readableOn(color, [ColorWhite, ColorDarkBlue], MIN_LARGE_CONTRAST)}
          aria-hidden
        />
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  title: { flex: 1 },
  square: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  // 44 points around the 28-point square; the negative margin keeps the row as it was.
  hit: { padding: (MIN_TARGET - 28) / 2, margin: -(MIN_TARGET - 28) / 2 },
  editRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: { flex: 1, borderBottomWidth: 1, fontSize: 15 },
  text: { marginTop: 6, marginBottom: 10 },
});
