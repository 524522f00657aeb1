/*
 * Serves the hydration screen behind the access check, passing it no props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { HydrationScreen } from '../screens/hydration/HydrationScreen';

export default function HydrationRoute() {
  return (
    <RequireAccess>
      <HydrationScreen />
    </RequireAccess>
  );
}
