export type ToastPlace = 'bottom' | 'header';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** How the app tells the reader something: toasts and modal alerts. */
export interface Notifier {
  /**
   * A short notice; the long duration unless milliseconds are given. Above the tab bar, or over a screen's
   * header bar (`'header'`) where a screen has no tab bar and its text runs to the bottom.
   */
  toast(text: string, durationMs?: number, place?: ToastPlace): void;
  /** A modal alert; no buttons means the platform's single acknowledging button. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export const LONG_TOAST_MS = 4000;
