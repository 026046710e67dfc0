// On Android the speech engine plays through a service of its own, and a browser has no audio session
// to set: nothing to do before speaking. The iOS file sets the app's session.
export function prepareAudioSession(): Promise<void> {
  return Promise.resolve();
}
