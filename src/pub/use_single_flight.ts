import { useCallback, useRef } from 'react';

/**
 * Gives `run(action)`, which ignores a call while the previous action's promise
 * is still pending: a quick second tap sends a write only once. Pushes need no
 * such guard, since the router already ignores a double tap.
 */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    action().finally(() => {
      busy.current = false;
    });
  }, []);
}
