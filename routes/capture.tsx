import { RequireAccess } from '../data/RequireAccess';
import { CaptureScreen } from '../screens/capture/CaptureScreen';

export default function CaptureRoute() {
  return (
    <RequireAccess>
      <CaptureScreen />
    </RequireAccess>
  );
}
