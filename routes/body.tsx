/*
 * Serves the body screen behind the access check, without props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { BodyScreen } from '../screens/body/BodyScreen';

export default function BodyRoute() {
  return (
    <RequireAccess>
      <BodyScreen />
    </RequireAccess>
  );
}
