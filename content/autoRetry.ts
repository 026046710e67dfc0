// Tries a failed first download again by itself, with growing pauses, while the app is in front.

/** The pauses before the first tries; after them, one try per `RETRY_EVERY_MS`. */
export const RETRY_PAUSES_MS: readonly number[] = [5_000, 15_000, 45_000];
export const RETRY_EVERY_MS = 120_000;

export interface RetrySchedule {
  pausesMs: readonly number[];
  everyMs: number;
}

/** Whether the reader has the app in front, and word when that changes. */
export interface AppActivity {
  active(): boolean;
  subscribe(listener: (active: boolean) => void): () => void;
}

export class AutoRetry {
  private tries = 0;
  private armed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: (() => void) | null;

  constructor(
    private readonly run: () => void,
    private readonly activity?: AppActivity,
    private readonly schedule: RetrySchedule = { pausesMs: RETRY_PAUSES_MS, everyMs: RETRY_EVERY_MS },
  ) {
    // A reader who left the app does not keep it asking; back in front, the pause starts again.
    this.unsubscribe =
      activity?.subscribe((active) => {
        this.clear();
        if (active && this.armed) this.wait();
      }) ?? null;
  }

  /** After a failed try: the next comes after the next pause. */
  arm(): void {
    this.armed = true;
    this.clear();
    this.wait();
  }

  /** The book is in, or a new start counts its tries afresh. */
  disarm(): void {
    this.armed = false;
    this.tries = 0;
    this.clear();
  }

  stop(): void {
    this.disarm();
    this.unsubscribe?.();
  }

  private wait(): void {
    if (this.activity && !this.activity.active()) return;
    const { pausesMs, everyMs } = this.schedule;
    const pause = pausesMs[this.tries] ?? everyMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tries++;
      // Armed again by the try's own failure.
      this.armed = false;
      this.run();
    }, pause);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
