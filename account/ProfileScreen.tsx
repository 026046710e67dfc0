/*
 * Draws the profile tab and carries each choice made there into the config, language or theme
 * context. Most switches show a local copy of the profile config: a press goes through flip, which
 * updates the copy and passes it to writeBack together with the context, and the same write runs
 * once when the screen mounts. The language picker also shows a local copy, while the homeToday
 * switch and the scheme picker read and set their contexts directly. The session decides which
 * rows appear and where the header leads: a guest goes to Register, a signed-in reader gets a
 * confirmation before logout.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useProfileConfig, type ProfileConfig } from '../base/preferences/ProfileConfigContext';
import type { StackParamList, TabParamList } from '../base/routes';
import { useLanguage, useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { ColorBlue } from '../ui/theme/palette';
import { useSchemeChoice, useTheme } from '../ui/theme/ThemeContext';
import type { SchemeChoice } from '../ui/theme/themes';
import { RoundedPicker, type PickerItem } from '../ui/controls/RoundedPicker';
import { BodyRegular, Overline } from '../ui/theme/TextStyles';
import { Toggle, TOGGLE_WIDE_WINDOW } from '../ui/controls/Toggle';
import type { Language } from '../ui/catalogue/texts';
import { useAuth } from '../session/AuthContext';
import { loginAfterSwap } from './loginAfterSwap';
import { copyOf, writeBack, type PreferenceKey } from './preferences';
import { BookStatus } from './BookStatus';
import { InstallOffer } from './InstallOffer';
import { centredColumn } from '../ui/theme/scale';
import { ProfileHeader } from './ProfileHeader';
import { MyNotesEntry } from '../parts/MyNotesEntry';
import { NoteFileRows } from '../parts/NoteFileRows';
import { useContent, useContentActions } from '../content/DataContext';
import { fill } from '../ui/catalogue/fill';
import { RemindersEntry } from './reminders/RemindersEntry';

/**
 * The screen lives in a tab, yet it calls push, which belongs to stack navigation. The composite
 * type adds the surrounding stack's props, so that routes such as EditProfile and Reminders
 * type-check here.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Profile'>,
  NativeStackScreenProps<StackParamList>
>;

/** The same labels in every interface language. */
export const LANGUAGE_ITEMS: readonly PickerItem<Language>[] = [
  { label: 'Español', value: 'spanish' },
  { label: 'English', value: 'english' },
  { label: 'Português (BR)', value: 'portugueseBr' },
  { label: 'Português (PT)', value: 'portuguesePt' },
];

export default function ProfileScreen({ navigation }: Props) {
  const t = useTexts('profile');
  const k = useTexts('keepNotes');
  const { isAuthenticated, userData, logout } = useAuth();
  const profile = useProfileConfig();
  const { language, changeLanguage } = useLanguage();
  const { width } = useWindowDimensions();
  const a = useTexts('a11y');
  const theme = useTheme();
  const scheme = useSchemeChoice();
  // Built on each render because the labels come from the text catalogue and must follow a change
  // of language. LANGUAGE_ITEMS can be a module constant since its labels are fixed.
  const schemeItems: PickerItem<SchemeChoice>[] = [
    { label: a.schemeSystem, value: 'system' },
    { label: a.schemeLight, value: 'light' },
    { label: a.schemeDark, value: 'dark' },
  ];
  const pickerColor = theme.dark ? theme.accent : ColorBlue;
  // The comparison is strict: a window exactly TOGGLE_WIDE_WINDOW wide still gets 15.
  const labelSize = { fontSize: width > TOGGLE_WIDE_WINDOW ? 18 : 15 };
  // Copies taken when first shown; no other screen changes these values.
  const [copies, setCopies] = useState<ProfileConfig>(() => copyOf(profile));
  // Seeded from the context on the first render only. Later changes reach it through
  // chooseLanguage, so both have to be set together there.
  const [languageCopy, setLanguageCopy] = useState<Language>(language);
  // Only a strict true counts as signed in; any other value shows the guest version of the screen.
  const signedIn = isAuthenticated === true;
  // Drafts count only if they belong to the reader now signed in. With three drafts stored for
  // user 7, user 7 gets 3 and user 8 gets 0, so nobody is warned about another reader's notes.
  const unsent = useContent((s) => (s.drafts.user === userData?.id ? s.drafts.drafts.length : 0));
  const { discardDrafts } = useContentActions();

  // An effect event reads the current copies and profile when called and is not a dependency,
  // which lets the effect below keep its empty list. With the two values listed as dependencies,
  // the write would repeat whenever either changed.
  const writeFirstShown = useEffectEvent(() => writeBack(copies, profile));
  useEffect(() => writeFirstShown(), []);

  const flip = (key: PreferenceKey) => {
    // The new object is built first because setCopies does not alter copies within this render;
    // passing copies to writeBack would store the value from before the press. Example:
    // homePriestPhone true becomes false in next, and the other keys are carried over unchanged.
    const next = { ...copies, [key]: !copies[key] };
    setCopies(next);
    writeBack(next, profile);
  };

  const chooseLanguage = (value: Language) => {
    // The local copy moves the picker at once; the context call then changes the texts of the
    // interface.
    setLanguageCopy(value);
    changeLanguage(value);
  };

  const signOut = () =>
    void logout().then((out) => {
      // Navigation waits for logout to resolve and happens only on a truthy result. Otherwise the
      // reader stays on this screen.
      if (out) loginAfterSwap(navigation).navigate('Login');
    });
  // Notes typed and not yet on the server would be lost: the reader says whether to go all the same.
  const confirmSignOut = () => {
    const user = userData?.id;
    // The id must be a number because discardDrafts needs it to know whose drafts to drop. Without
    // one, or with nothing unsent, the plain question further down is asked.
    if (unsent > 0 && typeof user === 'number') {
      // One draft has a sentence of its own; from two on, the count is put into the plural text,
      // so three drafts fill it with 3.
      const message = unsent === 1 ? k.unsavedOne : fill(k.unsavedMany, { count: unsent });
      // Leaving discards the drafts first and signs out afterwards. Because signOut hangs on
      // finally, it also runs when discarding fails, so a failed discard does not hold the reader
      // in the session.
      notifier.alert(t.logout, message, [
        { text: k.stay, style: 'cancel' },
        { text: k.discardAndLogout, style: 'destructive', onPress: () => void discardDrafts(user).finally(signOut) },
      ]);
      // Without this return the plain question would be raised as well, on top of the warning
      // about the drafts.
      return;
    }
    notifier.alert(t.logout, t.areYouSure, [
      { text: t.logout, onPress: signOut },
      { text: t.cancel, style: 'cancel' },
    ]);
  };

  // The switch shows copies[key], not the context, so it reflects a press as soon as flip has set
  // the state. Only keys of type PreferenceKey fit; homeToday has its own setter and is written
  // out in the page below.
  const toggle = (key: PreferenceKey, text: string) => (
    <Toggle text={text} value={copies[key]} onValueChange={() => flip(key)} style={s.toggle} />
  );

  return (
    <View style={[s.page, { backgroundColor: theme.page }]}>
      <ProfileHeader
        signedIn={signedIn}
        fullName={userData?.full_name ?? null}
        onEdit={() => navigation.push(signedIn ? 'EditProfile' : 'Register')}
        onSession={() => (signedIn ? confirmSignOut() : navigation.push('Register'))}
      />
      <ScrollView contentContainerStyle={s.content}>
        {signedIn && <MyNotesEntry onPress={() => navigation.push('AllNotes')} />}
        {signedIn && <NoteFileRows />}
        <InstallOffer />
        <RemindersEntry onPress={() => navigation.push('Reminders')} />
        <Overline text={t.homeScreen} color={theme.subtle} style={s.overline} level={2} />
        {toggle('homeRecentsPrays', t.showRecentPrayers)}
        {signedIn && toggle('homeFavoritesPrays', t.showFavoritesPrayers)}
        {toggle('homePriestPhone', t.showPriestPhone)}
        <Toggle text={t.showToday} value={profile.homeToday} onValueChange={profile.setHomeToday} style={s.toggle} />
        {signedIn && (
          <>
            <Overline text={t.reading} color={theme.subtle} style={s.overline} level={2} />
            {toggle('prayCommentaries', t.showComments)}
            {toggle('praySungPray', t.showSungVersion)}
          </>
        )}
        <Overline text={t.language} color={theme.subtle} style={s.overline} level={2} />
        <View style={s.languageRow}>
          <BodyRegular text={t.selectedLanguage} style={[s.languageLabel, labelSize]} />
          <RoundedPicker
            item={languageCopy}
            items={LANGUAGE_ITEMS}
            onItemChange={chooseLanguage}
            color={pickerColor}
            label={t.selectedLanguage}
            style={s.picker}
          />
        </View>
        <Overline text={a.appearance} color={theme.subtle} style={s.overline} level={2} />
        <RoundedPicker
          item={scheme.choice}
          items={schemeItems}
          onItemChange={scheme.setChoice}
          color={pickerColor}
          label={a.appearance}
          style={s.schemePicker}
        />
        <BookStatus />
      </ScrollView>
    </View>
  );
}

/**
 * Must stand above the style sheet, which reads it while the module loads.
 */
const PICKER_WIDTH = 210;

/**
 * In content the spread of centredColumn comes last, so its values win over the paddings if both
 * name the same key.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, ...centredColumn },
  overline: { marginTop: 24, marginBottom: 8 },
  toggle: { marginVertical: 6 },
  // Label and picker side by side while they fit, one above the other at a large text size.
  languageRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 },
  languageLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 120, paddingRight: 12 },
  // Both selectors the same width at the right end, one above the other, also when the language's wraps.
  picker: { width: PICKER_WIDTH, maxWidth: '100%', marginLeft: 'auto' },
  schemePicker: { width: PICKER_WIDTH, maxWidth: '100%', alignSelf: 'flex-end' },
});
