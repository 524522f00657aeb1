import type { Session, SupabaseClient } from '@supabase/supabase-js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { previewMode } from '../../core/config';
import { endLocalSession } from '../client/localSignOut';
import {
  createLazyPreviewStore,
  createLazySupabaseStore,
  preloadSupabaseStore,
} from '../store/lazyStore';
import type { Store } from '../store/Store';
import { sessionToRestore, supabase, watchSessionRefresh } from '../client/supabase';
import { useAlive } from '../useAlive';
import { useNewestLoad } from '../useNewestLoad';

export type AccessStage =
  | 'unconfigured'
  | 'checking_session'
  | 'checking_access'
  | 'signed_out'
  | 'access_error'
  | 'invite'
  | 'profile'
  | 'ready';

export interface AccessContext {
  stage: AccessStage;
  name: string;
  store: Store | null;
  refresh(): Promise<void>;
  redeemInvite(code: string): Promise<boolean>;
  saveProfile(displayName: string): Promise<void>;
  signOut(): Promise<void>;
}

export const PREVIEW_NAME = 'Alex';

/** The one store of a preview build, made when this module is first loaded. */
const previewStore: Store | null = previewMode ? createLazyPreviewStore() : null;

type Verdict = Extract<AccessStage, 'invite' | 'profile' | 'ready'>;
const VERDICTS: readonly AccessStage[] = ['invite', 'profile', 'ready', 'access_error'];

interface AccessState {
  stage: AccessStage;
  name: string;
  /** The user the latest verdict was reached for. */
  admitted: string | null;
  /** Counts the entries into `ready` that start the screens afresh. */
  generation: number;
}

const AccessReact = createContext<AccessContext | null>(null);

export interface AccessProviderProps {
  children?: React.ReactNode;
  /** The backend client; the build's own unless a test gives another. */
  client?: SupabaseClient | null;
  preview?: boolean;
  makeStore?: (client: SupabaseClient, userId: string) => Store;
  /**
   * Whether the client may find a session as it starts. When it cannot, the provider starts
   * signed out, so the sign-in form shows at once; the first report still decides.
   */
  sessionToRestore?: () => boolean;
}

const userOf = (session: Session | null) => session?.user?.id ?? null;

function startingStage(
  preview: boolean,
  client: SupabaseClient | null,
  restorable: () => boolean,
): AccessStage {
  if (preview) return 'ready';
  if (!client) return 'unconfigured';
  return restorable() ? 'checking_session' : 'signed_out';
}

export function AccessProvider({
  children,
  client = supabase,
  preview = previewMode,
  makeStore = createLazySupabaseStore,
  sessionToRestore: restorable = sessionToRestore,
}: AccessProviderProps) {
  const [state, setState] = useState<AccessState>(() => ({
    stage: startingStage(preview, client, restorable),
    name: preview ? PREVIEW_NAME : '',
    admitted: null,
    generation: 0,
  }));

  // What the latest report said, and what the checks need to know about each other.
  const held = useRef<{ reported: boolean; session: Session | null }>({
    reported: false,
    session: null,
  });
  const alive = useAlive();
  const startCheck = useNewestLoad();
  const queued = useRef(false);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  const check = useCallback(
    async (asked: boolean): Promise<void> => {
      if (preview || !client) return;
      const newest = startCheck();
      const user = userOf(held.current.session);
      // A quiet check needs a verdict for this user to keep; without one it shows its progress.
      const settled = stateRef.current;
      const foreground = asked || settled.admitted !== user || !VERDICTS.includes(settled.stage);
      // Only the newest check, still about the user of the latest report, may set the stage.
      const current = () => newest() && userOf(held.current.session) === user;
      if (!user) {
        setState((s) => ({ ...s, stage: 'signed_out', name: '', admitted: null }));
        return;
      }
      if (foreground) setState((s) => ({ ...s, stage: 'checking_access' }));

      const settle = (verdict: Verdict, name?: string) =>
        setState((s) => {
          const sameVerdict = s.stage === verdict && s.admitted === user;
          if (!foreground && sameVerdict && (name === undefined || name === s.name)) return s;
          return {
            stage: verdict,
            name: name ?? s.name,
            admitted: user,
            generation:
              verdict === 'ready' && (foreground || !sameVerdict) ? s.generation + 1 : s.generation,
          };
        });
      // A background check keeps the verdict it already has when the backend can't answer.
      const fail = () => {
        if (foreground) setState((s) => ({ ...s, stage: 'access_error' }));
      };

      try {
        const membership = await client.rpc('is_pilot_member');
        if (!current()) return;
        if (membership.error) return fail();
        if (membership.data !== true) return settle('invite');
        const profile = await client.from('profiles').select('display_name').limit(1).maybeSingle();
        if (!current()) return;
        if (profile.error) return fail();
        const row = profile.data as { display_name: string | null } | null;
        settle(row ? 'ready' : 'profile', row?.display_name ?? '');
      } catch {
        if (current()) fail();
      }
    },
    [client, preview, startCheck],
  );

  // Runs one check after the current update; later reports before it starts join it. The
  // check itself decides whether it must show its progress.
  const schedule = useCallback(() => {
    if (queued.current) return;
    queued.current = true;
    setTimeout(() => {
      queued.current = false;
      if (alive()) void check(false);
    }, 0);
  }, [alive, check]);

  useEffect(() => {
    if (preview || !client) return;
    const stopWatching = watchSessionRefresh();
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      const before = held.current;
      const previousUser = userOf(before.session);
      held.current = { reported: true, session };
      const user = userOf(session);
      if (user !== previousUser) {
        // Whatever was checked or admitted for the previous user no longer counts: the store
        // goes at once, before the next check has started, and a check still running is stale.
        startCheck();
        setState((s) =>
          s.name || s.admitted
            ? {
                ...s,
                name: '',
                admitted: null,
                stage: s.stage === 'ready' ? 'checking_access' : s.stage,
              }
            : s,
        );
      }
      // Two reports of no session in a row check once.
      if (!before.reported || user || previousUser) schedule();
    });
    return () => {
      data.subscription.unsubscribe();
      stopWatching?.();
    };
  }, [client, preview, schedule, startCheck]);

  const refresh = useCallback(() => check(true), [check]);

  const redeemInvite = useCallback(
    async (code: string) => {
      if (!client) return false;
      const { data, error } = await client.rpc('redeem_pilot_invite', {
        invite_code: code.trim().toLowerCase(),
      });
      if (error) throw error;
      if (data === true) await check(true);
      return data === true;
    },
    [client, check],
  );

  const saveProfile = useCallback(
    async (displayName: string) => {
      if (preview) {
        setState((s) => ({ ...s, name: displayName.trim() }));
        return;
      }
      const user = userOf(held.current.session);
      if (!client || !user) throw new Error('Not signed in');
      const { error } = await client
        .from('profiles')
        .upsert({ user_id: user, display_name: displayName.trim() });
      if (error) throw error;
      await check(true);
    },
    [client, preview, check],
  );

  const signOut = useCallback(async () => {
    if (!client) return;
    try {
      await endLocalSession(client);
    } catch (error) {
      // Once the session is gone from this device, the sign-out has done its work.
      const { data } = await client.auth.getSession();
      if (data.session) throw error;
    }
  }, [client]);

  // While a signed-in user's access is checked, the backend store's code is fetched ahead.
  const checking =
    state.stage === 'checking_access' && !preview && makeStore === createLazySupabaseStore;
  useEffect(() => {
    if (checking) preloadSupabaseStore().catch(() => undefined);
  }, [checking]);

  // Each entry into `ready` (a new generation) gives the screens a new store.
  const readyFor = state.stage === 'ready' ? state.admitted : null;
  const storeKey = readyFor && `${readyFor}#${state.generation}`;
  const store = useMemo(() => {
    if (preview) return previewStore ?? createLazyPreviewStore();
    if (!client || !readyFor || !storeKey) return null;
    return makeStore(client, readyFor);
  }, [preview, client, readyFor, storeKey, makeStore]);

  const value = useMemo<AccessContext>(
    () => ({
      stage: state.stage,
      name: state.name,
      store,
      refresh,
      redeemInvite,
      saveProfile,
      signOut,
    }),
    [state.stage, state.name, store, refresh, redeemInvite, saveProfile, signOut],
  );

  return <AccessReact.Provider value={value}>{children}</AccessReact.Provider>;
}

export function useAccess(): AccessContext {
  const access = useContext(AccessReact);
  if (!access) throw new Error('useAccess must be used inside AccessProvider');
  return access;
}

export function useStore(): Store {
  const { store } = useAccess();
  if (!store) throw new Error('Store requested before access was granted');
  return store;
}
