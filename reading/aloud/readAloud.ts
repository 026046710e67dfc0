// Reading a prayer aloud, one utterance at a time: each one is handed to the engine when the one
// before has ended, so that pausing, skipping and a change of speed act at once on every platform.
import type { SpeakOptions } from './speech';
import { firstOfRow, nextRowStart, previousRowStart, type Utterance } from './utterances';
import { chooseVoice, type VoiceInfo } from './voices';

export type AloudStatus = 'idle' | 'starting' | 'speaking' | 'paused' | 'ended';

export interface AloudState {
  status: AloudStatus;
  /** The utterance being spoken (or where a pause holds). */
  at: number;
  /** Its paragraph's row, -1 for the title; null when nothing is being read. */
  row: number | null;
}

export interface SpeechEngine {
  speak(text: string, options: SpeakOptions): void;
  stop(): void;
  voices(): Promise<VoiceInfo[]>;
}

/** What the reader is told when reading cannot go on. */
export type AloudProblem =
  { kind: 'noVoice'; language: string; other: VoiceInfo | null; row: number } | { kind: 'failed' };

export interface ReadAloudDeps {
  engine: SpeechEngine;
  /** Makes the utterances, once, when they are first needed. */
  utterances: () => readonly Utterance[];
  /** "es", "en", "pt-BR" or "pt-PT". */
  language: string;
  onState: (state: AloudState) => void;
}

/** How long the end of the prayer stays said before the bar goes. */
export const ENDED_MS = 2500;
/** An engine that has not begun an utterance by then will not: reading stops with a message. */
export const START_WAIT_MS = 10000;

export class ReadAloud {
  private state: AloudState = { status: 'idle', at: 0, row: null };
  private voice: VoiceInfo | null | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asking = 0;
  private made: readonly Utterance[] | null = null;
  private rate = 1;
  private onProblem: (problem: AloudProblem) => void = () => {};

  constructor(private readonly deps: ReadAloudDeps) {}

  private utterances(): readonly Utterance[] {
    return (this.made ??= this.deps.utterances());
  }

  get current(): AloudState {
    return this.state;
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
      const voices = await this.deps.engine.voices();
      if (asked !== this.asking) return;
      const choice = chooseVoice(voices, this.deps.language);
      if (choice.kind === 'missing') {
        this.set('idle', at);
        this.onProblem({ kind: 'noVoice', language: this.deps.language, other: choice.other, row });
        return;
      }
      this.voice = choice.voice;
    }
    this.speakAt(at);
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

  /** Where a voice that is missing and an engine that fails are told. */
  tellProblems(handler: (problem: AloudProblem) => void): void {
    this.onProblem = handler;
  }

  stop(): void {
    this.asking++;
    if (this.state.status === 'idle') return;
    this.halt();
    this.set('idle', this.state.at);
  }

  private active(): boolean {
    return this.state.status === 'speaking' || this.state.status === 'paused';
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
    this.timer = setTimeout(() => this.fail(), START_WAIT_MS);
    this.deps.engine.speak(list[at].text, {
      language: this.deps.language,
      voice: this.voice?.identifier ?? null,
      rate: this.rate,
      onStart: () => this.clearTimer(),
      onDone: () => {
        this.clearTimer();
        if (at + 1 < list.length) this.speakAt(at + 1, true);
        else this.end();
      },
      onError: () => this.fail(),
    });
  }

  private end(): void {
    this.set('ended', this.state.at);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set('idle', this.state.at);
    }, ENDED_MS);
  }

  private fail(): void {
    this.halt();
    this.set('idle', this.state.at);
    this.onProblem({ kind: 'failed' });
  }

  /** Silences the engine and drops whatever was waiting. */
  private halt(): void {
    this.clearTimer();
    if (this.state.status === 'speaking') this.deps.engine.stop();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(status: AloudStatus, at: number): void {
    const row = status === 'idle' ? null : (this.utterances()[at]?.row ?? null);
    this.state = { status, at, row };
    this.deps.onState(this.state);
  }
}
