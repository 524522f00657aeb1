import { useCallback, useEffect, useRef } from 'react';

/** A stable check that the component is still mounted, for answers that come after it has gone. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
