import { RequireAccess } from '../data/RequireAccess';
import { MyChildScreen } from '../screens/my-child/MyChildScreen';

export default function MyChildRoute() {
  return (
    <RequireAccess>
      <MyChildScreen />
    </RequireAccess>
  );
}
