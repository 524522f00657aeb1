import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { supabase } from '../client/supabase';

/**
 * Takes a spent sign-in `code` out of the page address and its history entry. The backend
 * client exchanges it when the page opens and removes it from the address, but the router read
 * the address first and keeps the code among the route's parameters, writing it back with
 * every path it forms from them. Once the client has finished with the code (used or refused:
 * it never works twice), the route is replaced by the same path without it.
 */
export function useSpentCodeRemoval(): void {
  const { code, ...others } = useGlobalSearchParams();
  const pathname = usePathname();
  const place = useRef({ pathname, others });
  useEffect(() => {
    place.current = { pathname, others };
  });

  useEffect(() => {
    if (!supabase || code === undefined) return;
    let shown = true;
    const forget = () => {
      if (!shown) return;
      const { pathname: path, others: params } = place.current;
      router.replace({ pathname: path, params });
    };
    // Settles once the client's own start, the exchange included, is over.
    supabase.auth.getSession().then(forget, forget);
    return () => {
      shown = false;
    };
  }, [code]);
}
