import { useCallback } from 'react';

import { supabase } from '../client/supabase';
import { useResetLink, type LinkState } from './useResetLink';

export interface PasswordReset {
  link: LinkState;
  /** Sets the new password; true when the sign-in service took it. */
  updatePassword(password: string): Promise<boolean>;
}

/** Whether this page may choose a new password, and the change itself, over the build's client. */
export function usePasswordReset(): PasswordReset {
  const link = useResetLink(supabase);
  const updatePassword = useCallback(async (password: string) => {
    if (!supabase) return false;
    try {
      const { error } = await supabase.auth.updateUser({ password });
      return !error;
    } catch {
      return false;
    }
  }, []);
  return { link, updatePassword };
}
