import { RequireAccess } from '../data/RequireAccess';
import { UnitsScreen } from '../screens/units/UnitsScreen';

export default function UnitsRoute() {
  return (
    <RequireAccess>
      <UnitsScreen />
    </RequireAccess>
  );
}
