import type { SupabaseClient } from '@supabase/supabase-js';

/** Off the web a return address comes as a deep link, which leaves no page address behind. */
export function useSpentCodeRemoval(_client: Pick<SupabaseClient, 'auth'> | null): void {}
