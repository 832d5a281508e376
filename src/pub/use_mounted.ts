import { useEffect, useRef } from 'react';

/** A ref that is true while the screen is shown: answers and timers that come later leave it alone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
