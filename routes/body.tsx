/*
 * Puts the body screen behind the access check, outside the tabbed layout.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { BodyScreen } from '../screens/body/BodyScreen';

export default function BodyRoute() {
  return (
    <RequireAccess>
      <BodyScreen />
    </RequireAccess>
  );
}
