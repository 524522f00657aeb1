/*
 * Guards the units screen with the same check as its neighbours.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { UnitsScreen } from '../screens/units/UnitsScreen';

export default function UnitsRoute() {
  return (
    <RequireAccess>
      <UnitsScreen />
    </RequireAccess>
  );
}
