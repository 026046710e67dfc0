// Component-test helpers for the account screens: notices, pending answers, failures as the API client
// gives them, and the form controls. Screens are drawn with renderScreens (./render).
import type { Failure } from '../server/failures';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notifier, type AlertButton } from '../ui/notices/notifier';

/** Records the toasts and alerts of the app's notifier instead of showing them. */
export function recordNotices() {
  const alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
  const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  return {
    alerts: () => alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons })),
    toasts: () => toast.mock.calls.map(([text, duration]) => ({ text, duration })),
    clear() {
      alert.mockClear();
      toast.mockClear();
    },
    /** Presses a button of the latest alert. */
    press(text: string) {
      const last = alert.mock.calls.at(-1);
      const button = (last?.[2] ?? []).find((b: AlertButton) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A failed call as an endpoint reports it: the server answered with status and body. */
export const answered = (status: number, data: unknown): Failure => ({ kind: 'answered', status, body: data });
export const timedOut = (): Failure => ({ kind: 'timeout', text: 'Error: timeout of 30000ms exceeded' });
export const unreachable = (): Failure => ({ kind: 'unreachable', text: 'Error: Network Error' });

/** An endpoint's result: the answer's record, or the failure. */
export const ok = <T,>(data: T) => Promise.resolve({ ok: true as const, data, refused: [] });
export const failed = (failure: Failure) => Promise.resolve({ ok: false as const, failure });

export function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Lets pending answers arrive and their handlers run. */
export async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function button(name: string) {
  return screen.getByRole('button', { name });
}
export const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
export const isBusy = (name: string) => button(name).props.accessibilityState?.busy === true;
