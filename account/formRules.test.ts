/*
 * Pins the enable rules of the account forms, the match mark, the way preference copies reach the
 * provider, and the name join of an edited user record. The registration, password change and
 * profile tests lay a small change per row over one complete form, so the result shows the effect
 * of that change alone. The write-back tests use a fake provider whose setters and save append to
 * one list, so the order and the number of calls are checked together.
 */
import type { ProfileConfigState } from '../base/preferences/ProfileConfigContext';
import { canChangePassword, canRegister, canSaveProfile, canSendReset, matchMark } from './formRules';
import { writeBack } from './preferences';
import { editedUserRecord } from '../session/userRecord';

describe('match mark of a repeated password', () => {
  // The empty repetition is tested before equality, so two empty texts give no mark instead of a
  // tick. Nothing is trimmed, so two fields of two blanks give a tick.
  test.each([
    ['secret', '', null],
    ['', '', null],
    ['secret', 's', 'close-sharp'],
    ['secret', 'secret', 'checkmark-sharp'],
    ['secret', 'secret ', 'close-sharp'],
    ['secret', 'Secret', 'close-sharp'],
    ['', 'x', 'close-sharp'],
    ['  ', '  ', 'checkmark-sharp'],
  ])('password %j, repeated %j: %p', (password, repeated, mark) => {
    expect(matchMark(password, repeated)).toBe(mark);
  });
});

const registration = {
  firstName: 'Ana',
  lastName: 'Ruiz',
  email: 'ana@example.org',
  password: 'pw1',
  repeatPassword: 'pw1',
  termsAccepted: true,
};

describe('registration button', () => {
  // The row with an empty password empties the repetition too: the two still agree, so the result
  // rests on the empty field and not on a mismatch.
  test.each([
    ['everything filled, terms ticked', {}, true],
    ['terms unticked', { termsAccepted: false }, false],
    ['first names empty', { firstName: '' }, false],
    ['last names empty', { lastName: '' }, false],
    ['e-mail empty', { email: '' }, false],
    ['password empty', { password: '', repeatPassword: '' }, false],
    ['repetition empty', { repeatPassword: '' }, false],
    ['passwords differ by a trailing blank', { repeatPassword: 'pw1 ' }, false],
    ['fields of blanks count as filled', { firstName: ' ', lastName: ' ', email: ' ' }, true],
    ['an e-mail of any form', { email: 'not an address' }, true],
  ])('%s', (_, change, enabled) => {
    expect(canRegister({ ...registration, ...change })).toBe(enabled);
  });
});

describe('password change button', () => {
  const form = { oldPassword: 'old', newPassword: 'new', repeatNewPassword: 'new' };
  // The new password is compared with its repetition but not with the current one, so 'old'
  // changed to 'old' leaves the button enabled.
  test.each([
    ['complete and equal', {}, true],
    ['current password empty', { oldPassword: '' }, false],
    ['new password empty', { newPassword: '', repeatNewPassword: '' }, false],
    ['repetition empty', { repeatNewPassword: '' }, false],
    ['repetition with a trailing blank', { repeatNewPassword: 'new ' }, false],
    ['new equal to the current one (the server decides)', { newPassword: 'old', repeatNewPassword: 'old' }, true],
    ['one-character passwords (no length rule)', { oldPassword: 'a', newPassword: 'b', repeatNewPassword: 'b' }, true],
  ])('%s', (_, change, enabled) => {
    expect(canChangePassword({ ...form, ...change })).toBe(enabled);
  });
});

describe('recovery and profile buttons', () => {
  test.each([
    ['', false],
    [' ', true],
    ['ana@example.org', true],
  ])('recovery with e-mail %j: %p', (email, enabled) => {
    expect(canSendReset(email)).toBe(enabled);
  });

  const profile = { firstName: 'Ana', lastName: 'Ruiz', email: 'ana@example.org' };
  test.each([
    ['all filled', {}, true],
    ['first names empty', { firstName: '' }, false],
    ['last names empty', { lastName: '' }, false],
    ['e-mail empty', { email: '' }, false],
    ['blanks count as filled', { firstName: ' ', lastName: ' ', email: ' ' }, true],
  ])('profile %s', (_, change, enabled) => {
    expect(canSaveProfile({ ...profile, ...change })).toBe(enabled);
  });
});

describe('writing the profile screen copies back', () => {
  // The setters record their call but leave the state as it was, so writeBack compares every key
  // with the starting values.
  function provider(values: Partial<ProfileConfigState> = {}) {
    const calls: string[] = [];
    // The cast lets the object stand before its functions are added below. If writeBack comes to
    // use another member, add it here, or it will be undefined when the test runs.
    const state = {
      homeRecentsPrays: true,
      homeFavoritesPrays: true,
      homePriestPhone: true,
      prayCommentaries: true,
      praySungPray: true,
      ...values,
    } as ProfileConfigState;
    for (const name of [
      'setHomeRecentsPrays',
      'setHomeFavoritesPrays',
      'setHomePriestPhone',
      'setPrayCommentaries',
      'setPraySungPray',
    ] as const) {
      state[name] = (v: boolean) => calls.push(`${name}(${v})`);
    }
    // The record is kept as JSON text, so key order counts: copyOf must build its keys in the
    // order used by the all helper.
    state.saveProfileConfig = (c) => calls.push(`save(${JSON.stringify(c)})`);
    return { state, calls };
  }
  const all = (v: boolean) => ({
    homeRecentsPrays: v,
    homeFavoritesPrays: v,
    homePriestPhone: v,
    prayCommentaries: v,
    praySungPray: v,
  });

  test('unchanged copies: no setter, but the record is stored all the same', () => {
    const { state, calls } = provider();
    writeBack(all(true), state);
    expect(calls).toEqual([`save(${JSON.stringify(all(true))})`]);
  });

  test('differing copies: setters in the provider order, then one save with all five', () => {
    const { state, calls } = provider({ homePriestPhone: false });
    // Three values differ from the provider: homeRecentsPrays and praySungPray go from true to
    // false, homePriestPhone from false to true. Overriding a spread key keeps its place, so the
    // JSON order is unchanged.
    const copies = { ...all(true), praySungPray: false, homeRecentsPrays: false };
    writeBack(copies, state);
    expect(calls).toEqual([
      'setHomeRecentsPrays(false)',
      'setHomePriestPhone(true)',
      'setPraySungPray(false)',
      `save(${JSON.stringify(copies)})`,
    ]);
  });
});

test("an edited record keeps the answer's fields and joins the names with one blank", () => {
  // The old full_name must give way to 'Ana María' and 'Ruiz' joined, while id and the unknown
  // field extra pass through.
  const answer = { id: 7, first_name: 'Ana María', last_name: 'Ruiz', email: 'a@b.c', full_name: 'old name', extra: 1 };
  expect(editedUserRecord(answer)).toEqual({ ...answer, full_name: 'Ana María Ruiz' });
});
