import { useCallback } from 'react';
import { useConnection } from '../server/ConnectionContext';

/**
 * Runs the action only while the phone is known to be connected; otherwise (offline, or not yet known)
 * shows the no-connection alert instead.
 */
export function useOnline(): (action: () => void) => void {
  const { isConnected, showNoConnectionAlert } = useConnection();
  return useCallback(
    (action: () => void) => {
      if (isConnected === true) action();
      else showNoConnectionAlert();
    },
    [isConnected, showNoConnectionAlert],
  );
}
