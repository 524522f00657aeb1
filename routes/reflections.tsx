import { RequireAccess } from '../data/RequireAccess';
import { ReflectionsScreen } from '../screens/reflections/ReflectionsScreen';

export default function ReflectionsRoute() {
  return (
    <RequireAccess>
      <ReflectionsScreen />
    </RequireAccess>
  );
}
