/*
 * Renders the movement screen inside the access check, without a bottom bar.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { MovementScreen } from '../screens/movement/MovementScreen';

export default function MovementRoute() {
  return (
    <RequireAccess>
      <MovementScreen />
    </RequireAccess>
  );
}
