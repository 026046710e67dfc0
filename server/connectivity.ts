// The connectivity state and what the reader is told when a monitor report changes it.

export interface ConnectionSnapshot {
  /** null until the first report that has a connected value. */
  isConnected: boolean | null;
  gettingConnectionStatus: boolean;
}

/** `restored`: the connection came back; `lost`: it went away or became unknown. */
export type ConnectionNotice = 'restored' | 'lost';

export const INITIAL_CONNECTION: ConnectionSnapshot = { isConnected: null, gettingConnectionStatus: true };

/** The next state after a report, and the notice to show, if any. */
export function applyReport(
  state: ConnectionSnapshot,
  reported: boolean | null | undefined,
): { state: ConnectionSnapshot; notice: ConnectionNotice | null } {
  const value = reported ?? null;
  if (value === state.isConnected) return { state, notice: null };
  // The first known value is taken silently.
  const notice: ConnectionNotice | null = state.isConnected === null ? null : value === true ? 'restored' : 'lost';
  const next: ConnectionSnapshot = {
    isConnected: value,
    gettingConnectionStatus: state.gettingConnectionStatus && value === null,
  };
  return { state: next, notice };
}

/** Holds the state for the provider and tells listeners when it changes. */
export class ConnectionMonitor {
  private state: ConnectionSnapshot = INITIAL_CONNECTION;
  private readonly listeners = new Set<() => void>();
  private readonly noticeHandlers = new Set<(notice: ConnectionNotice) => void>();

  getSnapshot = (): ConnectionSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Who tells the reader; set anew when the language changes. */
  onNotice = (handler: (notice: ConnectionNotice) => void): (() => void) => {
    this.noticeHandlers.add(handler);
    return () => {
      this.noticeHandlers.delete(handler);
    };
  };

  report(reported: boolean | null | undefined): void {
    const { state, notice } = applyReport(this.state, reported);
    if (state !== this.state) {
      this.state = state;
      this.listeners.forEach((l) => l());
    }
    if (notice) this.noticeHandlers.forEach((h) => h(notice));
  }
}
