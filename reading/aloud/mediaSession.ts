// The browser's and the installed web app's controls outside the page (media keys, a headset, the
// system's media panel): what is being heard and the calls that answer them. A phone's speech engine
// offers none of this, so there the calls find no session and do nothing.
import { useEffect } from 'react';
import { holdMediaFocus } from './mediaFocus';
import type { AloudStatus } from './readAloud';

export interface NowHeard {
  title: string;
  section: string;
  book: string;
}

export interface SessionControls {
  play: () => void;
  pause: () => void;
  previous: () => void;
  next: () => void;
  stop: () => void;
}

/** The web app's own icons, from its origin. */
export const ARTWORK = [
  { src: '/icons/web-icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/web-icon-512.png', sizes: '512x512', type: 'image/png' },
];

type Action = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop';
const ACTIONS: readonly Action[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'];

interface Session {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: Action, handler: (() => void) | null): void;
}

function session(): Session | null {
  const nav = (globalThis as { navigator?: { mediaSession?: Session } }).navigator;
  return nav?.mediaSession ?? null;
}

function metadataOf(now: NowHeard): unknown {
  const Metadata = (globalThis as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata;
  const init = { title: now.title, artist: now.section, album: now.book, artwork: ARTWORK };
  return Metadata ? new Metadata(init) : init;
}

/** The screen that set the session last; an earlier screen going away leaves the newer one's alone. */
let owner: object | null = null;

/**
 * While the prayer is heard, the session names it and its keys act on the reading; once it stops the
 * session is emptied, so that the keys reach whatever else plays.
 */
export function useMediaSession(status: AloudStatus, now: NowHeard, controls: SessionControls): void {
  const live = status === 'starting' || status === 'speaking' || status === 'paused';
  const { title, section, book } = now;
  const { play, pause, previous, next, stop } = controls;

  useEffect(() => {
    const s = session();
    if (!s || !live) return;
    const me = {};
    owner = me;
    s.metadata = metadataOf({ title, section, book });
    const handlers: Record<Action, () => void> = {
      play,
      pause,
      previoustrack: previous,
      nexttrack: next,
      stop,
    };
    for (const action of ACTIONS) {
      try {
        s.setActionHandler(action, handlers[action]);
      } catch {
        // A browser that does not know the action has no key for it.
      }
    }
    return () => {
      if (owner !== me) return;
      owner = null;
      holdMediaFocus('none');
      s.metadata = null;
      s.playbackState = 'none';
      for (const action of ACTIONS) {
        try {
          s.setActionHandler(action, null);
        } catch {
          // As above.
        }
      }
    };
  }, [live, title, section, book, play, pause, previous, next, stop]);

  useEffect(() => {
    const s = session();
    if (!s || !live) return;
    const state = status === 'paused' ? 'paused' : 'playing';
    s.playbackState = state;
    holdMediaFocus(state);
  }, [live, status]);
}
