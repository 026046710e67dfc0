import { useSyncExternalStore } from 'react';

export type InputRoad = 'touch' | 'mouse' | 'keyboard' | 'screenReader';

// The last input the page saw: a browser has no screen-reader signal, and one device may have a mouse,
// a touch screen and a keyboard at once.
let last: InputRoad | null = null;
const listeners = new Set<() => void>();
let listening = false;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

function tell(road: InputRoad) {
  if (road === last) return;
  last = road;
  for (const l of listeners) l();
}

function onKeyDown(e: KeyboardEvent) {
  if (MODIFIERS.has(e.key) || e.ctrlKey || e.metaKey) return;
  tell('keyboard');
}

function onPointerDown(e: PointerEvent) {
  tell(e.pointerType === 'mouse' ? 'mouse' : 'touch');
}

function subscribe(listener: () => void) {
  if (!listening && typeof document !== 'undefined') {
    // Caught on the way down: a control that handles a key stops it from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    listening = true;
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function current(): InputRoad {
  if (last) return last;
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  return coarse ? 'touch' : 'mouse';
}

/** The way of the page's latest input: a key, a mouse button, or a touch or pen. */
export function useInputRoad(): InputRoad {
  return useSyncExternalStore(subscribe, current, () => 'touch');
}
