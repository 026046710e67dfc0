import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** How the reader works the screen, for hints that name the gesture. */
export type InputRoad = 'touch' | 'mouse' | 'keyboard' | 'screenReader';

/** On a phone: by touch, or through the screen reader, whose gestures differ. */
export function useInputRoad(): InputRoad {
  const [reader, setReader] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => live && setReader(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setReader);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reader ? 'screenReader' : 'touch';
}
