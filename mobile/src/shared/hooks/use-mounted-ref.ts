import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown; checked after every wait before touching state or navigating. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
