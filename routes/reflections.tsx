/*
 * Wraps the reflections screen so that the access check comes before it.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { ReflectionsScreen } from '../screens/reflections/ReflectionsScreen';

export default function ReflectionsRoute() {
  return (
    <RequireAccess>
      <ReflectionsScreen />
    </RequireAccess>
  );
}
