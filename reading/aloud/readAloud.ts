// Reading a prayer aloud, one utterance at a time: each one is handed to the engine when the one
// before has ended, so that pausing, skipping and a change of speed act at once on every platform.
// The next utterance, and the next prayer of a section, are handed over from the engine's own "done"
// callback: a phone in the background with its screen locked runs that callback but holds back timers,
// so no timer stands between one utterance and the next, and the sleep timer is a deadline read from
// the clock at each paragraph's end rather than a timer of its own.
import type { SpeakOptions } from './speech';
import { firstOfRow, nextRowStart, previousRowStart, type Utterance } from './utterances';
import { chooseVoice, voicesFor, type VoiceInfo } from './voices';

export type AloudStatus = 'idle' | 'starting' | 'speaking' | 'paused' | 'ended';

/** Why the reading ended: the prayer's end, the section's last prayer's end, or the sleep timer. */
export type AloudEnd = 'prayer' | 'section' | 'sleep';

export interface AloudState {
  status: AloudStatus;
  /** The utterance being spoken (or where a pause holds). */
  at: number;
  /** Its paragraph's row, -1 for the title; null when nothing is being read. */
  row: number | null;
  /** The prayer being read: another one once the reading goes on through the section. */
  prayer: number;
  /** While `ended` shows, why. */
  end: AloudEnd | null;
}

export interface SpeechEngine {
  speak(text: string, options: SpeakOptions): void;
  stop(): void;
  voices(): Promise<VoiceInfo[]>;
  /** Made ready before the first utterance; a failure leaves speech as it is. */
  prepare?(): Promise<void>;
}

/** Time for the sleep timer and the few waits; the tests give one that they move by hand. */
export interface Clock {
  now(): number;
  /** Runs `run` once after `ms`; the returned call cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** "At the end of the prayer", or minutes. */
export type SleepChoice = 'prayer' | 15 | 30 | 60;
export const SLEEP_CHOICES: readonly SleepChoice[] = ['prayer', 15, 30, 60];

/** A prayer as the voice reads it. */
export interface Script {
  prayer: number;
  /** Made once, when first needed. */
  utterances: () => readonly Utterance[];
}

/** What the reader is told when reading cannot go on. */
export type AloudProblem =
  { kind: 'noVoice'; language: string; other: VoiceInfo | null; row: number } | { kind: 'failed' };

export interface ReadAloudDeps {
  engine: SpeechEngine;
  /** Makes the utterances, once, when they are first needed. */
  utterances: () => readonly Utterance[];
  /** The prayer's id; 0 when it does not matter. */
  prayer?: number;
  /** "es", "en", "pt-BR" or "pt-PT". */
  language: string;
  onState?: (state: AloudState) => void;
  clock?: Clock;
  /** The prayer after this one in its section, or null at the section's end. */
  following?: (prayer: number) => Script | null;
  /** The voice the reader chose for the language, tried before the best one installed. */
  preferredVoice?: () => Promise<string | null>;
}

/** How long the end of the prayer stays said before the bar goes. */
export const ENDED_MS = 2500;
/** An engine that has not begun an utterance by then will not: reading stops with a message. */
export const START_WAIT_MS = 10000;
const MINUTE = 60_000;

export class ReadAloud {
  private state: AloudState;
  private voice: VoiceInfo | null | undefined;
  private cancelTimer: (() => void) | null = null;
  private asking = 0;
  private script: Script;
  private made: readonly Utterance[] | null = null;
  private rate = 1;
  private sleepChoice: SleepChoice | null = null;
  /** When the minutes of the sleep timer are up; null while no countdown runs. */
  private sleepUntil: number | null = null;
  private section = false;
  private readonly clock: Clock;
  private readonly listeners = new Set<(state: AloudState) => void>();
  private onProblem: (problem: AloudProblem) => void = () => {};

  constructor(private readonly deps: ReadAloudDeps) {
    this.clock = deps.clock ?? realClock;
    this.script = { prayer: deps.prayer ?? 0, utterances: deps.utterances };
    this.state = { status: 'idle', at: 0, row: null, prayer: this.script.prayer, end: null };
  }

  private utterances(): readonly Utterance[] {
    return (this.made ??= this.script.utterances());
  }

  get current(): AloudState {
    return this.state;
  }

  /** The voice in use, once one is chosen. */
  get voiceInUse(): VoiceInfo | null {
    return this.voice ?? null;
  }

  subscribe(listener: (state: AloudState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** From the start of the row; -1 is the title. */
  async start(row: number): Promise<void> {
    const list = this.utterances();
    const at = row < 0 ? 0 : firstOfRow(list, row);
    if (list.length === 0 || at < 0) return;
    this.halt();
    if (this.voice === undefined) {
      const asked = ++this.asking;
      this.set('starting', at);
      const [voices, preferred] = await Promise.all([
        this.deps.engine.voices(),
        this.deps.preferredVoice?.().catch(() => null) ?? Promise.resolve(null),
        this.deps.engine.prepare?.().catch(() => {}),
      ]);
      if (asked !== this.asking) return;
      const kept = preferred ? voices.find((v) => v.identifier === preferred) : undefined;
      const choice = kept ? { kind: 'voice' as const, voice: kept } : chooseVoice(voices, this.deps.language);
      if (choice.kind === 'missing') {
        this.set('idle', at);
        this.onProblem({ kind: 'noVoice', language: this.deps.language, other: choice.other, row });
        return;
      }
      this.voice = choice.voice;
    }
    this.startCountdown();
    this.speakAt(at);
  }

  /** The installed voices the reader may choose from for the book's language. */
  async voiceChoices(): Promise<VoiceInfo[]> {
    return voicesFor(await this.deps.engine.voices(), this.deps.language);
  }

  /** The reader's voice: the utterance being spoken starts again in it. */
  setVoice(voice: VoiceInfo): void {
    const changed = voice.identifier !== this.voice?.identifier;
    this.voice = voice;
    if (changed && this.state.status === 'speaking') this.speakAt(this.state.at);
    else this.restate();
  }

  /** Reads with a voice of another region of the language, which the reader accepted. */
  useVoice(voice: VoiceInfo, row: number): Promise<void> {
    this.voice = voice;
    return this.start(row);
  }

  pause(): void {
    if (this.state.status !== 'speaking' && this.state.status !== 'starting') return;
    // A voice still being chosen is not used to speak once it is found.
    this.asking++;
    this.halt();
    this.set('paused', this.state.at);
  }

  resume(): void {
    if (this.state.status !== 'paused') return;
    // Back from a pause that outlasted the timer, the reader is awake: the minutes start again.
    if (this.sleepUntil !== null && this.clock.now() >= this.sleepUntil) this.sleepUntil = null;
    this.startCountdown();
    if (this.voice === undefined) void this.start(this.utterances()[this.state.at]?.row ?? -1);
    else this.speakAt(this.state.at);
  }

  next(): void {
    if (!this.active()) return;
    const to = nextRowStart(this.utterances(), this.state.at);
    if (to < 0) return;
    this.moveTo(to);
  }

  previous(): void {
    if (!this.active()) return;
    this.moveTo(previousRowStart(this.utterances(), this.state.at));
  }

  /** A new speed takes effect from the start of the utterance being spoken. */
  setRate(rate: number): void {
    const changed = rate !== this.rate;
    this.rate = rate;
    if (changed && this.state.status === 'speaking') this.speakAt(this.state.at);
  }

  /** null: no timer. Minutes count from now while reading, else from the next start. */
  setSleep(choice: SleepChoice | null): void {
    this.sleepChoice = choice;
    this.sleepUntil = null;
    if (this.state.status !== 'idle' && this.state.status !== 'ended') this.startCountdown();
    this.restate();
  }

  get sleep(): SleepChoice | null {
    return this.sleepChoice;
  }

  /** What is left of the timer's minutes, null when no countdown runs. */
  sleepLeft(): number | null {
    return this.sleepUntil === null ? null : Math.max(0, this.sleepUntil - this.clock.now());
  }

  /** Whether the end of a prayer leads on to the next one of its section. */
  setSection(on: boolean): void {
    this.section = on;
    this.restate();
  }

  get followsSection(): boolean {
    return this.section;
  }

  /** Where a voice that is missing and an engine that fails are told. */
  tellProblems(handler: (problem: AloudProblem) => void): void {
    this.onProblem = handler;
  }

  stop(): void {
    this.asking++;
    this.sleepUntil = null;
    if (this.state.status === 'idle') return;
    this.halt();
    this.set('idle', this.state.at);
  }

  private active(): boolean {
    return this.state.status === 'speaking' || this.state.status === 'paused';
  }

  private startCountdown(): void {
    if (typeof this.sleepChoice === 'number' && this.sleepUntil === null)
      this.sleepUntil = this.clock.now() + this.sleepChoice * MINUTE;
  }

  private sleepDue(): boolean {
    return this.sleepUntil !== null && this.clock.now() >= this.sleepUntil;
  }

  private moveTo(at: number): void {
    if (this.state.status === 'paused') this.set('paused', at);
    else this.speakAt(at);
  }

  /** `following`: the utterance before has just ended, so there is nothing to silence. */
  private speakAt(at: number, following = false): void {
    const list = this.utterances();
    if (following) this.clearTimer();
    else this.halt();
    this.set('speaking', at);
    this.cancelTimer = this.clock.after(START_WAIT_MS, () => this.fail());
    this.deps.engine.speak(list[at].text, {
      language: this.deps.language,
      voice: this.voice?.identifier ?? null,
      rate: this.rate,
      onStart: () => this.clearTimer(),
      onDone: () => this.done(list, at),
      onError: () => this.fail(),
    });
  }

  private done(list: readonly Utterance[], at: number): void {
    this.clearTimer();
    const paragraphEnds = at + 1 >= list.length || list[at + 1].row !== list[at].row;
    if (paragraphEnds && this.sleepDue()) this.end('sleep');
    else if (at + 1 < list.length) this.speakAt(at + 1, true);
    else this.prayerDone();
  }

  private prayerDone(): void {
    if (!this.section || this.sleepChoice === 'prayer') return this.end('prayer');
    const next = this.deps.following?.(this.script.prayer) ?? null;
    const made = next?.utterances() ?? [];
    if (!next || made.length === 0) return this.end('section');
    this.script = next;
    this.made = made;
    this.speakAt(0, true);
  }

  private end(why: AloudEnd): void {
    this.sleepUntil = null;
    this.set('ended', this.state.at, why);
    this.cancelTimer = this.clock.after(ENDED_MS, () => {
      this.cancelTimer = null;
      this.set('idle', this.state.at);
    });
  }

  private fail(): void {
    this.halt();
    this.sleepUntil = null;
    this.set('idle', this.state.at);
    this.onProblem({ kind: 'failed' });
  }

  /** Silences the engine and drops whatever was waiting. */
  private halt(): void {
    this.clearTimer();
    if (this.state.status === 'speaking') this.deps.engine.stop();
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private set(status: AloudStatus, at: number, end: AloudEnd | null = null): void {
    const row = status === 'idle' ? null : (this.utterances()[at]?.row ?? null);
    this.state = { status, at, row, prayer: this.script.prayer, end };
    this.emit();
  }

  /** Only the timer or the section choice changed: a new state all the same, so that the bar redraws. */
  private restate(): void {
    this.state = { ...this.state };
    this.emit();
  }

  private emit(): void {
    this.deps.onState?.(this.state);
    this.listeners.forEach((l) => l(this.state));
  }
}
