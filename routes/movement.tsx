/*
 * Serves the movement screen behind the access check, passing it no props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { MovementScreen } from '../screens/movement/MovementScreen';

export default function MovementRoute() {
  return (
    <RequireAccess>
      <MovementScreen />
    </RequireAccess>
  );
}
