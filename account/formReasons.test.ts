/*
 * Runs unfinished registration and password change forms through both the enable rule and the
 * reason function, so a row passes only if the button is disabled and the text names the cause.
 * The expected texts come from the same Spanish catalogue object that the functions are given.
 */
import { textsOf } from '../ui/catalogue/texts';
import { changePasswordReason, registerReason } from './formReasons';
import { canChangePassword, canRegister } from './formRules';

const t = textsOf('spanish', 'a11y');
/**
 * Has no termsAccepted, so each registration row must set it.
 */
const full = { firstName: 'Ana', lastName: 'Ruiz', email: 'a@b.c', password: 'x1', repeatPassword: 'x1' };

// The reason names the first thing that keeps the button disabled.
test.each([
  [{ ...full, firstName: '', termsAccepted: true }, t.fillEveryField],
  [{ ...full, repeatPassword: 'x2', termsAccepted: true }, t.passwordsMustMatch],
  [{ ...full, repeatPassword: '', termsAccepted: false }, t.fillEveryField],
  [{ ...full, termsAccepted: false }, t.acceptTerms],
])('registration %p: %p', (form, reason) => {
  expect(canRegister(form)).toBe(false);
  expect(registerReason(form, t)).toBe(reason);
});

test.each([
  [{ oldPassword: '', newPassword: 'a', repeatNewPassword: 'a' }, t.fillEveryField],
  [{ oldPassword: 'o', newPassword: 'a', repeatNewPassword: 'b' }, t.passwordsMustMatch],
])('password change %p: %p', (form, reason) => {
  expect(canChangePassword(form)).toBe(false);
  expect(changePasswordReason(form, t)).toBe(reason);
});
