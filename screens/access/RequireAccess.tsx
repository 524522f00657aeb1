import { Suspense, lazy, type ReactNode } from 'react';

import { BackdropFrame, Button, StatusNote, Surface, Text } from '../../design';
import { useAccess, type AccessStage } from '../../data/access/AccessProvider';
import { ACCESS_TEXTS, AccessShell, Checking, SignOutAction } from './AccessShell';
import { SignInForm } from './SignInForm';

export { ACCESS_TEXTS };

function Unconfigured() {
  return (
    <AccessShell title="NEVARI">
      <Surface>
        <Text tone="secondary">{ACCESS_TEXTS.unconfigured}</Text>
      </Surface>
    </AccessShell>
  );
}

function AccessError() {
  const { refresh } = useAccess();
  return (
    <AccessShell title="NEVARI">
      <StatusNote tone="error">{ACCESS_TEXTS.accessError}</StatusNote>
      <Button label="Try again" onPress={() => void refresh()} />
      <SignOutAction />
    </AccessShell>
  );
}

// Registration is met once, after a first sign-in: it loads then, not with the first page.
const LazyRegistration = lazy(() =>
  import('./Registration').then(({ Registration }) => ({
    default: Registration,
  })),
);

function Registration() {
  return (
    <Suspense fallback={<Checking label={ACCESS_TEXTS.checkingAccess} />}>
      <LazyRegistration />
    </Suspense>
  );
}

/** What stands in place of the protected screens at every stage but `ready`. */
const ACCESS_SCREENS: Record<AccessStage, () => ReactNode> = {
  unconfigured: () => <Unconfigured />,
  checking_session: () => <Checking label={ACCESS_TEXTS.checkingSession} />,
  checking_access: () => <Checking label={ACCESS_TEXTS.checkingAccess} />,
  // `ready` without a store: the store for the admitted user is not there yet.
  ready: () => <Checking label={ACCESS_TEXTS.checkingAccess} />,
  signed_out: () => <SignInForm />,
  access_error: () => <AccessError />,
  invite: () => <Registration />,
  profile: () => <Registration />,
};

/**
 * Shows its children only to an admitted user, with a store to work on. The access screens
 * share one backdrop, so that it stays in place while one stage gives way to the next.
 */
export function RequireAccess({ children }: { children?: ReactNode }) {
  const { stage, store } = useAccess();
  if (stage === 'ready' && store) return <>{children}</>;
  return <BackdropFrame>{ACCESS_SCREENS[stage]()}</BackdropFrame>;
}
