/*
 * Serves the reflections screen behind the access check, passing it no props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { ReflectionsScreen } from '../screens/reflections/ReflectionsScreen';

export default function ReflectionsRoute() {
  return (
    <RequireAccess>
      <ReflectionsScreen />
    </RequireAccess>
  );
}
