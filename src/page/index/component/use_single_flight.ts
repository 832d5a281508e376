import { useCallback, useRef } from 'react';

/**
 * Runs an action unless the previous one is still under way: a quick second tap
 * neither opens a screen twice nor sends a write twice.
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
