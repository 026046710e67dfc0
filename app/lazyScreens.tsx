// Screens other than Home, their modules run when a screen is first drawn: the phone's first frame
// does not wait for their code to run. The web sibling loads each in a chunk of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader runs the module when first drawn; an import would run it at start */
import React, { type ComponentType } from 'react';

function onFirstUse<P extends object>(load: () => { default: ComponentType<P> }): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  return function Screen(props: P) {
    // As an import would take it: a module that is the component itself (a test's double) too.
    Loaded ??= defaultOf(load());
    return <Loaded {...props} />;
  };
}

function defaultOf<T>(m: { default: T }): T {
  return (m as { __esModule?: boolean }).__esModule ? m.default : (m as unknown as T);
}

type Of<M> = () => M;
export const ChangePasswordScreen = onFirstUse((() => require('../account/ChangePasswordScreen')) as Of<
  typeof import('../account/ChangePasswordScreen')
>);
export const EditProfileScreen = onFirstUse((() => require('../account/EditProfileScreen')) as Of<
  typeof import('../account/EditProfileScreen')
>);
export const LoginScreen = onFirstUse((() => require('../account/LoginScreen')) as Of<
  typeof import('../account/LoginScreen')
>);
export const ProfileScreen = onFirstUse((() => require('../account/ProfileScreen')) as Of<
  typeof import('../account/ProfileScreen')
>);
export const RegisterEmailScreen = onFirstUse((() => require('../account/RegisterEmailScreen')) as Of<
  typeof import('../account/RegisterEmailScreen')
>);
export const RegisterScreen = onFirstUse((() => require('../account/RegisterScreen')) as Of<
  typeof import('../account/RegisterScreen')
>);
export const ResetPasswordScreen = onFirstUse((() => require('../account/ResetPasswordScreen')) as Of<
  typeof import('../account/ResetPasswordScreen')
>);
export const FavoritesScreen = onFirstUse((() => require('../browse/favorites/FavoritesScreen')) as Of<
  typeof import('../browse/favorites/FavoritesScreen')
>);
export const AllNotesScreen = onFirstUse((() => require('../browse/notes/AllNotesScreen')) as Of<
  typeof import('../browse/notes/AllNotesScreen')
>);
export const IndexScreen = onFirstUse((() => require('../browse/index/IndexScreen')) as Of<
  typeof import('../browse/index/IndexScreen')
>);
export const CommentsScreen = onFirstUse((() => require('../reading/notes/CommentsScreen')) as Of<
  typeof import('../reading/notes/CommentsScreen')
>);
export const PrayDetailRoute = onFirstUse((() => require('../reading/prayer/PrayDetailRoute')) as Of<
  typeof import('../reading/prayer/PrayDetailRoute')
>);
export const RemindersScreen = onFirstUse((() => require('../account/reminders/RemindersScreen')) as Of<
  typeof import('../account/reminders/RemindersScreen')
>);
export const ReminderEditScreen = onFirstUse((() => require('../account/reminders/ReminderEditScreen')) as Of<
  typeof import('../account/reminders/ReminderEditScreen')
>);

export function preloadScreens(): void {}
