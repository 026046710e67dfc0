// Screens other than Home, each in a chunk of its own on the web: the first screen does not wait
// for their code.
import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { afterNextFrame } from '../base/afterFrame';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: ReturnType<Loader<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        // Tried again at the next call (the link may be back by then).
        loading = null;
        throw error;
      },
    ));
  const Lazy = React.lazy(loadOnce);
  loaders.push(loadOnce);
  function Screen(props: P) {
    // Code in already: drawn at once. A suspended screen is shown only in React's next reveal,
    // some 300 ms later, even when its code comes at once.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen;
}

export const ChangePasswordScreen = lazyScreen(() => import('../account/ChangePasswordScreen'));
export const EditProfileScreen = lazyScreen(() => import('../account/EditProfileScreen'));
export const LoginScreen = lazyScreen(() => import('../account/LoginScreen'));
export const ProfileScreen = lazyScreen(() => import('../account/ProfileScreen'));
export const RegisterEmailScreen = lazyScreen(() => import('../account/RegisterEmailScreen'));
export const RegisterScreen = lazyScreen(() => import('../account/RegisterScreen'));
export const ResetPasswordScreen = lazyScreen(() => import('../account/ResetPasswordScreen'));
export const FavoritesScreen = lazyScreen(() => import('../browse/favorites/FavoritesScreen'));
export const AllNotesScreen = lazyScreen(() => import('../browse/notes/AllNotesScreen'));
export const IndexScreen = lazyScreen(() => import('../browse/index/IndexScreen'));
export const CommentsScreen = lazyScreen(() => import('../reading/notes/CommentsScreen'));
export const PrayDetailRoute = lazyScreen(() => import('../reading/prayer/PrayDetailRoute'));
export const RemindersScreen = lazyScreen(() => import('../account/reminders/RemindersScreen'));
export const ReminderEditScreen = lazyScreen(() => import('../account/reminders/ReminderEditScreen'));

/**
 * Fetches every screen's code once the first screen has drawn, so that a tap does not wait for it
 * (some 30 KB compressed in all).
 */
export function preloadScreens(): void {
  afterNextFrame(() => {
    for (const l of loaders) l().catch(() => undefined);
  }, PRELOAD_AT_MOST_MS);
}

const PRELOAD_AT_MOST_MS = 1000;
