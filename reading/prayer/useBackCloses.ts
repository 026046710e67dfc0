import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Going back first asks `close`, which closes what is open over the screen and says whether it did;
 * then the screen stays. The web's navigation puts the browser's history back when a leave is held.
 */
export function useBackCloses(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>, close: () => boolean) {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (latest.current()) e.preventDefault();
      }),
    [navigation],
  );
}
