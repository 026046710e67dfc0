// On the phone every module is in the one bundle and loads at once: the screens as they are. The web
// sibling loads each in a chunk of its own.
export { default as ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { default as EditProfileScreen } from '../account/EditProfileScreen';
export { default as LoginScreen } from '../account/LoginScreen';
export { default as ProfileScreen } from '../account/ProfileScreen';
export { default as RegisterEmailScreen } from '../account/RegisterEmailScreen';
export { default as RegisterScreen } from '../account/RegisterScreen';
export { default as ResetPasswordScreen } from '../account/ResetPasswordScreen';
export { default as FavoritesScreen } from '../browse/favorites/FavoritesScreen';
export { default as AllNotesScreen } from '../browse/notes/AllNotesScreen';
export { default as IndexScreen } from '../browse/index/IndexScreen';
export { default as CommentsScreen } from '../reading/notes/CommentsScreen';
export { default as PrayDetailRoute } from '../reading/prayer/PrayDetailRoute';

export function preloadScreens(): void {}
