// The short reason shown under a form's disabled button, from the same rules that disable it.
import type { Catalogue } from '../ui/catalogue/texts';
import type { PasswordChangeForm, ProfileForm, RegistrationForm } from './formRules';

type Reasons = Pick<Catalogue['a11y'], 'fillEveryField' | 'acceptTerms' | 'passwordsMustMatch' | 'fillEmail'>;

const anyEmpty = (...texts: string[]) => texts.some((t) => t === '');

/**
 * Expects a form that canRegister refuses: the terms are not read here, so acceptTerms is what
 * remains once the fields are filled and the passwords agree.
 */
export function registerReason(f: RegistrationForm, t: Reasons): string {
  if (anyEmpty(f.firstName, f.lastName, f.email, f.password, f.repeatPassword)) return t.fillEveryField;
  if (f.password !== f.repeatPassword) return t.passwordsMustMatch;
  return t.acceptTerms;
}

/**
 * Expects a form that canChangePassword refuses: with no field empty, unequal new passwords are
 * the one cause left, so they are not compared.
 */
export function changePasswordReason(f: PasswordChangeForm, t: Reasons): string {
  if (anyEmpty(f.oldPassword, f.newPassword, f.repeatNewPassword)) return t.fillEveryField;
  return t.passwordsMustMatch;
}

export function profileReason(_f: ProfileForm, t: Reasons): string {
  return t.fillEveryField;
}

export function resetReason(t: Reasons): string {
  return t.fillEmail;
}
