// The notifiers' way to the toast host, which is mounted (and on the web loaded) after the first screen
// has drawn: a toast told before it is there waits for it rather than being lost.
import type { ToastShowParams } from 'react-native-toast-message';

export interface ToastHandle {
  show(params: ToastShowParams): void;
  hide(): void;
}

let host: ToastHandle | null = null;
let waiting: ToastShowParams[] = [];

export function showToast(params: ToastShowParams): void {
  if (host) host.show(params);
  else waiting.push(params);
}

export function hideToast(): void {
  if (host) host.hide();
  else waiting = [];
}

/** The mounted host takes the toasts; what was told meanwhile is shown now, the latest last. */
export function attachToastHost(handle: ToastHandle): () => void {
  host = handle;
  const told = waiting;
  waiting = [];
  for (const params of told) handle.show(params);
  return () => {
    if (host === handle) host = null;
  };
}
