/*
 * Lists the reader's unsent drafts and saved notes in one filtered list, each row leading to the
 * notes of its prayer. Notes, drafts and prayers come from the content store; allNotes and
 * draftEntries pair them with their prayers, the two filters narrow them by the typed query, and
 * the results are joined as tagged rows. Pressing a row pushes two screens, the prayer and then
 * its notes. While the books load, a loading block takes the place of the filter and the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StackParamList } from '../../base/routes';
import { useContent } from '../../content/DataContext';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { BarPage } from '../../ui/controls/BarPage';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Caption, CaptionBold } from '../../ui/theme/TextStyles';
import { FilterField } from '../shared/FilterField';
import { LoadingBlock } from '../shared/LoadingBlock';
import { allNotes, draftEntries, filterDrafts, filterNotes, type DraftEntry, type NoteEntry } from './noteList';
import { noteDayText } from '../../parts/noteDates';
import { NoteFileRows } from '../../parts/NoteFileRows';
import { centredColumn } from '../../ui/theme/scale';
import { langProps } from '../../parts/contentLanguage';
import { usePrayerLanguage } from '../../parts/usePrayerLanguage';

type Props = NativeStackScreenProps<StackParamList, 'AllNotes'>;

/**
 * The tag tells the renderer which entry it holds: a draft row shows its state where a note row
 * shows its date.
 */
type Row = { kind: 'draft'; entry: DraftEntry } | { kind: 'note'; entry: NoteEntry };

/**
 * Gives "4" for note 4, "draft-1-4" for a draft changing that note on prayer 1, and "draft-2-new"
 * for a new one on prayer 2. The prefix keeps a draft and the note it changes from sharing a key;
 * draft rows also build their test ID from it.
 */
const rowKey = (row: Row) =>
  row.kind === 'note' ? String(row.entry.note.id) : `draft-${row.entry.draft.prayer}-${row.entry.draft.note ?? 'new'}`;

/** Every note of the reader, newest first, with a filter; a note leads to its prayer's notes. */
export default function AllNotesScreen({ navigation }: Props) {
  const t = useTexts('myNotes');
  const k = useTexts('keepNotes');
  const { language } = useLanguage();
  const theme = useTheme();
  const prayerLanguage = usePrayerLanguage();
  // The store's `drafts` is a record around the list, so the list itself is taken out here.
  const { notes, prayers, loadingBooks, drafts } = useContent((s) => ({
    notes: s.notes,
    prayers: s.prayers,
    loadingBooks: s.loadingBooks,
    drafts: s.drafts.drafts,
  }));
  const [query, setQuery] = useState('');
  // Pairing with prayers does not depend on the query, so a keystroke repeats only the filtering
  // below.
  const entries = useMemo(() => allNotes(notes, prayers), [notes, prayers]);
  // A draft whose prayer is not loaded gets no entry, so `unsent` can be shorter than `drafts`,
  // and such a draft counts neither as a row nor against the empty state.
  const unsent = useMemo(() => draftEntries(drafts, prayers), [drafts, prayers]);
  // What is not yet on the server comes first.
  const shown = useMemo(
    (): Row[] => [
      ...filterDrafts(unsent, query).map((entry) => ({ kind: 'draft' as const, entry })),
      ...filterNotes(entries, query).map((entry) => ({ kind: 'note' as const, entry })),
    ],
    [unsent, entries, query],
  );

  // The reading screen first, so that going back from the notes leads to the prayer itself.
  const open = ({ prayer }: { prayer: NoteEntry['prayer'] }) => {
    navigation.push('PrayDetail', { id: prayer.id });
    // Shadows the outer `notes` on purpose of nothing but scope: inside `open` the name is the
    // second push, not the list.
    const notes = () => navigation.push('Comments', { prayerId: prayer.id });
    // The browser keeps one history entry per drawn address: the notes a moment later, so that its Back
    // also stops at the prayer.
    if (Platform.OS === 'web') setTimeout(notes, 50);
    else notes();
  };

  // Judged on the unfiltered lists: with four notes and a query that fits none, the reader is told
  // nothing matches, not that there are no notes.
  const empty = entries.length === 0 && unsent.length === 0 ? t.noNotes : t.noMatches;
  // The filter is also tied to the unfiltered lists, so it stays when a query matches nothing and
  // the reader can still clear it. The file rows are the list's footer and are therefore drawn
  // under an empty list too. Taps are handled while the keyboard is up, so a row opens at the
  // first press after typing.
  return (
    <BarPage title={t.title} onBack={() => navigation.goBack()} backTestID="all-notes-back">
      {loadingBooks ? (
        <LoadingBlock text={t.loading} fill />
      ) : (
        <View style={s.column}>
          {(entries.length > 0 || unsent.length > 0) && (
            <FilterField value={query} onChange={setQuery} placeholder={t.filterPlaceholder} style={s.filter} />
          )}
          <FlatList
            testID="all-notes-list"
            data={shown}
            keyExtractor={rowKey}
            contentContainerStyle={s.list}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={<NoteFileRows />}
            ListEmptyComponent={
              <BodyRegular testID="all-notes-empty" text={empty} color={theme.text} style={s.empty} />
            }
            renderItem={({ item }) =>
              item.kind === 'draft' ? (
                <Pressable
                  testID={`all-notes-${rowKey(item)}`}
                  accessibilityRole="button"
                  accessibilityHint={t.openHint}
                  onPress={() => open(item.entry)}
                  style={[s.row, { borderBottomColor: theme.rule }]}
                >
                  <View style={s.rowHead}>
                    <View style={s.rowTitle} {...langProps(prayerLanguage(item.entry.prayer))}>
                      <CaptionBold text={item.entry.prayer.title} color={theme.strong} />
                    </View>
                    <CaptionBold text={item.entry.draft.note === null ? k.draft : k.draftEdit} color={theme.accent} />
                  </View>
                  <Caption text={item.entry.draft.text} color={theme.muted} numberOfLines={4} />
                </Pressable>
              ) : (
                <Pressable
                  testID={`all-notes-${item.entry.note.id}`}
                  accessibilityRole="button"
                  accessibilityHint={t.openHint}
                  onPress={() => open(item.entry)}
                  style={[s.row, { borderBottomColor: theme.rule }]}
                >
                  <View style={s.rowHead}>
                    <View style={s.rowTitle} {...langProps(prayerLanguage(item.entry.prayer))}>
                      <CaptionBold text={item.entry.prayer.title} color={theme.strong} />
                    </View>
                    <Caption text={noteDayText(item.entry.note.date, language)} color={theme.subtle} />
                  </View>
                  <Caption text={item.entry.note.note} color={theme.muted} numberOfLines={4} />
                </Pressable>
              )
            }
          />
        </View>
      )}
    </BarPage>
  );
}

/**
 * `centredColumn` is spread after `flex`, so a value it sets for the same key wins. In the row
 * head the title takes the free width but at least 60%, which is what makes a wide date or draft
 * label wrap to the next line.
 */
const s = StyleSheet.create({
  column: { flex: 1, ...centredColumn },
  filter: { marginHorizontal: 20, marginTop: 16, marginBottom: 4 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  empty: { marginTop: 24, textAlign: 'center' },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 44 },
  // With large text the date goes under the title rather than squeeze it into a column of broken words.
  rowHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12, marginBottom: 4 },
  rowTitle: { flex: 1, minWidth: '60%' },
});
