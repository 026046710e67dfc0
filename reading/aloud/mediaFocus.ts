// A phone's speech engine has no media session for the app to hold: see the web file.
export function holdMediaFocus(_state: 'playing' | 'paused' | 'none'): void {}
