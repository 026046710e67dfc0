/*
 * Keeps alerts in a first-in, first-out queue outside React: showing one appends it, dismissing
 * drops the oldest, and both then call the subscribers, who read the new head through
 * currentWebAlert.
 */
import type { AlertButton } from './notifier';

export interface WebAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

type Listener = () => void;
let queue: WebAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export function showWebAlert(alert: WebAlert) {
  queue = [...queue, alert];
  emit();
}

/** The alert on screen: the oldest one not yet answered. */
export function currentWebAlert(): WebAlert | undefined {
  return queue[0];
}

export function dismissWebAlert() {
  // On an empty queue this yields another empty array, and listeners are still called.
  queue = queue.slice(1);
  emit();
}

export function subscribeWebAlerts(l: Listener) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
