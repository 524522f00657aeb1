import { useCallback, useRef } from 'react';

import { useAlive } from './useAlive';

/**
 * Starts loads of which only the newest may apply its answer, and none once the component has
 * gone: each call starts one and gives the check for it.
 */
export function useNewestLoad(): () => () => boolean {
  const alive = useAlive();
  const latest = useRef(0);
  return useCallback(() => {
    const load = ++latest.current;
    return () => alive() && load === latest.current;
  }, [alive]);
}
