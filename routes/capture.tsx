import { RequireAccess } from '../screens/access/RequireAccess';
import { CaptureScreen } from '../screens/capture/CaptureScreen';

export default function CaptureRoute() {
  return (
    <RequireAccess>
      <CaptureScreen />
    </RequireAccess>
  );
}
