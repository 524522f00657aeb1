/*
 * Serves the sleep screen to users whom the access check admits.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { SleepScreen } from '../screens/sleep/SleepScreen';

export default function SleepRoute() {
  return (
    <RequireAccess>
      <SleepScreen />
    </RequireAccess>
  );
}
