import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAuth } from '../session/AuthContext';
import { withBoundary } from './withBoundary';
import HomeScreen from '../browse/home/HomeScreen';
import {
  AllNotesScreen,
  ChangePasswordScreen,
  CommentsScreen,
  EditProfileScreen,
  FavoritesScreen,
  IndexScreen,
  LoginScreen,
  PrayDetailRoute,
  preloadScreens,
  ProfileScreen,
  RegisterEmailScreen,
  RegisterScreen,
  ReminderEditScreen,
  RemindersScreen,
  ResetPasswordScreen,
} from './lazyScreens';
import UnavailableScreen from '../browse/notice/UnavailableScreen';
import { useTexts } from '../ui/catalogue/LanguageContext';
import {
  COLUMN_MAX_WIDTH,
  TAB_LABEL_MAX_LINES,
  tabBarHeight,
  tabLabelLines,
  tabLabelWordsFit,
} from '../ui/theme/scale';
import { useTheme } from '../ui/theme/ThemeContext';
import { SafeArea } from '../ui/controls/SafeArea';
import { prayerOfRoute, type StackParamList, type TabParamList } from '../base/routes';
import { focusedRoute, SIGNED_IN_ONLY } from './linking';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { readReadingSettingsAhead } from '../reading/useReadingSettings';

const Tab = createBottomTabNavigator<TabParamList>();
// A screen that fails to draw shows a way back instead of blanking the app.
const Home = withBoundary(HomeScreen, 'Home');
const Index = withBoundary(IndexScreen, 'Index');
const Favorites = withBoundary(FavoritesScreen, 'Favorites');
const Profile = withBoundary(ProfileScreen, 'Profile');
const Stack = createNativeStackNavigator<StackParamList>();
type RootParamList = { AppRoot: undefined };
const Root = createNativeStackNavigator<RootParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];
function icon(name: IconName, size: number) {
  return function TabIcon({ color }: { color: string }) {
    // The glyph keeps its size at a large text size; the label grows instead.
    return <Ionicons name={name} size={size} color={color} allowFontScaling={false} aria-hidden />;
  };
}

const LABEL_SIZE = 15;
// The bar's height with its glyphs alone: the largest glyph and the bar's padding.
const GLYPHS_ONLY_HEIGHT = 52;
// Tabs narrower than this (a zoomed or very small screen) take a smaller label so that fewer words break.
const NARROW_TAB = 70;
const NARROW_LABEL_SIZE = 12;

/** A tab's label: on a narrow or zoomed screen it takes a second line rather than being cut. */
function tabLabel(size: number) {
  return function TabLabel({ color, children }: { color: string; children: string }) {
    return (
      <Text numberOfLines={TAB_LABEL_MAX_LINES} style={[s.tabLabel, { color, fontSize: size }]}>
        {children}
      </Text>
    );
  };
}

function AppTabs() {
  const tabs = useTexts('tabs');
  const { isAuthenticated } = useAuth();
  const theme = useTheme();
  const { fontScale, width } = useWindowDimensions();
  const labels = [tabs.home, tabs.index, ...(isAuthenticated === true ? [tabs.favorites] : []), tabs.profile];
  // On a wide screen the tabs keep to the screens' centred column instead of spreading over the width.
  const side = Math.max(0, (width - COLUMN_MAX_WIDTH) / 2);
  const tabWidth = (width - 2 * side) / labels.length;
  const labelSize = tabWidth < NARROW_TAB ? NARROW_LABEL_SIZE : LABEL_SIZE;
  const lines = tabLabelLines(labels, tabWidth, labelSize * Math.max(1, fontScale));
  // Where a label's word would not fit its tab whole (a zoomed phone), the tabs show their glyphs alone,
  // named by their titles, rather than words broken in two.
  const showLabels = tabLabelWordsFit(labels, tabWidth, labelSize * Math.max(1, fontScale));
  const named = (title: string) => ({ title, tabBarAccessibilityLabel: showLabels ? undefined : title });
  return (
    <SafeArea
      statusBarColor={theme.page}
      statusBarLight={theme.statusBarLight}
      // Beside a centred bar the page shows, not a band of the bar's colour.
      homeBarColor={side > 0 ? theme.page : theme.brand}
    >
      <Tab.Navigator
        initialRouteName="Home"
        // The frame already keeps the bar clear of the home indicator.
        safeAreaInsets={{ bottom: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: theme.tabActive,
          tabBarInactiveTintColor: theme.tabInactive,
          tabBarLabelPosition: 'below-icon',
          // On a desk the bar itself keeps to the column, a centred bar rather than a band across the window.
          tabBarStyle: {
            backgroundColor: theme.brand,
            height: showLabels ? tabBarHeight(fontScale, lines) : GLYPHS_ONLY_HEIGHT,
            paddingTop: 5,
            paddingBottom: 7,
            borderTopWidth: 0,
            ...(side > 0 ? { marginHorizontal: side, borderTopLeftRadius: 18, borderTopRightRadius: 18 } : null),
          },
          tabBarLabel: tabLabel(labelSize),
          tabBarShowLabel: showLabels,
        }}
      >
        <Tab.Screen
          name="Home"
          component={Home}
          options={{ ...named(tabs.home), tabBarIcon: icon('home-outline', 30) }}
        />
        <Tab.Screen
          name="Index"
          component={Index}
          options={{ ...named(tabs.index), tabBarIcon: icon('list-circle-outline', 35) }}
        />
        {isAuthenticated === true && (
          <Tab.Screen
            name="Favorites"
            component={Favorites}
            options={{ ...named(tabs.favorites), tabBarIcon: icon('bookmark-outline', 30) }}
          />
        )}
        <Tab.Screen
          name="Profile"
          component={Profile}
          options={{ ...named(tabs.profile), tabBarIcon: icon('person-circle-outline', 35) }}
        />
      </Tab.Navigator>
    </SafeArea>
  );
}

type StackScreen = {
  name: keyof StackParamList;
  component: React.ComponentType<object>;
};
const screen = <N extends keyof StackParamList>(
  name: N,
  component: React.ComponentType<NativeStackScreenProps<StackParamList, N>>,
): StackScreen => ({ name, component: withBoundary(component, name) as StackScreen['component'] });

/** A guest who reaches a signed-in reader's page (through an address) is told to sign in. */
function signedInOnly<N extends keyof StackParamList>(
  Screen: React.ComponentType<NativeStackScreenProps<StackParamList, N>>,
): React.ComponentType<NativeStackScreenProps<StackParamList, N>> {
  function SignedInOnly(props: NativeStackScreenProps<StackParamList, N>) {
    const { isAuthenticated } = useAuth();
    if (isAuthenticated === true) return <Screen {...props} />;
    const notice = { ...props, route: { ...props.route, params: { reason: 'signIn' } } };
    return <UnavailableScreen {...(notice as unknown as NativeStackScreenProps<StackParamList, 'Unavailable'>)} />;
  }
  return SignedInOnly;
}

/** A notes page whose address holds no prayer id leads nowhere. */
function CommentsRoute(props: NativeStackScreenProps<StackParamList, 'Comments'>) {
  const prayerId = prayerOfRoute(props.route.params?.prayerId);
  if (prayerId === null) {
    const notice = { ...props, route: { ...props.route, params: { reason: 'unknown' } } };
    return <UnavailableScreen {...(notice as unknown as NativeStackScreenProps<StackParamList, 'Unavailable'>)} />;
  }
  return <CommentsScreen {...props} route={{ ...props.route, params: { prayerId } }} />;
}

// Both stacks hold these, in this order; the guest stack adds its own routes after them.
const SHARED_SCREENS: readonly StackScreen[] = [
  screen('AppTabs', AppTabs),
  screen('PrayDetail', PrayDetailRoute),
  screen('ChangePassword', signedInOnly(ChangePasswordScreen)),
  screen('EditProfile', signedInOnly(EditProfileScreen)),
  screen('Comments', signedInOnly(CommentsRoute)),
  screen('AllNotes', signedInOnly(AllNotesScreen)),
  screen('Reminders', RemindersScreen),
  screen('ReminderEdit', ReminderEditScreen),
];
const GUEST_SCREENS: readonly StackScreen[] = [
  screen('Login', LoginScreen),
  screen('Register', RegisterScreen),
  screen('RegisterEmail', RegisterEmailScreen),
  screen('ResetPassword', ResetPasswordScreen),
];
// Last, so that no screen above is shifted: where an address leads nowhere.
const NOTICE_SCREENS: readonly StackScreen[] = [screen('Unavailable', UnavailableScreen)];

const SIGNED_IN_STACK = [...SHARED_SCREENS, ...NOTICE_SCREENS];
const GUEST_STACK = [...SHARED_SCREENS, ...GUEST_SCREENS, ...NOTICE_SCREENS];

function StackOf({ screens }: { screens: readonly StackScreen[] }) {
  return (
    <Stack.Navigator initialRouteName="AppTabs" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

const signInNotice = {
  index: 0,
  routes: [
    {
      name: 'AppRoot',
      state: { index: 1, routes: [{ name: 'AppTabs' }, { name: 'Unavailable', params: { reason: 'signIn' } }] },
    },
  ],
};

/**
 * An address opened at start names a page: the stack waits for the session restore so that a signed-in
 * reader's page is not dropped by the guest stack before the restore; a guest is told to sign in.
 */
function AppRoot({ route, navigation }: NativeStackScreenProps<RootParamList, 'AppRoot'>) {
  const { isAuthenticated } = useAuth();
  // The nested state an address gave, before the stack below takes it in.
  const [opened] = useState(() => {
    const own = navigation.getState()?.routes.find((r) => r.key === route.key);
    return focusedRoute(own?.state as NavigationState | undefined)?.name;
  });
  const deep = opened !== undefined && opened !== 'Home' && opened !== 'AppTabs';
  const needsSignIn = isAuthenticated === false && deep && SIGNED_IN_ONLY.includes(opened);

  useEffect(() => {
    if (needsSignIn) navigation.dispatch(CommonActions.reset(signInNotice));
  }, [needsSignIn, navigation]);

  if (needsSignIn || (isAuthenticated === null && deep)) return <View testID="session-wait" style={s.wait} />;
  return <StackOf screens={isAuthenticated === true ? SIGNED_IN_STACK : GUEST_STACK} />;
}

export function RootStack() {
  const store = useDeviceStore();
  // Fetches the other screens' code and reads the reading look once the first screen is up, so that a
  // tap does not wait for them.
  useEffect(() => preloadScreens(), []);
  useEffect(() => readReadingSettingsAhead(store), [store]);
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="AppRoot" component={AppRoot} />
    </Root.Navigator>
  );
}

const s = StyleSheet.create({
  tabLabel: { fontFamily: 'ah-regular', fontSize: LABEL_SIZE, textAlign: 'center', width: '100%' },
  wait: { flex: 1, backgroundColor: '#FFFFFF' },
});
