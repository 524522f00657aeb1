/*
 * Serves the capture screen behind the access check, without props.
 */
import { RequireAccess } from '../data/access/RequireAccess';
import { CaptureScreen } from '../screens/capture/CaptureScreen';

export default function CaptureRoute() {
  return (
    <RequireAccess>
      <CaptureScreen />
    </RequireAccess>
  );
}
