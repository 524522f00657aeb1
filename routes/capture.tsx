/*
 * Shows the camera screen after the access check has passed.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { CameraScreen } from '../screens/camera/CameraScreen';

export default function CaptureRoute() {
  return (
    <RequireAccess>
      <CameraScreen />
    </RequireAccess>
  );
}
