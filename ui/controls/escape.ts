import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

// What Escape closes on the web, the latest opened first. A modal layer closes itself on Escape, so
// nothing under one is closed with it.
const open: { current: () => void }[] = [];
let listening = false;

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || open.length === 0) return;
  if (document.querySelector('[aria-modal="true"]')) return;
  e.preventDefault();
  open[open.length - 1].current();
}

/** While `active`, Escape calls `close` (web; on phones the system's back does the closing). */
export function useEscape(active: boolean, close: () => void) {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const entry = { current: () => latest.current() };
    open.push(entry);
    if (!listening) {
      // Caught on the way down: text boxes keep their keys from bubbling up.
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return () => {
      const i = open.indexOf(entry);
      if (i >= 0) open.splice(i, 1);
    };
  }, [active]);
}
