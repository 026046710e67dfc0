import type { AlertButton } from './notifier';

export const OK_PRESSED_LOG = 'OK Pressed';

export interface OkButtonOptions {
  /** Where "OK Pressed" is written; the console unless the caller keeps its own log. */
  log?: (line: string) => void;
  /** Done after the line is written. */
  then?: () => void;
}

/** An alert's single button: it writes "OK Pressed", then does `then`. */
export function okButton(
  text: string,
  { log = (line) => console.log(line), then }: OkButtonOptions = {},
): AlertButton[] {
  return [
    {
      text,
      onPress: () => {
        log(OK_PRESSED_LOG);
        then?.();
      },
    },
  ];
}
