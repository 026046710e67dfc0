// The app's audio session, which the voice speaks through, set for spoken audio that goes on with the
// phone locked: the playback category (also past the Silent switch, since the reader asked to hear),
// kept in the background, and other apps' sound paused while the prayer is read. The speech library
// speaks through this session but sets none of it.
import { setAudioModeAsync } from 'expo-audio';

let set: Promise<void> | null = null;

export function prepareAudioSession(): Promise<void> {
  set ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => {
    // Speech still works in the foreground: try again at the next start.
    set = null;
  });
  return set;
}
