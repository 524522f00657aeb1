import { RequireAccess } from '../data/RequireAccess';
import { BodyScreen } from '../screens/body/BodyScreen';

export default function BodyRoute() {
  return (
    <RequireAccess>
      <BodyScreen />
    </RequireAccess>
  );
}
