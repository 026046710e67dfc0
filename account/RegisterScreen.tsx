/*
 * Lets a guest choose between registering by e-mail and going to the login screen, and can say why
 * they were brought here. The e-mail form is pushed, so back returns to this choice; Login
 * replaces this screen, so back from there skips it. The reason comes from the route's params and
 * reaches the page through state set a moment after mounting, because screen readers announce a
 * change in a live region rather than the text it starts with. The theme picks the logo and the
 * colours of the top.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { StackParamList } from '../base/routes';
import { images } from '../assets/images';
import { ThinButton } from '../ui/controls/Buttons';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { Link } from '../ui/links/Link';
import { ColorDarkBlue, ColorLightGray, ColorWhite } from '../ui/theme/palette';
import { SafeArea } from '../ui/controls/SafeArea';
import { BodyRegular, Title } from '../ui/theme/TextStyles';
import { useTheme } from '../ui/theme/ThemeContext';
import { BackGlyph, Curve, GlyphSpace } from './formParts';
import { centredColumn } from '../ui/theme/scale';

type Props = NativeStackScreenProps<StackParamList, 'Register'>;

/** The entry to the account screens for a guest: register by e-mail, or go to the login screen. */
export default function RegisterScreen({ navigation, route }: Props) {
  const t = useTexts('register');
  const a = useTexts('a11y');
  // Why a guest's bookmark tap led here: put in its live region once the screen is up, so that it is spoken.
  const why = route.params?.reason === 'bookmark' ? a.guestBookmark : null;
  // Starts as null so that the live region is mounted empty. Starting with the reason itself would
  // show it, but there would be no change to announce.
  const [said, setSaid] = useState<string | null>(null);
  // Depends on why, which changes with the route's reason and also with the language of the texts;
  // either one puts the new sentence into the region.
  useEffect(() => {
    // A delay of 0 still moves the update to a later task, after the empty region has been
    // committed. When there is no reason, this sets null over null and nothing changes.
    const timer = setTimeout(() => setSaid(why), 0);
    // Cancels a timer still waiting when the screen goes away or why changes, so that an outdated
    // sentence is not set after a newer one.
    return () => clearTimeout(timer);
  }, [why]);
  // The colours given inline stand after the style sheet's entries in each array and win over
  // them. In the light scheme theme.dark && {...} yields false, which React Native skips, and the
  // white from the sheet remains.
  const theme = useTheme();
  return (
    <SafeArea
      statusBarColor={theme.dark ? theme.page : '#ffffff'}
      statusBarLight={theme.dark && theme.statusBarLight}
      homeBarColor={theme.brand}
    >
      <ScrollView style={[s.page, { backgroundColor: theme.brand }]} contentContainerStyle={s.content}>
        {/* In the dark the top is the dark page, not a white band: the light wordmark, the wave tinted. */}
        <View style={[s.header, theme.dark && { backgroundColor: theme.page }]}>
          <BackGlyph color={theme.dark ? theme.accent : ColorDarkBlue} onPress={() => navigation.goBack()} />
          <View style={s.logo}>
            <Image
              testID="velantia-logo"
              source={theme.dark ? images.velantiaLogoDark : images.velantiaLogo}
              style={{ width: 185, height: 61 }}
              accessibilityLabel={a.appName}
              role="img"
              aria-label={a.appName}
            />
          </View>
          <GlyphSpace />
        </View>
        <Curve source={images.upCurve} height={50} style={[s.onWhite, theme.dark && { backgroundColor: theme.page }]} />
        <View style={s.body}>
          <Title text={t.register} color="#ffffff" style={s.title} level={1} />
          <View accessibilityLiveRegion="polite" aria-live="polite" testID="register-reason">
            {said ? <BodyRegular text={said} color="#ffffff" style={s.reason} /> : null}
          </View>
          <ThinButton text={t.registerEmail} onPress={() => navigation.push('RegisterEmail')} />
          <View style={s.centred}>
            <Link text={t.haveAccount} color={ColorLightGray} onPress={() => navigation.replace('Login')} />
          </View>
        </View>
        <View style={s.footer}>
          <Image
            testID="korvath-logo"
            source={images.korvathLogo}
            style={{ width: 95, height: 51 }}
            accessibilityLabel={a.makerName}
            role="img"
            aria-label={a.makerName}
          />
        </View>
      </ScrollView>
    </SafeArea>
  );
}

/**
 * The content grows to at least the height of the scroll view, and the footer takes up the spare
 * room, which keeps the lower logo at the bottom on a tall window while a short one scrolls. In
 * body the spread comes first, so the paddings of 30 and 20 hold even if centredColumn sets its
 * own.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorDarkBlue },
  content: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorWhite,
    paddingHorizontal: 30,
    paddingTop: 20,
  },
  logo: { flex: 1, alignItems: 'center' },
  onWhite: { backgroundColor: ColorWhite },
  body: { ...centredColumn, paddingHorizontal: 30, paddingTop: 20 },
  title: { textAlign: 'center', marginBottom: 24 },
  reason: { textAlign: 'center', marginBottom: 24 },
  centred: { alignItems: 'center', marginVertical: 24 },
  footer: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 24 },
});
