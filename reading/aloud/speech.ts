// The phone's speech engine (the browser's speech synthesis on the web), behind the few calls reading
// aloud needs. Every callback of an utterance that was stopped is dropped here, so a late event of an
// earlier utterance can never move the reading on.
import * as Speech from 'expo-speech';
import { prepareAudioSession } from './audioSession';
import type { VoiceInfo } from './voices';

export interface SpeakOptions {
  language: string;
  voice: string | null;
  rate: number;
  onStart: () => void;
  onDone: () => void;
  onError: () => void;
}

/** A browser that lists no voice yet fills the list within a moment, or never. */
const VOICES_WAIT_MS = 1500;

let current = 0;

export const speech = {
  /** Engines refuse longer texts. */
  maxLength: Math.min(Speech.maxSpeechInputLength || 4000, 4000),

  speak(text: string, options: SpeakOptions): void {
    const id = ++current;
    const live = () => id === current;
    Speech.speak(text, {
      language: options.language,
      ...(options.voice ? { voice: options.voice } : {}),
      rate: options.rate,
      // On iOS the voice speaks through the app's own audio session, which the audio background mode of
      // the app's configuration keeps going while the phone is locked.
      useApplicationAudioSession: true,
      onStart: () => {
        if (live()) options.onStart();
      },
      onDone: () => {
        if (live()) options.onDone();
      },
      onError: () => {
        if (live()) options.onError();
      },
    });
  },

  /** Before the first utterance: the audio session that keeps speech going with the phone locked. */
  prepare(): Promise<void> {
    return prepareAudioSession();
  },

  /** Stops the utterance being spoken and drops its callbacks. */
  stop(): void {
    current++;
    Speech.stop().catch(() => {});
  },

  async voices(): Promise<VoiceInfo[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<VoiceInfo[]>((resolve) => {
      timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
    });
    try {
      return await Promise.race([Speech.getAvailableVoicesAsync().catch(() => []), late]);
    } finally {
      clearTimeout(timer);
    }
  },
};
