import { RequireAccess } from '../data/access/RequireAccess';
import { Screen } from '../design';

export default function UnitsRoute() {
  return (
    <RequireAccess>
      <Screen title="Units" back>
        {null}
      </Screen>
    </RequireAccess>
  );
}
