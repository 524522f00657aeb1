/*
 * Gives the hydration screen its route, guarded by the access check.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { HydrationScreen } from '../screens/hydration/HydrationScreen';

export default function HydrationRoute() {
  return (
    <RequireAccess>
      <HydrationScreen />
    </RequireAccess>
  );
}
