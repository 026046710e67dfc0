import type { Page } from '@playwright/test';

export interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
  rate: number;
}

declare global {
  interface Window {
    __speech: { spoken: Spoken[]; cancels: number; finish: () => void };
    __media: { actions: () => string[]; act: (action: string) => void };
  }
}

/**
 * The page's speech synthesis replaced by one that records each utterance and ends it only when the
 * test says so; it has two Spanish voices and an English one.
 */
export async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    type Utterance = {
      text: string;
      lang: string;
      voice: { voiceURI: string } | null;
      rate: number;
      onstart?: (e: object) => void;
      onend?: (e: object) => void;
      onerror?: (e: object) => void;
    };
    const voices = [
      { voiceURI: 'voz-es', name: 'Lucía', lang: 'es-ES', default: true, localService: true },
      { voiceURI: 'voice-en', name: 'Daniel', lang: 'en-GB', default: false, localService: true },
      { voiceURI: 'voz-mx', name: 'Paulina', lang: 'es-MX', default: false, localService: true },
    ];
    let current: Utterance | null = null;
    const record = { spoken: [] as Spoken[], cancels: 0, finish: () => {} };
    record.finish = () => {
      const u = current;
      current = null;
      u?.onend?.({});
    };
    window.__speech = record;
    class RecordingUtterance {
      text = '';
      lang = '';
      voice = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(text?: string) {
        this.text = text ?? '';
      }
    }
    const synthesis = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices: () => voices,
      speak(u: Utterance) {
        record.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.voiceURI ?? null, rate: u.rate });
        current = u;
        setTimeout(() => u.onstart?.({}), 0);
      },
      cancel() {
        record.cancels++;
        const u = current;
        current = null;
        if (u) setTimeout(() => u.onerror?.({ error: 'interrupted' }), 0);
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: RecordingUtterance, configurable: true });
  });
}

/**
 * The page's media session, with each action handler the app sets kept where the test can call it, as
 * a media key, a headset or the system's panel would.
 */
export async function recordMediaSession(page: Page) {
  await page.addInitScript(() => {
    const media = navigator.mediaSession;
    const handlers: Record<string, (() => void) | null> = {};
    const set = media.setActionHandler.bind(media);
    media.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
    window.__media = {
      actions: () => Object.keys(handlers).filter((a) => handlers[a]),
      act: (action: string) => handlers[action]?.(),
    };
  });
}

export const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text));
/** The engine ends the utterance it is speaking. */
export const finish = (page: Page) => page.evaluate(() => window.__speech.finish());
