/*
 * Lets a user reach the child screen after passing the access check.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { MyChildScreen } from '../screens/my-child/MyChildScreen';

export default function MyChildRoute() {
  return (
    <RequireAccess>
      <MyChildScreen />
    </RequireAccess>
  );
}
