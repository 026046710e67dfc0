// Enable rules and match marks of the account forms. Texts are compared exactly as typed: a field of
// blanks counts as filled and a trailing blank makes two passwords differ.

export type MatchGlyph = 'checkmark-sharp' | 'close-sharp';

/** Nothing while the repetition is empty; a tick when it equals the password, else a cross. */
export function matchMark(password: string, repeated: string): MatchGlyph | null {
  if (repeated === '') return null;
  return repeated === password ? 'checkmark-sharp' : 'close-sharp';
}

const filled = (...texts: string[]) => texts.every((t) => t !== '');

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  repeatPassword: string;
  termsAccepted: boolean;
}

export function canRegister(f: RegistrationForm): boolean {
  return (
    f.termsAccepted &&
    filled(f.firstName, f.lastName, f.email, f.password, f.repeatPassword) &&
    f.password === f.repeatPassword
  );
}

export interface PasswordChangeForm {
  oldPassword: string;
  newPassword: string;
  repeatNewPassword: string;
}

export function canChangePassword(f: PasswordChangeForm): boolean {
  return filled(f.oldPassword, f.newPassword, f.repeatNewPassword) && f.newPassword === f.repeatNewPassword;
}

export function canSendReset(email: string): boolean {
  return filled(email);
}

export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
}

export function canSaveProfile(f: ProfileForm): boolean {
  return filled(f.firstName, f.lastName, f.email);
}
