/*
 * Draws a centred, themed page with a message and, where given, a spinner, a title and a column of
 * action buttons. It holds no state: the caller's props decide what is shown, and a press goes
 * straight to the action's own callback.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ThickButton, ThinButton } from '../controls/Buttons';
import { SafeArea } from '../controls/SafeArea';
import { BodyRegular, SubTitle } from '../theme/TextStyles';
import { ColorBlue } from '../theme/palette';
import { useTheme } from '../theme/ThemeContext';

export interface NoticeAction {
  /**
   * Also the button's React key, so two actions on one page must not share a text.
   */
  text: string;
  onPress: () => void;
}

export interface NoticePageProps {
  testID: string;
  /**
   * Left out when absent or empty, and then it takes up no space.
   */
  title?: string;
  /**
   * While the page waits, this is also the spinner's accessibility label.
   */
  message: string;
  /** A spinner above the message, for a page that waits. */
  waiting?: boolean;
  /**
   * Order matters: the first action gets the thick button and later ones the thin blue one.
   * Without actions there are no buttons.
   */
  actions?: readonly NoticeAction[];
}

/** A whole page that says why there is nothing else to show, and where to go from here. */
export function NoticePage({ testID, title, message, waiting, actions = [] }: NoticePageProps) {
  const theme = useTheme();
  return (
    <SafeArea statusBarColor={theme.page} statusBarLight={theme.statusBarLight} homeBarColor={theme.page}>
      <View style={[s.page, { backgroundColor: theme.page }]} testID={testID}>
        {waiting && (
          <ActivityIndicator
            color={theme.heading}
            size="large"
            style={s.spinner}
            accessibilityLabel={message}
            aria-label={message}
          />
        )}
        {title ? <SubTitle text={title} color={theme.strong} style={s.title} level={1} /> : null}
        <BodyRegular text={message} color={theme.strong} style={s.message} />
        {actions.map((a, i) =>
          i === 0 ? (
            <ThickButton key={a.text} text={a.text} onPress={a.onPress} style={s.button} />
          ) : (
            <ThinButton key={a.text} text={a.text} onPress={a.onPress} color={ColorBlue} style={s.button} />
          ),
        )}
      </View>
    </SafeArea>
  );
}

/**
 * A button's 'stretch' overrides the page's centring, so it spans the width between the side
 * paddings: 326 points on a page 390 wide.
 */
const s = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  spinner: { marginBottom: 20 },
  title: { textAlign: 'center', marginBottom: 12 },
  message: { textAlign: 'center', marginBottom: 28 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
