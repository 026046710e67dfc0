import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import ChangePasswordScreen from '../account/ChangePasswordScreen';
import EditProfileScreen from '../account/EditProfileScreen';
import LoginScreen from '../account/LoginScreen';
import ProfileScreen from '../account/ProfileScreen';
import RegisterEmailScreen from '../account/RegisterEmailScreen';
import RegisterScreen from '../account/RegisterScreen';
import ResetPasswordScreen from '../account/ResetPasswordScreen';
import { useAuth } from '../account/AuthContext';
import FavoritesScreen from '../browse/favorites/FavoritesScreen';
import HomeScreen from '../browse/home/HomeScreen';
import IndexScreen from '../browse/index/IndexScreen';
import CommentsScreen from '../reading/notes/CommentsScreen';
import PrayDetailScreen from '../reading/prayer/PrayDetailScreen';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { ColorDarkBlue, ColorGray } from '../ui/theme/palette';
import { SafeArea } from '../ui/controls/SafeArea';
import type { StackParamList, TabParamList } from './base/routes';

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const Root = createNativeStackNavigator<{ AppRoot: undefined }>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];
function icon(name: IconName, size: number) {
  return function TabIcon({ color }: { color: string }) {
    return <Ionicons name={name} size={size} color={color} />;
  };
}

function AppTabs() {
  const tabs = useTexts('tabs');
  const { isAuthenticated } = useAuth();
  return (
    <SafeArea statusBarColor="#FFFFFF" homeBarColor={ColorDarkBlue}>
      <Tab.Navigator
        initialRouteName="Home"
        // The frame already keeps the bar clear of the home indicator.
        safeAreaInsets={{ bottom: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: '#FFFFFF',
          tabBarInactiveTintColor: ColorGray,
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: {
            backgroundColor: ColorDarkBlue,
            height: 75,
            paddingTop: 5,
            paddingBottom: 7,
            borderTopWidth: 0,
          },
          tabBarLabelStyle: { fontFamily: 'ah-regular', fontSize: 15, textAlign: 'center', width: '100%' },
        }}
      >
        <Tab.Screen
          name="Home"
          component={HomeScreen}
          options={{ title: tabs.home, tabBarIcon: icon('home-outline', 30) }}
        />
        <Tab.Screen
          name="Index"
          component={IndexScreen}
          options={{ title: tabs.index, tabBarIcon: icon('list-circle-outline', 35) }}
        />
        {isAuthenticated === true && (
          <Tab.Screen
            name="Favorites"
            component={FavoritesScreen}
            options={{ title: tabs.favorites, tabBarIcon: icon('bookmark-outline', 30) }}
          />
        )}
        <Tab.Screen
          name="Profile"
          component={ProfileScreen}
          options={{ title: tabs.profile, tabBarIcon: icon('person-circle-outline', 35) }}
        />
      </Tab.Navigator>
    </SafeArea>
  );
}

function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="AppTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppTabs" component={AppTabs} />
      <Stack.Screen name="PrayDetail" component={PrayDetailScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="Comments" component={CommentsScreen} />
    </Stack.Navigator>
  );
}

function GuestStack() {
  return (
    <Stack.Navigator initialRouteName="AppTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppTabs" component={AppTabs} />
      <Stack.Screen name="PrayDetail" component={PrayDetailScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="Comments" component={CommentsScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="RegisterEmail" component={RegisterEmailScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}

function AppRoot() {
  const { isAuthenticated } = useAuth();
  return isAuthenticated === true ? <SignedInStack /> : <GuestStack />;
}

export function RootStack() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="AppRoot" component={AppRoot} />
    </Root.Navigator>
  );
}
