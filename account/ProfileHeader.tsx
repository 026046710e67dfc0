/*
 * Draws the account block at the top of the profile from the props alone. The signed-in flag picks
 * the wording and icon of the session button, and together with the name it decides what stands as
 * the heading. Both presses are handed to the owner, which decides where they lead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { Link } from '../ui/links/Link';
import { ColorBlue } from '../ui/theme/palette';
import { useTheme } from '../ui/theme/ThemeContext';
import { Caption, SubTitle } from '../ui/theme/TextStyles';

export interface ProfileHeaderProps {
  /**
   * Separate from the name, because a reader can be signed in while no record is held.
   */
  signedIn: boolean;
  /** The held record's name, when there is one. */
  fullName: string | null;
  /**
   * The edit link is drawn for guests too, so the owner must handle this call in both states.
   */
  onEdit: () => void;
  /**
   * One callback serves sign-in and sign-out; the owner has to tell them apart by its own session
   * state.
   */
  onSession: () => void;
}

/** The account block: name and edit link on the left, sign-in or sign-out on the right. */
export function ProfileHeader({ signedIn, fullName, onEdit, onSession }: ProfileHeaderProps) {
  const t = useTexts('profile');
  const theme = useTheme();
  // The name needs both a session and a record. Signed in as "Ana Ruiz" shows that name; signed in
  // with null, or a guest with a leftover name, shows the no-user text. An empty string is not
  // null and would be shown as it is.
  const name = signedIn && fullName !== null ? fullName : t.noUser;
  // Serves as both the visible caption and the accessibility label, so the two cannot drift apart.
  const sessionText = signedIn ? t.logout : t.login;
  return (
    <View style={[s.block, { backgroundColor: theme.surface }]}>
      <View style={s.left}>
        <SubTitle text={name} style={s.name} level={1} />
        <View style={s.link}>
          <Link text={t.editInfo} color={theme.dark ? theme.accent : ColorBlue} onPress={onEdit} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sessionText}
        testID="session-button"
        onPress={onSession}
        style={s.right}
      >
        <Ionicons name={signedIn ? 'exit-outline' : 'enter-outline'} size={30} color={theme.strong} aria-hidden />
        <Caption text={sessionText} color={theme.strong} style={s.caption} />
      </Pressable>
    </View>
  );
}

/**
 * The left part takes the free width and the right part is capped at 35 percent, so a long
 * translation of the caption cannot push the name out. The minimum of 44 each way keeps the button
 * easy to hit.
 */
const s = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  left: { flex: 1, paddingRight: 12 },
  name: { marginBottom: 8 },
  link: { alignItems: 'flex-start' },
  // At large text sizes the caption wraps rather than squeezing the name until its words break.
  right: { alignItems: 'center', minWidth: 44, maxWidth: '35%', minHeight: 44, justifyContent: 'center' },
  caption: { fontSize: 13, marginTop: 4, textAlign: 'center' },
});
