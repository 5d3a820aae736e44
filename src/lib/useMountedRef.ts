import { useEffect, useRef } from 'react';

/** A ref that reads false once the screen is gone, so late answers act on nothing. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
