/*
 * Serves the units screen behind the access check, without props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { UnitsScreen } from '../screens/units/UnitsScreen';

export default function UnitsRoute() {
  return (
    <RequireAccess>
      <UnitsScreen />
    </RequireAccess>
  );
}
