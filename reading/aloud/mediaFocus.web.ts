// A browser hands its media keys, a headset's buttons and its media panel only to a page that plays
// media of its own; speech synthesis is none. While the prayer is heard the page plays six seconds of
// silence (8-bit, 4 kHz, from the app's origin) over and over, so that the media session reaches the
// reader's controls.
import { Asset } from 'expo-asset';

const SILENCE: number = require('../../assets/audio/silence.wav');

let element: HTMLAudioElement | null = null;

function audio(): HTMLAudioElement | null {
  if (element) return element;
  if (typeof document === 'undefined') return null;
  element = document.createElement('audio');
  element.src = Asset.fromModule(SILENCE).uri;
  element.loop = true;
  element.preload = 'none';
  element.setAttribute('aria-hidden', 'true');
  element.dataset.testid = 'listen-media-focus';
  element.style.display = 'none';
  document.body.appendChild(element);
  return element;
}

/** 'playing' while the voice reads, 'paused' while it holds, 'none' once it stops. */
export function holdMediaFocus(state: 'playing' | 'paused' | 'none'): void {
  const a = state === 'none' ? element : audio();
  if (!a) return;
  if (state === 'playing') a.play().catch(() => {});
  else a.pause();
}
